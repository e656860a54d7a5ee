/*
 * Fixes the exact texts that DataSerializer writes and the rules by which it reads them back. JSON
 * goes two ways: a record is written with its keys in a set order, and reading gives either a
 * record with absent fields left out or, when a value has the wrong shape, a complete default
 * record. Formatted data goes one way, from a record to a text such as a tel: or mailto: address,
 * a WIFI: line or a vCard. rawToformattedData joins the halves, taking stored text and a content
 * type to the formatted result.
 */
import { describe, expect, it } from 'vitest';
import { type CreateTypeEnum } from '../../src/domain/create-type';
import { DataSerializer } from '../../src/domain/data-serializer';
import { BarcodeStyleModel, WifiModel } from '../../src/domain/payload-models';

const s = new DataSerializer();

const fullContact = {
  firstName: 'Ann',
  lastName: 'Lee',
  company: 'Acme',
  title: 'CEO',
  phone: '+1 555 0100',
  email: 'ann@acme.test',
  address: '1 Main St',
  city: 'Springfield',
  state: 'IL',
  country: 'USA',
  website: 'https://acme.test',
  memo: 'hello',
};

/**
 * The colours exceed 2147483647, the largest signed 32-bit integer, so a step that used bitwise
 * operators on them would turn 4278190080 into -16777216.
 */
const fullStyle: BarcodeStyleModel = {
  qrEyeShape: 1,
  qrEyeColor: 4278190080,
  dataModColor: 4294901760,
  dataModShape: 1,
  qrEmbedImageSize: 60,
  imageLocation: 'assets/logo.png',
  qrBackgroundColor: 4294967295,
  imageFromFile: false,
};

describe('JSON form of the records', () => {
  // Whole strings are compared, so key order, the lack of blanks between tokens and the null for
  // an absent field all count. An image size of 60 must come out as 60.0, since the reader refuses
  // that field without a point.
  it.each([
    ['text', s.textToJson({ text: 'abc' }), '{"text":"abc"}'],
    ['text absent', s.textToJson({}), '{"text":null}'],
    ['url', s.urlToJson({ url: 'https://x.test/?a=1&b=2' }), '{"url":"https://x.test/?a=1&b=2"}'],
    ['phone', s.phoneToJson({ phoneNumber: '+49 30 1234' }), '{"phoneNumber":"+49 30 1234"}'],
    ['sms', s.smsToJson({ phone: '123', message: 'Hi' }), '{"phone":"123","message":"Hi","subject":null}'],
    [
      'email',
      s.emailToJson({ email: 'a@b.test', cc: 'c@d.test', subject: 'S', body: 'B' }),
      '{"email":"a@b.test","cc":"c@d.test","subject":"S","body":"B"}',
    ],
    [
      'wifi of the Home example',
      s.wifiToJson({ networkName: 'Home', encryption: 0, hidden: 0 }),
      '{"networkName":"Home","password":null,"encryption":0,"hidden":0}',
    ],
    [
      'contact',
      s.contactToJson(fullContact),
      '{"firstName":"Ann","lastName":"Lee","company":"Acme","title":"CEO","phone":"+1 555 0100",' +
        '"email":"ann@acme.test","address":"1 Main St","city":"Springfield","state":"IL","country":"USA",' +
        '"website":"https://acme.test","memo":"hello"}',
    ],
    [
      'contact absent fields, keys still in order',
      s.contactToJson({ memo: 'm', firstName: 'F' }),
      '{"firstName":"F","lastName":null,"company":null,"title":null,"phone":null,"email":null,' +
        '"address":null,"city":null,"state":null,"country":null,"website":null,"memo":"m"}',
    ],
    [
      'style with a whole image size and colours above 2^31',
      s.bcStyleToJson(fullStyle),
      '{"qrEyeShape":1,"qrEyeColor":4278190080,"dataModColor":4294901760,"dataModShape":1,' +
        '"qrEmbedImageSize":60.0,"imageLocation":"assets/logo.png","qrBackgroundColor":4294967295,"imageFromFile":false}',
    ],
    [
      'style with a fractional image size',
      s.bcStyleToJson({ qrEmbedImageSize: 60.5, imageFromFile: true }),
      '{"qrEyeShape":null,"qrEyeColor":null,"dataModColor":null,"dataModShape":null,' +
        '"qrEmbedImageSize":60.5,"imageLocation":null,"qrBackgroundColor":null,"imageFromFile":true}',
    ],
  ])('%s', (_name, json, expected) => {
    expect(json).toBe(expected);
  });

  it.each([
    ['quotation mark and backslash', 'a"b\\c', 'a\\"b\\\\c'],
    ['control characters', '\n\t\r\b\f\u0000\u0001\u001f', '\\n\\t\\r\\b\\f\\u0000\\u0001\\u001f'],
    ['non-ASCII, DEL, the slash and the line and paragraph separators', 'é 日本 😀 \u007f / \u2028\u2029', 'é 日本 😀 \u007f / \u2028\u2029'],
    // a lone surrogate has no UTF-8 form, so it would not survive the database unescaped
    ['a lone surrogate', 'a\ud800b\udc00', 'a\\ud800b\\udc00'],
  ])('escapes only what JSON requires: %s', (_name, text, written) => {
    expect(s.textToJson({ text })).toBe(`{"text":"${written}"}`);
    expect(s.textFromJson(s.textToJson({ text })).text).toBe(text);
  });

  // String(1e21) gives 1e+21 without a point, so the .0 has to go in before the exponent, and
  // String(-0) loses the sign, so minus zero needs its own handling.
  it.each([
    [0, '0.0'],
    [-0, '-0.0'],
    [12.25, '12.25'],
    [1e21, '1.0e+21'],
    [1e-7, '1.0e-7'],
    [1.5e-7, '1.5e-7'],
  ])('writes the image size %d as %s, with a point, which reads back as a fraction', (size, text) => {
    const json = s.bcStyleToJson({ qrEmbedImageSize: size });
    // The closing comma is part of the match; without it the expected 0.0 would also be found in
    // 0.05.
    expect(json).toContain(`"qrEmbedImageSize":${text},`);
    expect(s.bcStyleFromJson(json).qrEmbedImageSize).toBe(size);
  });
});

describe('reading records', () => {
  // Each of these failures, from unreadable JSON to a value of the wrong type, ends in the same
  // default record and not in an exception. A caller therefore can't tell a broken payload from
  // one that holds an empty text.
  it.each([
    ['the empty text', ''],
    ['a JSON null', 'null'],
    ['not JSON', '{"text":'],
    ['an array', '[{"text":"a"}]'],
    ['a string', '"text"'],
    ['a number', '42'],
    ['a number where a string is due', '{"text":42}'],
    ['a boolean where a string is due', '{"text":true}'],
    ['an object where a string is due', '{"text":{}}'],
  ])('gives text "" for %s', (_name, json) => {
    expect(s.textFromJson(json)).toEqual({ text: '' });
  });

  // Absence isn't failure: {} gives a record without the key, not one with an empty text.
  // toStrictEqual matters here, because toEqual would also accept a key set to undefined.
  it('reads a present key, and a missing key or null as an absent field', () => {
    expect(s.textFromJson('{"text":"abc"}')).toEqual({ text: 'abc' });
    expect(s.textFromJson('{}')).toStrictEqual({});
    expect(s.textFromJson('{"text":null}')).toStrictEqual({});
    expect(s.textFromJson(' {"other":1, "text":"x"} ')).toEqual({ text: 'x' });
  });

  // The first text is valid JSON, merely nested 200,000 deep, so the parser's own failure must be
  // caught too. In the second, the value "a" comes before the point where parsing fails, and it
  // must not leak into the result.
  it('gives the default record for nesting deeper than the parser can follow', () => {
    expect(s.textFromJson(`${'['.repeat(200_000)}${']'.repeat(200_000)}`)).toEqual({ text: '' });
    expect(s.textFromJson(`{"text":"a","x":${'['.repeat(200_000)}`)).toEqual({ text: '' });
  });

  it('keeps the last value of a key given twice', () => {
    expect(s.textFromJson('{"text":"a","text":"b"}')).toEqual({ text: 'b' });
  });

  // Assigning a parsed __proto__ key to an ordinary object would swap its prototype, and text
  // would then read as x by inheritance.
  it('keeps a "__proto__" key out of the record and the prototype', () => {
    const model = s.textFromJson('{"__proto__":{"text":"x"}}');
    expect(model).toStrictEqual({});
    expect(Object.getPrototypeOf(model)).toBe(Object.prototype);
  });

  // Defaults aren't all zero or empty: encryption is 2, the image size 60 and the colours are
  // large numbers. They are spelled out here, so that the style tests further down can compare
  // with a default read.
  it.each([
    ['url', () => s.urlFromJson(''), { url: '' }],
    ['phone', () => s.phoneFromJson(''), { phoneNumber: '' }],
    ['sms', () => s.smsFromJson(''), { phone: '', message: '', subject: '' }],
    ['email', () => s.emailFromJson(''), { email: '', cc: '', subject: '', body: '' }],
    ['wifi', () => s.wifiFromJson(''), { networkName: '', password: '', encryption: 2, hidden: 0 }],
    [
      'contact',
      () => s.contactFromJson(''),
      {
        firstName: '', lastName: '', company: '', title: '', phone: '', email: '',
        address: '', city: '', state: '', country: '', website: '', memo: '',
      },
    ],
    [
      'style',
      () => s.bcStyleFromJson(''),
      {
        qrEyeShape: 0, qrEyeColor: 4278190080, dataModColor: 4278190080, dataModShape: 0,
        qrEmbedImageSize: 60, imageLocation: '', qrBackgroundColor: 4294967295, imageFromFile: false,
      },
    ],
  ] as const)('the %s reader gives its default record for the empty text', (_name, readIt, expected) => {
    expect(readIt()).toStrictEqual(expected);
  });

  // A default record shared between reads would keep the name changed here and hand it to the next
  // failed read.
  it('gives fresh default records, so changing one leaves the next alone', () => {
    const first = s.wifiFromJson('');
    first.networkName = 'changed';
    expect(s.wifiFromJson('').networkName).toBe('');
  });

  // One bad index costs the whole record, the valid name Home included. 0.0 is refused although it
  // equals 0, because the written form counts, and 9007199254740993 is 2^53 + 1, which a double
  // rounds to 9007199254740992.
  it.each([
    ['a string', '{"networkName":"Home","encryption":"0"}'],
    ['a fraction', '{"networkName":"Home","encryption":0.5}'],
    ['an integral number written with a point', '{"networkName":"Home","encryption":0.0}'],
    ['a boolean', '{"networkName":"Home","hidden":false}'],
    ['an integer too large to be exact', '{"networkName":"Home","hidden":9007199254740993}'],
  ])('gives the default Wi-Fi record when an index is %s', (_name, json) => {
    expect(s.wifiFromJson(json)).toEqual({ networkName: '', password: '', encryption: 2, hidden: 0 });
  });

  it('reads the Wi-Fi example back', () => {
    expect(s.wifiFromJson('{"networkName":"Home","password":null,"encryption":0,"hidden":0}')).toStrictEqual({
      networkName: 'Home',
      encryption: 0,
      hidden: 0,
    });
  });

  it.each([
    ['60', 60],
    ['-0', 0],
    ['4278190080', 4278190080],
    ['4294967295', 4294967295],
  ])('takes the integer %s in an integer field', (text, value) => {
    expect(s.bcStyleFromJson(`{"qrEyeColor":${text}}`)).toStrictEqual({ qrEyeColor: value });
  });

  // The size field needs a point in the written number, the reverse of the integer fields. The
  // valid qrEyeShape of 1 beside it shows that the whole style falls back, because the default has
  // 0 there.
  it.each([
    ['60', 'written as an integer'],
    ['6e1', 'written without a fraction part'],
    ['"60.0"', 'a string'],
    ['true', 'a boolean'],
  ])('gives the default style when "qrEmbedImageSize" is %s (%s)', (text) => {
    expect(s.bcStyleFromJson(`{"qrEyeShape":1,"qrEmbedImageSize":${text}}`)).toEqual(defaultStyleRead());
  });

  it.each([['60.5'], ['60.0'], ['6.05E1'], ['1.0e+21']])('takes "qrEmbedImageSize" %s', (text) => {
    expect(s.bcStyleFromJson(`{"qrEmbedImageSize":${text}}`).qrEmbedImageSize).toBe(Number(text));
  });

  // Integer fields take no point and no exponent, so 1e2 is refused although it equals 100. 1e400
  // has no point either, and as a double it would overflow to Infinity.
  it.each([
    ['qrEyeColor', '4278190080.5'],
    ['qrEyeColor', '4278190080.0'],
    ['dataModColor', '4.27819008e9'],
    ['qrEyeShape', '1.0'],
    ['qrBackgroundColor', '1e2'],
    ['qrEyeShape', '"1"'],
    ['imageFromFile', '0'],
    ['imageLocation', '5'],
    ['qrEmbedImageSize', '1e400'],
  ])('gives the default style when %s is %s', (key, text) => {
    // For the qrEyeShape rows the key stands twice in the text; the last value counts, so the bad
    // one is the one judged.
    expect(s.bcStyleFromJson(`{"qrEyeShape":1,"${key}":${text}}`)).toEqual(defaultStyleRead());
  });

  it('reads a full style back exactly, colours above 2^31 included', () => {
    expect(s.bcStyleFromJson(s.bcStyleToJson(fullStyle))).toStrictEqual(fullStyle);
  });
});

describe('the map form of each record', () => {
  it('writes every key in order, null for an absent field', () => {
    expect(Object.entries(WifiModel.toJson({ hidden: 1, networkName: 'Home' }))).toEqual([
      ['networkName', 'Home'], ['password', null], ['encryption', null], ['hidden', 1],
    ]);
  });

  // The map form differs from the text readers in two ways: a wrong type gives undefined instead
  // of a default record, and a whole 60 passes as image size, because a number built in code has
  // no written form to check.
  it('reads a map built in code, and gives nothing when a value has the wrong type', () => {
    expect(WifiModel.fromJson({ networkName: 'Home', password: null, encryption: 1 })).toStrictEqual({ networkName: 'Home', encryption: 1 });
    expect(WifiModel.fromJson({ networkName: 'Home', encryption: '1' })).toBeUndefined();
    expect(BarcodeStyleModel.fromJson({ qrEmbedImageSize: 60 })).toStrictEqual({ qrEmbedImageSize: 60 });
  });
});

/**
 * An empty text can't be parsed, so this yields the reader's own default style, whose values the
 * table of default records above pins.
 */
function defaultStyleRead(): BarcodeStyleModel {
  return s.bcStyleFromJson('');
}

describe('formatted data', () => {
  it('writes a phone number without any white space', () => {
    expect(s.phoneToFormatted({ phoneNumber: ' +1 555\t01 \u00a000 ' })).toBe('tel:+15550100');
    expect(s.phoneToFormatted({})).toBe('tel:');
  });

  it('writes an SMS with the blanks of the number removed and the message as it is; the subject is not encoded', () => {
    expect(s.smsToFormatted({ phone: '0171 234 5678', message: 'Hi', subject: 'ignored' })).toBe('SMSTO:01712345678:Hi');
    expect(s.smsToFormatted({ phone: '1', message: 'a: b; c' })).toBe('SMSTO:1:a: b; c');
    expect(s.smsToFormatted({})).toBe('SMSTO::');
  });

  describe('e-mail', () => {
    it('writes all four parts when only the address is given', () => {
      expect(s.emailToFormatted({ email: 'ann@acme.test' })).toBe('mailto:ann@acme.test?cc=&subject=&body=');
      expect(s.emailToFormatted({})).toBe('mailto:?cc=&subject=&body=');
    });

    // The set left unencoded is that of encodeURIComponent, but that function throws a URIError on
    // a lone surrogate, so the surrogate has to become U+FFFD before the text is encoded.
    it.each([
      ['an ampersand and blanks', 'Tom & Jerry', 'Tom%20%26%20Jerry'],
      ['the query characters', 'a?b#c=d+e%f', 'a%3Fb%23c%3Dd%2Be%25f'],
      ['line breaks as typed', 'one\ntwo\r\nthree', 'one%0Atwo%0D%0Athree'],
      ['non-ASCII as UTF-8', 'Grüße 😀', 'Gr%C3%BC%C3%9Fe%20%F0%9F%98%80'],
      ['a lone surrogate as U+FFFD', 'a\ud800b', 'a%EF%BF%BDb'],
      ['the unreserved marks unchanged', "A-z_0.9!~*'()", "A-z_0.9!~*'()"],
    ])('percent-encodes %s in cc, subject and body', (_name, value, encoded) => {
      expect(s.emailToFormatted({ email: 'a@b.test', cc: value, subject: value, body: value })).toBe(
        `mailto:a@b.test?cc=${encoded}&subject=${encoded}&body=${encoded}`,
      );
    });

    // Unlike mailtoUri, which writes a plus in the address as %2B, this encoder keeps it literal.
    it('leaves the address as given', () => {
      expect(s.emailToFormatted({ email: 'a+b@c.test', subject: 'x' })).toBe('mailto:a+b@c.test?cc=&subject=x&body=');
    });

    it('encodes values that decode back to what was typed', () => {
      const typed = { email: 'a@b.test', cc: 'c@d.test, e@f.test', subject: 'Tom & Jerry?', body: 'Hi,\n100% #1 = a+b' };
      // Splitting at ? works because the one typed in the subject is encoded as %3F, which leaves
      // a single literal ? before cc.
      const query = new URLSearchParams(s.emailToFormatted(typed).split('?')[1]);
      // URLSearchParams would turn a "+" into a blank: it stays %2B, so it must not
      expect(query.get('cc')).toBe(typed.cc);
      expect(query.get('subject')).toBe(typed.subject);
      expect(query.get('body')).toBe(typed.body);
    });
  });

  describe('Wi-Fi', () => {
    // Encryption 0, 1 and 2 give WPA, WEP and nopass; hidden 1 adds H:true. Each special character
    // gets one backslash of its own: the name \; becomes \\\;, whereas escaping semicolons first
    // and backslashes afterwards would double the backslash just added.
    it.each([
      ['a visible WPA network', { networkName: 'Home', password: 'secret', encryption: 0, hidden: 0 }, 'WIFI:S:Home;T:WPA;P:secret;;;'],
      ['a WEP network', { networkName: 'Home', password: 'k', encryption: 1, hidden: 0 }, 'WIFI:S:Home;T:WEP;P:k;;;'],
      ['a hidden open network', { networkName: 'Home', encryption: 2, hidden: 1 }, 'WIFI:S:Home;T:nopass;P:;H:true;'],
      ['a scanned network without password', { networkName: 'Cafe', encryption: 0, hidden: 0 }, 'WIFI:S:Cafe;T:WPA;P:;;;'],
      ['absent encryption and hidden as none and visible', { networkName: 'N' }, 'WIFI:S:N;T:nopass;P:;;;'],
      ['an empty record', {}, 'WIFI:S:;T:nopass;P:;;;'],
      [
        'the special characters escaped with a backslash',
        { networkName: 'My;Net,1:"x"', password: 'p\\a;s:s,"', encryption: 0, hidden: 0 },
        'WIFI:S:My\\;Net\\,1\\:\\"x\\";T:WPA;P:p\\\\a\\;s\\:s\\,\\";;;',
      ],
      ['a backslash before a semicolon escaped once each', { networkName: '\\;', encryption: 2 }, 'WIFI:S:\\\\\\;;T:nopass;P:;;;'],
      ['other characters unchanged', { networkName: 'Café 日本 $&=', encryption: 2 }, 'WIFI:S:Café 日本 $&=;T:nopass;P:;;;'],
    ])('encodes %s', (_name, model, expected) => {
      expect(s.wifiToFormatted(model)).toBe(expected);
    });

    // Called directly, the encoder rejects a bad index, fractions included. rawToformattedData
    // replaces an index outside the range instead, as its own cases show.
    it.each([
      [{ encryption: 3 }],
      [{ encryption: -1 }],
      [{ hidden: 2 }],
      [{ encryption: 0.5 }],
    ])('fails with a RangeError for an index out of range: %o', (model) => {
      expect(() => s.wifiToFormatted(model)).toThrow(RangeError);
    });
  });

  describe('vCard', () => {
    it('writes the twelve lines of a full contact', () => {
      expect(s.contactToFormatted(fullContact)).toBe(
        [
          'BEGIN:VCARD',
          'VERSION:3.0',
          'N:Lee;Ann;;;',
          'FN:Ann Lee',
          'ORG:Acme',
          'TITLE:CEO',
          'TEL;CELL:+15550100',
          'EMAIL:ann@acme.test',
          'ADR:;;1 Main St;Springfield;IL;;USA ',
          'URL:https://acme.test',
          'NOTE:hello',
          'END:VCARD',
        ].join('\n'),
      );
    });

    // No line is dropped for a missing value: FN keeps the blank between its two empty names and
    // ADR the one at its end, so each line has a fixed position.
    it('writes every line of an empty contact, with no final line feed', () => {
      expect(s.contactToFormatted({})).toBe(
        'BEGIN:VCARD\nVERSION:3.0\nN:;;;;\nFN: \nORG:\nTITLE:\nTEL;CELL:\nEMAIL:\nADR:;;;;;; \nURL:\nNOTE:\nEND:VCARD',
      );
    });

    it('writes a contact with only a first name as N:;Ann;;; and FN:Ann and a blank', () => {
      const lines = s.contactToFormatted({ firstName: 'Ann' }).split('\n');
      expect(lines[2]).toBe('N:;Ann;;;');
      expect(lines[3]).toBe('FN:Ann ');
    });

    // A carriage return with line feed counts as one break, and so does a lone carriage return;
    // each is written as a backslash and n. A raw line feed left in a value would give a
    // thirteenth line and fail the comparison.
    it('escapes backslashes, commas, semicolons and line breaks inside every value but the web address', () => {
      const lines = s
        .contactToFormatted({
          firstName: 'A;n',
          lastName: 'L,e',
          company: 'Acme, Inc.',
          title: 'a\\b',
          phone: '1;2',
          email: 'x,y@z.test',
          address: 'Line 1\r\nLine 2',
          city: 'C;D',
          state: 'S,T',
          country: 'Old\rMac',
          website: 'https://x.test/a;b,c',
          memo: 'one\ntwo\n\nthree: four',
        })
        .split('\n');
      expect(lines).toEqual([
        'BEGIN:VCARD',
        'VERSION:3.0',
        'N:L\\,e;A\\;n;;;',
        'FN:A\\;n L\\,e',
        'ORG:Acme\\, Inc.',
        'TITLE:a\\\\b',
        'TEL;CELL:1\\;2',
        'EMAIL:x\\,y@z.test',
        'ADR:;;Line 1\\nLine 2;C\\;D;S\\,T;;Old\\nMac ',
        // a URI takes no backslash escapes
        'URL:https://x.test/a;b,c',
        'NOTE:one\\ntwo\\n\\nthree: four',
        'END:VCARD',
      ]);
    });
  });
});

describe('inputs', () => {
  // Modules run in strict mode, where writing to a frozen object throws a TypeError, so a writer
  // that changed its input would fail at the call itself.
  it('are left unchanged by every writer and encoder', () => {
    const contact = Object.freeze({ ...fullContact });
    const wifi = Object.freeze({ networkName: 'a;b', password: 'p', encryption: 0, hidden: 1 });
    const style = Object.freeze({ ...fullStyle });
    const email = Object.freeze({ email: 'a@b.test', subject: 'x y' });
    s.contactToJson(contact);
    s.contactToFormatted(contact);
    s.wifiToJson(wifi);
    s.wifiToFormatted(wifi);
    s.bcStyleToJson(style);
    s.emailToJson(email);
    s.emailToFormatted(email);
    expect(contact).toEqual(fullContact);
    expect(style).toEqual(fullStyle);
  });
});

describe('rawToformattedData', () => {
  // product and book return the stored text untouched, outer blanks and JSON braces included; the
  // other types here are parsed first. The url type reads only its own key, so {"text":"abc"}
  // gives an empty string.
  it.each<[CreateTypeEnum, string, string]>([
    ['contactVCard', '{"firstName":"Ann"}', s.contactToFormatted({ firstName: 'Ann' })],
    ['emailAddress', '{"email":"a@b.test","subject":"Hi there"}', 'mailto:a@b.test?cc=&subject=Hi%20there&body='],
    ['phone', '{"phoneNumber":"555 0100"}', 'tel:5550100'],
    ['wifi', '{"networkName":"Home","password":"pw","encryption":0,"hidden":0}', 'WIFI:S:Home;T:WPA;P:pw;;;'],
    ['wifi', '', 'WIFI:S:;T:nopass;P:;;;'],
    ['message', '{"phone":"1 2","message":"Hi"}', 'SMSTO:12:Hi'],
    ['text', '{"text":"abc"}', 'abc'],
    ['text', '{}', ''],
    ['product', '', ''],
    ['product', ' {"text": "4006381333931"}\n', ' {"text": "4006381333931"}\n'],
    ['product', 'not JSON', 'not JSON'],
    ['book', '{"text":"9780306406157"}', '{"text":"9780306406157"}'],
    ['url', '{"url":"https://x.test"}', 'https://x.test'],
    ['url', '{"text":"abc"}', ''],
    ['facebookProfile', '{"url":"https://fb.test/ann"}', 'https://fb.test/ann'],
    ['facebookLike', '{"url":"https://fb.test/like"}', 'https://fb.test/like'],
    ['instagram', '{"url":"https://ig.test/ann"}', 'https://ig.test/ann'],
  ])('for %s of %s gives %s', (type, json, expected) => {
    expect(s.rawToformattedData(json, type)).toBe(expected);
  });

  // Only the bad index is replaced: encryption 7 is written like 2 and hidden 2 like 0, while name
  // and password stay. That is milder than an index of the wrong type, which resets the whole
  // record.
  it.each([
    ['{"networkName":"Home","password":"pw","encryption":7,"hidden":0}', 'WIFI:S:Home;T:nopass;P:pw;;;'],
    ['{"networkName":"Home","password":"pw","encryption":-1,"hidden":1}', 'WIFI:S:Home;T:nopass;P:pw;H:true;'],
    ['{"networkName":"Home","password":"pw","encryption":0,"hidden":2}', 'WIFI:S:Home;T:WPA;P:pw;;;'],
    ['{"networkName":"Home","encryption":1000,"hidden":-5}', 'WIFI:S:Home;T:nopass;P:;;;'],
  ])('encodes a stored Wi-Fi index outside its enumeration as its default: %s', (json, expected) => {
    expect(s.rawToformattedData(json, 'wifi')).toBe(expected);
  });

});
