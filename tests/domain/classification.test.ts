/*
 * Pins down, case by case, which type a scanned text gets and which JSON payload is built from it.
 * _getBarcodeTypeInt picks the type from the text, the symbology, the language and the social site
 * addresses; _setJsonData then turns the text into the payload for that type. The last group
 * closes the circle with DataSerializer: a model is encoded to text, classified, turned into a
 * payload and read back as a model. The same list of awkward values goes through the Wi-Fi,
 * e-mail, contact and SMS formats, so a change to one escaping rule shows up here.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../src/config';
import { type BarcodeType } from '../../src/domain/barcode-type';
import { _getBarcodeTypeInt, _setJsonData, type SocialSites } from '../../src/domain/classification';
import { type CreateTypeEnum } from '../../src/domain/create-type';
import { DataSerializer } from '../../src/domain/data-serializer';

/**
 * The addresses are passed as an argument, so these cases do not depend on the build's
 * configuration. The Facebook ones use http and the Instagram one https, and the scheme is part of
 * the match.
 */
const sites: SocialSites = {
  facebookMain: 'http://www.fb.example',
  facebookFr: 'http://fr-fr.fb.example',
  facebookEs: 'http://es-es.fb.example',
  instagram: 'https://www.insta.example',
};

/**
 * The symbology may be a name or a stored index, and both forms go through the same call.
 */
const classify = (text: string, symbology: BarcodeType | number = 'qr', language = 'en'): CreateTypeEnum =>
  _getBarcodeTypeInt(text, symbology, language, sites);

const serializer = new DataSerializer();
/**
 * An undefined result is passed on as it is, because JSON.parse would throw on it. That lets the
 * table state "no payload" as undefined, distinct from a payload holding null.
 */
const parsed = (type: CreateTypeEnum, text: string | null | undefined): unknown => {
  const json = _setJsonData(type, text);
  return json === undefined ? undefined : JSON.parse(json);
};

describe('_getBarcodeTypeInt', () => {
  // The cases fix the order of the tests. "tel:978" on EAN-13 is a phone, so prefixes come before
  // product numbers; "example.com" on EAN-13 is a product, so the retail symbology comes before
  // the web-address test. Within a retail symbology a number starting with 978 or 979 is a book,
  // but EAN-8 does not count as retail and its digits stay text.
  it.each<[string, string, BarcodeType, CreateTypeEnum]>([
    ['the empty text', '', 'qr', 'text'],
    ['blanks only', '   ', 'qr', 'text'],
    ['a card in any letter case', 'begin:vcard\nN:Doe\nend:vcard', 'qr', 'contactVCard'],
    ['Wi-Fi', 'wifi:S:Home;T:WPA;;', 'qr', 'wifi'],
    ['a telephone', 'TEL:+1555', 'qr', 'phone'],
    ['SMSTO:', 'smsto:+1:Hi', 'qr', 'message'],
    ['SMS:', 'SMS:+1:Hi', 'qr', 'message'],
    ['mail before the web-address test', 'mailto:a@example.com', 'qr', 'emailAddress'],
    ['mail in upper case', 'MAILTO:a@example.com', 'qr', 'emailAddress'],
    // prefixes win over the product numbers of a retail symbology
    ['a telephone on an EAN-13', 'tel:978', 'ean13', 'phone'],
    ['a book number on EAN-13', '9780306406157', 'ean13', 'book'],
    ['a book number on UPC-A', '979123456789', 'upcA', 'book'],
    ['a 979 book number on EAN-13', '9791032305690', 'ean13', 'book'],
    ['a product on EAN-13', '4006381333931', 'ean13', 'product'],
    ['a product on UPC-E', '01234565', 'upcE', 'product'],
    ['any text on a retail symbology', 'example.com', 'ean13', 'product'],
    ['book digits on a QR code', '9780306406157', 'qr', 'text'],
    ['book digits on EAN-8', '97801234', 'ean8', 'text'],
    ['product digits on EAN-8', '96385074', 'ean8', 'text'],
    ['a domain without scheme', 'example.com', 'qr', 'url'],
    ['an upper-case top-level domain', 'EXAMPLE.COM', 'qr', 'text'],
    ['a blank in the path', 'http://example.com/a b', 'qr', 'text'],
    // a browser cannot open it, so it is no link
    ['ftp', 'ftp://example.org', 'code128', 'text'],
    ['plain text', 'Hello world', 'qr', 'text'],
  ])('%s: %j on %s is %s', (_name, text, symbology, type) => {
    expect(classify(text, symbology)).toBe(type);
  });

  describe('social sites', () => {
    // The target after "href=" counts as well: with an https target the same address is classed as
    // a profile, not as a like button.
    const like = 'http://www.fb.example/plugins/like.php?href=http://example.org/page';
    const profile = 'http://www.fb.example/somebody';

    // The language selects a single Facebook address to compare with. "de" has none of its own and
    // uses the main one, "fr-CA" counts as "fr", and a main-site link read while French is an
    // ordinary url. Instagram has one address for all languages.
    it.each<[string, string, string, CreateTypeEnum]>([
      ['like button', like, 'en', 'facebookLike'],
      ['profile', profile, 'en', 'facebookProfile'],
      ['profile, German uses the main site', profile, 'de', 'facebookProfile'],
      ['like button of the main site while French', like, 'fr', 'url'],
      ['profile of the main site while French', profile, 'fr', 'url'],
      ['profile of the main site while Spanish', profile, 'es', 'url'],
      ['French profile while French', 'http://fr-fr.fb.example/quelqu.un', 'fr', 'facebookProfile'],
      ['French profile, region in the language tag', 'http://fr-fr.fb.example/quelqu.un', 'fr-CA', 'facebookProfile'],
      ['Spanish like button while Spanish', 'http://es-es.fb.example/plugins/like.php?href=http://x.org', 'es', 'facebookLike'],
      ['https Facebook', 'https://www.fb.example/somebody', 'en', 'url'],
      ['like button with an https target', 'http://www.fb.example/plugins/like.php?href=https://x.org', 'en', 'facebookProfile'],
      ['the bare base', 'http://www.fb.example', 'en', 'facebookProfile'],
      ['an upper-case scheme', 'HTTP://WWW.FB.example/x', 'en', 'facebookProfile'],
      ['Instagram', 'https://www.insta.example/somebody', 'fr', 'instagram'],
      ['plain-http Instagram', 'http://www.insta.example/somebody', 'en', 'url'],
    ])('%s: %j (%s) is %s', (_name, text, language, type) => {
      expect(classify(text, 'qr', language)).toBe(type);
    });

    it('compares the site prefixes ignoring letter case', () => {
      expect(classify('http://WWW.FB.example/x')).toBe('facebookProfile');
      expect(classify('https://WWW.Insta.example/x')).toBe('instagram');
    });

    it('recognises links to the default sites of the build', () => {
      // The addresses come from the build's configuration and are not repeated here, so changing
      // them does not break the test as long as classification still recognises them.
      const { facebookMain, instagram } = config.socialSites;
      expect(_getBarcodeTypeInt(`${facebookMain}/somebody`, 'qr', 'en', config.socialSites)).toBe('facebookProfile');
      expect(_getBarcodeTypeInt(`${instagram}/somebody`, 'qr', 'en', config.socialSites)).toBe('instagram');
    });
  });

  it('takes a stored symbology index', () => {
    // The same digits give two types, so the index really is resolved to a symbology: 7 is one
    // where book numbers count, 11 is one where they do not.
    expect(classify('9780306406157', 7)).toBe('book');
    expect(classify('9780306406157', 11)).toBe('text');
  });

  // The values lie just past the top index of 14, just below 0, and between two indexes. A bad
  // index must raise an error rather than pass as some symbology.
  it.each([15, -1, 2.5])('refuses the stored symbology index %d with a range error', (index) => {
    expect(() => classify('Hello', index)).toThrow(RangeError);
  });
});

describe('_setJsonData', () => {
  // Null and the empty string mean different things in a payload: "P:;" is an empty password,
  // while a text without "P:" gives null. In the same way "SMSTO:+123456" has a null message and
  // "SMSTO::Hi" an empty phone. The Wi-Fi encryption is 0 for the WPA family, 1 for WEP, and 2 for
  // an open network, an unknown type or no type.
  it.each<[string, CreateTypeEnum, string | null | undefined, unknown]>([
    ['text keeps the whole text', 'text', ' a;b ', { text: ' a;b ' }],
    ['text of an absent text', 'text', undefined, { text: null }],
    ['url', 'url', 'http://x.org/?a=1', { url: 'http://x.org/?a=1' }],
    ['social links are urls', 'instagram', 'https://www.insta.example/a', { url: 'https://www.insta.example/a' }],
    ['phone drops lower-case tel: only', 'phone', 'tel:+1 555', { phoneNumber: '+1 555' }],
    ['phone drops an upper-case scheme too', 'phone', 'TEL:+1555', { phoneNumber: '+1555' }],
    ['phone drops only the scheme at the start', 'phone', 'tel:+1;ext=tel:2', { phoneNumber: '+1;ext=tel:2' }],
    ['phone of an absent text', 'phone', null, { phoneNumber: null }],
    ['SMS with a message', 'message', 'SMSTO:+123456:Hello', { phone: '+123456', message: 'Hello', subject: '' }],
    ['SMS without a message', 'message', 'SMSTO:+123456', { phone: '+123456', message: null, subject: '' }],
    ['SMS with an empty phone', 'message', 'SMSTO::Hi', { phone: '', message: 'Hi', subject: '' }],
    ['SMS: prefix, message with colons', 'message', 'sms:+1:a:b', { phone: '+1', message: 'a:b', subject: '' }],
    [
      'mail with subject and body',
      'emailAddress',
      'mailto:a@example.com?subject=Hi&body=Text',
      { email: 'a@example.com', cc: null, subject: 'Hi', body: 'Text' },
    ],
    ['mail with a body only', 'emailAddress', 'mailto:?body=Hello', { email: '', cc: null, subject: null, body: 'Hello' }],
    ['mail, address alone', 'emailAddress', 'MAILTO:a@example.com', { email: 'a@example.com', cc: null, subject: null, body: null }],
    [
      'mail fields are percent-decoded',
      'emailAddress',
      'mailto:a@x.org?cc=b%40x.org&subject=Tom%20%26%20Jerry&body=Line%0ATwo',
      { email: 'a@x.org', cc: 'b@x.org', subject: 'Tom & Jerry', body: 'Line\nTwo' },
    ],
    [
      'a malformed percent escape keeps the text as it stands',
      'emailAddress',
      'mailto:a@x.org?subject=100%&body=%E2%82',
      { email: 'a@x.org', cc: null, subject: '100%', body: '%E2%82' },
    ],
    [
      'a blind copy is not a copy',
      'emailAddress',
      'mailto:a@x.org?bcc=c@x.org&body=x',
      { email: 'a@x.org', cc: null, subject: null, body: 'x' },
    ],
    [
      'Wi-Fi without password',
      'wifi',
      'wifi:S:Home;T:WPA;;',
      { networkName: 'Home', password: null, encryption: 0, hidden: 0 },
    ],
    [
      'hidden WEP network',
      'wifi',
      'WIFI:T:WEP;S:Net;P:secret;H:true;;',
      { networkName: 'Net', password: 'secret', encryption: 1, hidden: 1 },
    ],
    ['open network', 'wifi', 'WIFI:S:Cafe;T:nopass;P:;;', { networkName: 'Cafe', password: '', encryption: 2, hidden: 0 }],
    // other apps write the WPA family by its versions, and the type and hidden flag in any letter case
    ['WPA2 is WPA', 'wifi', 'WIFI:S:a;T:WPA2;P:b;;', { networkName: 'a', password: 'b', encryption: 0, hidden: 0 }],
    ['WPA3 is WPA', 'wifi', 'WIFI:T:WPA3;S:a;P:b;;', { networkName: 'a', password: 'b', encryption: 0, hidden: 0 }],
    ['SAE is WPA', 'wifi', 'WIFI:T:SAE;S:a;P:b;;', { networkName: 'a', password: 'b', encryption: 0, hidden: 0 }],
    ['enterprise WPA is WPA', 'wifi', 'WIFI:T:WPA2-EAP;S:a;P:b;;', { networkName: 'a', password: 'b', encryption: 0, hidden: 0 }],
    ['types and the hidden flag in any case', 'wifi', 'WIFI:S:a;T:wpa;P:b;H:TRUE;', { networkName: 'a', password: 'b', encryption: 0, hidden: 1 }],
    ['wep in lower case', 'wifi', 'WIFI:S:a;T:wep;P:b;;', { networkName: 'a', password: 'b', encryption: 1, hidden: 0 }],
    ['an unknown type is an open network', 'wifi', 'WIFI:S:a;T:XYZ;P:b;;', { networkName: 'a', password: 'b', encryption: 2, hidden: 0 }],
    ['no type at all', 'wifi', 'WIFI:S:a;;', { networkName: 'a', password: null, encryption: 2, hidden: 0 }],
    [
      'escapes are removed and an escaped ; does not end the value',
      'wifi',
      'WIFI:S:My\\;Net\\:5\\,G;T:WPA;P:pa\\\\ss\\"\\;word;;;',
      { networkName: 'My;Net:5,G', password: 'pa\\ss";word', encryption: 0, hidden: 0 },
    ],
    [
      'a backslash before another character stays',
      'wifi',
      'WIFI:S:a\\b;T:WPA;P:c\\;;',
      { networkName: 'a\\b', password: 'c;', encryption: 0, hidden: 0 },
    ],
    ['product has no payload', 'product', '4006381333931', undefined],
    ['book has no payload', 'book', '9780306406157', undefined],
  ])('%s', (_name, type, text, payload) => {
    expect(parsed(type, text)).toEqual(payload);
  });

  it('writes the payload keys in their stored order', () => {
    // The JSON is compared as a string because toEqual on parsed objects ignores the order of
    // keys.
    expect(_setJsonData('wifi', 'WIFI:S:Home;T:WPA;;')).toBe(
      '{"networkName":"Home","password":null,"encryption":0,"hidden":0}',
    );
  });

  describe('contact cards', () => {
    it('takes name parts, organisation, title, note and the first phone, e-mail and web entries', () => {
      // The second TEL and EMAIL lines are there to be passed over. The ADR value has seven parts,
      // and its two leading ones are empty, so the street is the third.
      const text = [
        'BEGIN:VCARD',
        'VERSION:3.0',
        'N:Doe;Ann;;;',
        'ORG:Acme',
        'TITLE:Boss',
        'TEL;TYPE=CELL:+1 555',
        'TEL;TYPE=WORK:+2 666',
        'EMAIL;TYPE=INTERNET:ann@example.org',
        'EMAIL:other@example.org',
        'URL:http://acme.example',
        'ADR;TYPE=WORK:;;Main Street 1;Springfield;;12345;Freedonia',
        'NOTE:Met at the fair',
        'END:VCARD',
      ].join('\r\n');
      // The region part of this address is empty, so the postal code stands alone in state. The
      // phone keeps its blank, which shows that reading a card does not strip white space from
      // numbers.
      expect(parsed('contactVCard', text)).toEqual({
        firstName: 'Ann',
        lastName: 'Doe',
        company: 'Acme',
        title: 'Boss',
        phone: '+1 555',
        email: 'ann@example.org',
        address: 'Main Street 1',
        city: 'Springfield',
        // the payload has no postal-code field: it follows the region
        state: '12345',
        country: 'Freedonia',
        website: 'http://acme.example',
        memo: 'Met at the fair',
      });
    });

    it('gives empty texts for a card without those properties', () => {
      // Missing address parts are null, while the other missing fields are empty strings; code
      // that reads the payload has to cope with both.
      expect(parsed('contactVCard', 'BEGIN:VCARD\nEND:VCARD')).toEqual({
        firstName: '', lastName: '', company: '', title: '', phone: '', email: '',
        address: null, city: null, state: null, country: null, website: '', memo: '',
      });
    });

    it('leaves the first name empty for a one-part name', () => {
      // A name without semicolons is taken as the family name, the first part of N. toMatchObject
      // leaves the other fields unchecked.
      expect(parsed('contactVCard', 'BEGIN:VCARD\nN:Prince\nEND:VCARD')).toMatchObject({ firstName: '', lastName: 'Prince' });
    });
  });
});

describe('round trips through our own encoders', () => {
  // The values carry characters that mean something in one of the formats: separators, the
  // backslash, a line break, a quote, query and percent signs, and letters outside ASCII. A new
  // special character in an encoder should be added here.
  const awkward = ['a;b', 'c,d', 'e:f', 'g\\h', 'i&j', 'k l', 'm\nn', 'o"p', 'x=y?z#w', '100%', 'Grüße ✓'];

  it.each(awkward)('Wi-Fi name and password %j', (value) => {
    // The pairs cover the three encryption values and both hidden flags. The password differs from
    // the name by a "!", so swapping the two fields would fail, and it must survive even for the
    // open network.
    for (const [encryption, hidden] of [[0, 0], [1, 1], [2, 0]] as const) {
      const model = { networkName: value, password: `${value}!`, encryption, hidden };
      const text = serializer.wifiToFormatted(model);
      expect(classify(text)).toBe('wifi');
      expect(serializer.wifiFromJson(_setJsonData('wifi', text) ?? '')).toEqual(model);
    }
  });

  it('Wi-Fi names that look like markers', () => {
    // If the reader took the markers inside the name for real ones, it would find password "x",
    // encryption 1 and hidden 1. Expecting 0 and 0 shows that the escaped separators keep the name
    // in one piece.
    const model = { networkName: 'P:x;T:WEP;H:true', password: 'S:y', encryption: 0, hidden: 0 };
    const text = serializer.wifiToFormatted(model);
    expect(serializer.wifiFromJson(_setJsonData('wifi', text) ?? '')).toEqual(model);
  });

  it.each(awkward)('e-mail cc, subject and body %j', (value) => {
    // Each value contains the text of a key, which must not be taken for the start of a field. The
    // "\r\n" in the body has to come back unchanged, unlike line breaks in a contact.
    const model = { email: 'ann@example.org', cc: `${value} cc=`, subject: `${value} body=`, body: `${value}\r\n&subject=` };
    const text = serializer.emailToFormatted(model);
    expect(classify(text)).toBe('emailAddress');
    expect(serializer.emailFromJson(_setJsonData('emailAddress', text) ?? '')).toEqual(model);
  });

  it('an e-mail with only an address reads back with empty fields', () => {
    const text = serializer.emailToFormatted({ email: 'ann@example.org' });
    // The encoder writes cc, subject and body even when they are not given, so they read back as
    // empty strings. A plain "mailto:" text without these keys gives null instead.
    expect(serializer.emailFromJson(_setJsonData('emailAddress', text) ?? '')).toEqual({
      email: 'ann@example.org', cc: '', subject: '', body: '',
    });
  });

  it.each(awkward)('contact fields %j', (value) => {
    // A different digit ends each of these values, so two fields read in each other's place would
    // fail. The phone is fixed because a value such as "k l" would lose its blank.
    const model = {
      firstName: `${value}1`,
      lastName: `${value}2`,
      company: `${value}3`,
      title: `${value}4`,
      phone: '+1555',
      email: `${value}5`,
      website: `${value}6`,
      memo: `${value}\n${value}`,
    };
    const address = { address: `${value}7`, city: `${value}8`, state: `${value}9`, country: `${value}0` };
    const text = serializer.contactToFormatted({ ...model, ...address });
    expect(classify(text)).toBe('contactVCard');
    // the web address is a URI: a line break in it is written and read back percent-encoded
    const website = model.website.replace(/\n/g, '%0A');
    expect(serializer.contactFromJson(_setJsonData('contactVCard', text) ?? '')).toEqual({ ...model, ...address, website });
  });

  it('a contact phone reads back without its white space, as it was encoded', () => {
    // The blanks are dropped while encoding: a card read directly keeps "+1 555" as it stands.
    const text = serializer.contactToFormatted({ phone: '+1 555 123' });
    expect(serializer.contactFromJson(_setJsonData('contactVCard', text) ?? '').phone).toBe('+1555123');
  });

  it.each(awkward)('SMS message %j', (value) => {
    // The message repeats the prefix and the phone, so a reader that searched for the last prefix,
    // or removed more than the leading one, would lose part of it.
    const model = { phone: '+1555', message: `${value} SMSTO:+1555:`, subject: '' };
    const text = serializer.smsToFormatted(model);
    expect(classify(text)).toBe('message');
    expect(serializer.smsFromJson(_setJsonData('message', text) ?? '')).toEqual(model);
  });

  it('phone', () => {
    // Encoding removes the blanks here too, since the payload of a text "tel:+1 555" keeps its
    // blank. The expected number therefore differs from the one given.
    const text = serializer.phoneToFormatted({ phoneNumber: '+49 30 1234' });
    expect(classify(text)).toBe('phone');
    expect(serializer.phoneFromJson(_setJsonData('phone', text) ?? '')).toEqual({ phoneNumber: '+49301234' });
  });

  it.each<[CreateTypeEnum, string]>([
    ['text', 'a;b,c:d\\e&f g\nh'],
    ['url', 'http://example.com/a;b,c:d?e=f&g=h'],
    ['facebookProfile', 'http://www.fb.example/somebody'],
    ['facebookLike', 'http://www.fb.example/plugins/like.php?href=http://x.org'],
    ['instagram', 'https://www.insta.example/somebody'],
  ])('%s', (type, value) => {
    // The text type stores its value under "text", and the other types in this table store theirs
    // under "url", so two builders are enough.
    const json = type === 'text' ? serializer.textToJson({ text: value }) : serializer.urlToJson({ url: value });
    const text = serializer.rawToformattedData(json, type);
    expect(classify(text)).toBe(type);
    // Comparing strings demands that _setJsonData and the serializer write the same JSON, down to
    // the key and the escapes, and not merely equal values.
    expect(_setJsonData(type, text)).toBe(json);
  });
});
