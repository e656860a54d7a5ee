/*
 * Runs the classifier, the payload builders, the readers and the encoders on generated texts, then
 * on a table of particular inputs. The first group asks only that arbitrary text yields a
 * well-formed result without throwing. The second checks that cuts leave surrogate pairs whole.
 * The third sends values through an encoder of DataSerializer, then _setJsonData, then the
 * matching fromJson method, and expects the same values back apart from stated normalisations. The
 * serializer and the social sites are shared by the groups, and the closing table pairs a call
 * with its exact result.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { _getBarcodeTypeInt, _setJsonData, type SocialSites } from '../../src/domain/classification';
import { eventToIcs, readCalendarEvent } from '../../src/domain/calendar-event';
import { createTypes } from '../../src/domain/create-type';
import { readGeo } from '../../src/domain/geo-uri';
import { DataSerializer } from '../../src/domain/data-serializer';
import { getDataBetweenOrEndOfString, getEndString, prefixEndIgnoreCase, startsWithIgnoreCase } from '../../src/domain/text-cutting';
import { VCard } from '../../src/domain/vcard';

const sites: SocialSites = {
  facebookMain: 'http://www.fb.example',
  facebookFr: 'http://fr-fr.fb.example',
  facebookEs: 'http://es-es.fb.example',
  instagram: 'https://www.insta.example',
};

// Any UTF-16 text, lone surrogates included, with the characters our formats treat specially made likely.
const anyText = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.string({ unit: fc.constantFrom(...'\\;,:"&=?#%\r\n \tnNSPTH') }),
  fc
    .tuple(
      fc.constantFrom(
        ...['BEGIN:VCARD\n', 'WIFI:', 'TEL:', 'SMSTO:', 'SMS:', 'MMSTO:', 'mms:', 'MAILTO:', 'MATMSG:', 'smtp:', 'http://', ''],
        ...['MECARD:', 'BIZCARD:', 'MEBKM:', 'URLTO:', 'geo:', 'BEGIN:VEVENT\n', 'BEGIN:VCALENDAR\nBEGIN:VEVENT\n', 'a@b.'],
      ),
      fc.string({ unit: 'binary' }),
    )
    .map(([prefix, rest]) => prefix + rest),
);
/**
 * Arbitrary strings are mixed in because the language only selects a site address; a tag that is
 * unknown, empty or malformed must still give a type.
 */
const language = fc.oneof(fc.constantFrom('en', 'fr', 'es', 'de'), fc.string());
const serializer = new DataSerializer();

describe('reading arbitrary scanned texts', () => {
  it('the classification never throws for symbologies 0..14', () => {
    fc.assert(
      fc.property(anyText, fc.integer({ min: 0, max: 14 }), language, (text, symbology, lang) => {
        // Not throwing is not enough: the result must also be one of createTypes, so an undefined
        // result fails too.
        expect(createTypes).toContain(_getBarcodeTypeInt(text, symbology, lang, sites));
      }),
    );
  });

  it('every payload builder gives JSON (or no payload for product and book) without throwing', () => {
    fc.assert(
      fc.property(fc.constantFrom(...createTypes), fc.option(anyText), (type, text) => {
        // fc.option sometimes supplies null instead of a text, so the builders are also run for an
        // absent text.
        const json = _setJsonData(type, text);
        // The empty string is not valid JSON, so the fallback makes a missing payload fail for the
        // types that must have one.
        if (type === 'product' || type === 'book') expect(json).toBeUndefined();
        else expect(() => JSON.parse(json ?? '')).not.toThrow();
      }),
    );
  });

  it('the place and event readers and the .ics writer never throw', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        // The results of the two readers are ignored, since arbitrary text is seldom a place or an
        // event; the only demand is that they return.
        readGeo(text);
        readCalendarEvent(text);
        // A fixed time keeps a failing case repeatable. The pattern has no multiline flag, so it
        // anchors the whole output: text that holds no event must still give a complete calendar
        // ending in CRLF.
        expect(eventToIcs(text, new Date(0))).toMatch(/^BEGIN:VCALENDAR\r\n[\s\S]*END:VCALENDAR\r\n$/);
      }),
    );
  });

  it('the vCard reader never throws', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const card = new VCard(text);
        // The properties are read one by one because a getter does its work, and could throw, only
        // on access; constructing the card would not show that.
        void [card.version, card.name, card.organization, card.title, card.note];
        void [card.typedTelephone, card.typedEmail, card.typedURL, card.typedAddress];
        // A name is promised even for text that holds no name property at all.
        expect(card.name.length).toBeGreaterThan(0);
      }),
    );
  });
});

/** Whether a cut at `at` falls between the two halves of one character of `text`. */
const splitsPair = (text: string, at: number): boolean =>
  at > 0 && at < text.length && /[\uD800-\uDBFF]/.test(text[at - 1] as string) && /[\uDC00-\uDFFF]/.test(text[at] as string);

describe('cuts of texts holding emoji', () => {
  // emoji, their lone halves, and letters whose upper-case form is longer
  const piece = fc.constantFrom('\uD83D', '\uDE00', '😀', '🙂', 'ß', 'ﬃ', 'İ', 's', 'S', ':', ';', 'a');
  const text = fc.array(piece, { maxLength: 10 }).map((p) => p.join(''));

  // Trouble needs a key or end that meets half of a character in the text, a rare combination, so
  // the run count is raised well above fast-check's default of 100.
  it('never split a pair, wherever the key or the end is found', () => {
    fc.assert(
      fc.property(text, text, text, (t, key, end) => {
        // The rest is a suffix of the text, so the difference in length is the index of the cut.
        // For "a:s" and the key ":" the rest is "s" and the cut lies at 3 - 1 = 2.
        const rest = getEndString(t, key);
        if (rest !== undefined) expect(splitsPair(t, t.length - rest.length)).toBe(false);
        const prefixEnd = prefixEndIgnoreCase(t, key);
        if (prefixEnd !== undefined) expect(splitsPair(t, prefixEnd)).toBe(false);
        // The piece starts where the rest starts, so its end is that index plus its own length.
        // With "S:ab;c", "S:" and ";" this gives 6 - 4 + 2 = 4, the place of the semicolon. When
        // no end is found the index is the text's length, which splits nothing.
        const between = getDataBetweenOrEndOfString(t, key, end);
        if (between !== undefined && rest !== undefined) expect(splitsPair(t, t.length - rest.length + between.length)).toBe(false);
      }),
      { numRuns: 5000 },
    );
  });
});

describe('arbitrary values survive our own encoders', () => {
  it('Wi-Fi names and passwords', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'binary' }),
        fc.string({ unit: 'binary' }),
        fc.integer({ min: 0, max: 2 }),
        fc.integer({ min: 0, max: 1 }),
        (networkName, password, encryption, hidden) => {
          // The ranges above are the values that can come back unchanged. An encryption of 7, for
          // instance, is written as "nopass" and would read back as 2.
          const model = { networkName, password, encryption, hidden };
          const text = serializer.wifiToFormatted(model);
          // The name and password must not influence the type, whatever characters they hold; the
          // prefix alone decides.
          expect(_getBarcodeTypeInt(text, 'qr', 'en', sites)).toBe('wifi');
          expect(serializer.wifiFromJson(_setJsonData('wifi', text) ?? '')).toEqual(model);
        },
      ),
    );
  });

  it('e-mail cc, subject and body', () => {
    const value = fc.string({ unit: 'grapheme' });
    fc.assert(
      fc.property(value, value, value, (cc, subject, body) => {
        // The address stays fixed here because it has its own escaping rules, tested separately
        // below. All the other fields are given, since one absent from the model would read back
        // as an empty string and break the equality.
        const model = { email: 'ann@example.org', cc, subject, body };
        const text = serializer.emailToFormatted(model);
        expect(serializer.emailFromJson(_setJsonData('emailAddress', text) ?? '')).toEqual(model);
      }),
    );
  });

  it('contact fields, line breaks reading back as line feeds', () => {
    const value = fc.string({ unit: 'binary' });
    // The two-character break comes first in the pattern, so "a\r\nb" becomes "a\nb"; with the
    // order reversed it would gain an empty line.
    const lf = (v: string): string => v.replace(/\r\n|\r/g, '\n');
    fc.assert(
      fc.property(
        fc.record({ firstName: value, lastName: value, company: value, title: value, phone: value, email: value }),
        fc.record({ website: value, memo: value, address: value, city: value, state: value, country: value }),
        (a, b) => {
          const text = serializer.contactToFormatted({ ...a, ...b });
          // The expected contact is the input after the changes the format makes. The phone loses
          // its white space, so "+1 555" is expected as "+1555", while the name, company, title
          // and memo keep their blanks and change only in their line breaks.
          expect(serializer.contactFromJson(_setJsonData('contactVCard', text) ?? '')).toEqual({
            // address parts are read without the blanks around them
            address: lf(b.address).trim(),
            city: lf(b.city).trim(),
            state: lf(b.state).trim(),
            country: lf(b.country).trim(),
            // a card whose name is empty takes its formatted name, the blank between the parts trimmed
            firstName: a.firstName === '' && a.lastName === '' ? '' : lf(a.firstName),
            lastName: lf(a.lastName),
            company: lf(a.company),
            title: lf(a.title),
            phone: a.phone.replace(/\s+/g, ''),
            email: lf(a.email),
            // a URI: written as it is, but for its line breaks, percent-encoded
            website: b.website.replace(/\r/g, '%0D').replace(/\n/g, '%0A'),
            memo: lf(b.memo),
          });
        },
      ),
    );
  });

  it('e-mail addresses holding the characters that end an address', () => {
    // no "=": the reader finds its keys anywhere, so "cc=" inside an address would be taken as one
    const address = fc.string({ unit: fc.constantFrom(...'ab.@+-_%?#&~!$\'*/ ü') });
    fc.assert(
      fc.property(address, (email) => {
        const text = serializer.emailToFormatted({ email, subject: 's' });
        // The subject makes a query follow the address, so the reader has to tell the "?" that
        // starts the query from one inside the address, which is written percent-encoded.
        expect(serializer.emailFromJson(_setJsonData('emailAddress', text) ?? '').email).toBe(email);
      }),
    );
  });

  it('SMS messages', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^\+?[0-9]{1,15}$/), fc.string({ unit: 'binary' }), (phone, message) => {
        // The phone holds no colon, so the first colon after the prefix ends it and later ones
        // belong to the message. The subject is empty because the reader gives an empty one for
        // SMS texts.
        const model = { phone, message, subject: '' };
        const text = serializer.smsToFormatted(model);
        expect(serializer.smsFromJson(_setJsonData('message', text) ?? '')).toEqual(model);
      }),
    );
  });
});

const LONG = 'a'.repeat(40_000);
/**
 * A line starting with a blank continues the one before it. Each continuation has 6 characters, so
 * 17,000 of them make 102,000 and carry the card past the 100,000 that the table demands.
 */
const bigCard = `BEGIN:VCARD\nVERSION:3.0\nN:Doe;Ann;;;\nNOTE:start\n${' more\n'.repeat(17_000)}END:VCARD`;
/**
 * A type without a payload gives null here instead of making JSON.parse fail on undefined.
 */
const payload = (type: Parameters<typeof _setJsonData>[0], text: string): unknown => JSON.parse(_setJsonData(type, text) ?? 'null');

// Inputs that once made a reader throw or read wrongly, kept as they were found.
describe('inputs that once failed', () => {
  // Each case holds a function rather than a value, so the call runs inside its own test. An
  // exception then fails that case alone instead of stopping the whole table from being built.
  it.each<[string, () => unknown, unknown]>([
    // keys were turned into regular expressions, which fail from about 32,000 characters
    ['a message text with a 40,000-letter number', () => (payload('message', `smsto:${LONG}:hi`) as { phone: string }).phone.length, 40_000],
    ['a 40,000-letter key', () => getEndString(`${LONG}!`, LONG), '!'],
    ['a 40,000-letter key that does not occur', () => getDataBetweenOrEndOfString('abc', LONG, ';'), undefined],
    ['a key full of pattern characters', () => getEndString('x(.*)[?]+y', '(.*)[?]+'), 'y'],
    // one case rule for the prefix test and the cutting: long s and dotless i count as S and I
    ['a message prefix with a long s', () => [classifyEn('ſmsto:+1:hi'), payload('message', 'ſmsto:+1:hi')], ['message', { phone: '+1', message: 'hi', subject: '' }]],
    ['a Wi-Fi prefix with dotless i', () => [classifyEn('wıfı:S:Home;T:WEP;P:pw;;'), payload('wifi', 'wıfı:S:Home;T:WEP;P:pw;;')], ['wifi', { networkName: 'Home', password: 'pw', encryption: 1, hidden: 0 }]],
    ['a mail key with a long s', () => payload('emailAddress', 'mailto:a@b.test?ſubject=Hi'), { email: 'a@b.test', cc: null, subject: 'Hi', body: null }],
    // reading a folded card took time growing with the square of its length
    ['a contact of 100,000 characters', () => [bigCard.length > 100_000, classifyEn(bigCard), (payload('contactVCard', bigCard) as { memo: string }).memo.length], [true, 'contactVCard', 17_000 * 7 + 5]],
    // a stored Wi-Fi index outside its enumeration made the encoder throw
    ['a stored Wi-Fi payload with encryption 7', () => serializer.rawToformattedData('{"networkName":"Home","encryption":7}', 'wifi'), 'WIFI:S:Home;T:nopass;P:;;;'],
    // the URL line took backslash escapes, which reached other phones
    ['a web address with "," and ";" in a contact', () => new VCard(serializer.contactToFormatted({ website: 'https://x.test/a;b,c?d=1,2' })).typedURL[0]?.value, 'https://x.test/a;b,c?d=1,2'],
    ['a web address written escaped by another writer', () => new VCard('VERSION:3.0\nURL:https://x.test/a\\,b').typedURL[0]?.value, 'https://x.test/a\\,b'],
    // an address with "#", "%", "?" or "&" ended early in every reader
    ["an address with '#'", () => serializer.emailToFormatted({ email: "o'hara#1@example.com", subject: 'Hi' }), "mailto:o'hara%231@example.com?cc=&subject=Hi&body="],
    ['an address with "%" the standard decoder takes', () => decodeURIComponent(serializer.emailToFormatted({ email: '100%pure@example.com' })), 'mailto:100%pure@example.com?cc=&subject=&body='],
    ['an address with all four read back', () => payload('emailAddress', serializer.emailToFormatted({ email: 'a?b#c&d%e@x.test', body: 'B' })), { email: 'a?b#c&d%e@x.test', cc: '', subject: '', body: 'B' }],
    ['an everyday address unchanged', () => serializer.emailToFormatted({ email: 'ann.lee+news@example.org' }), 'mailto:ann.lee+news@example.org?cc=&subject=&body='],
    // a key that is half of an emoji matched that half and cut the emoji in two
    ['a key of a lone high surrogate', () => getEndString('a😀b', '\uD83D'), undefined],
    ['a key of a lone low surrogate', () => getEndString('a😀b', '\uDE00b'), undefined],
    ['an end of a lone low surrogate', () => getDataBetweenOrEndOfString('S:😀;x', 'S:', '\uDE00'), '😀;x'],
    ['a key ending in half an emoji', () => getDataBetweenOrEndOfString('S:😀x;', 'S:\uD83D', ';'), undefined],
    ['a prefix of half an emoji', () => startsWithIgnoreCase('😀x', '\uD83D'), false],
    ['a lone half in the text is found as itself', () => getEndString('a\uD83Db', '\uD83D'), 'b'],
    ['an emoji in a Wi-Fi name', () => payload('wifi', 'WIFI:S:😀\\;🙂;P:\uD83D;;'), { networkName: '😀;🙂', password: '\uD83D', encryption: 2, hidden: 0 }],
    ['a vCard prefix of half an emoji', () => new VCard('😀:x').getWordOfPrefix('\uD83D'), ''],
  ])('%s', (_name, actual, expected) => {
    expect(actual()).toEqual(expected);
  });
});

/**
 * A function declaration is hoisted, so the table above can call it. It fixes the symbology and
 * language, which leaves the text as the only thing deciding the type.
 */
function classifyEn(text: string): string {
  return _getBarcodeTypeInt(text, 'qr', 'en', sites);
}
