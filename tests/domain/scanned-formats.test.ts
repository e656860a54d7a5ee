/*
 * Runs scanned texts through the two steps that give them meaning: finding the content type, then
 * building the JSON payload for that type. Nearly every test goes through one helper that performs
 * both steps and returns the type with the parsed payload, so a text put in the wrong class and a
 * field read wrongly both show up. The groups follow the kinds of content, from messages to
 * contacts, and include texts that look like a kind but must stay plain text.
 */
import { describe, expect, it } from 'vitest';
import { _getBarcodeTypeInt, _setJsonData, type SocialSites } from '../../src/domain/classification';
import { type CreateTypeEnum } from '../../src/domain/create-type';

// Texts that real codes carry, written from the RFCs (3966 tel, 5724 sms,
// 6068 mailto, 3986 URIs, 6350 vCard) and the public descriptions of the
// phone-scanner formats, each with the content type and payload a user
// should get.

const sites: SocialSites = {
  facebookMain: 'http://www.fb.example',
  facebookFr: 'http://fr-fr.fb.example',
  facebookEs: 'http://es-es.fb.example',
  instagram: 'https://www.insta.example',
};

/**
 * The order matters: the type found first decides how the second step takes the text apart. The
 * code format, the language and the social sites reach only the first step, so the payload depends
 * on nothing but type and text.
 */
function read(text: string): [CreateTypeEnum, unknown] {
  const type = _getBarcodeTypeInt(text, 'qr', 'en', sites);
  const json = _setJsonData(type, text);
  // JSON.parse would throw on undefined, so a type without a payload is passed on as undefined.
  // Parsing also makes the comparison independent of key order.
  return [type, json === undefined ? undefined : JSON.parse(json)];
}

/**
 * Lists what a contact holds when the card says nothing. Text fields are empty strings, but the
 * four address parts are null until the card has an address; after that, a part it lacks is an
 * empty string. The fields given come last and so replace these defaults.
 */
const contact = (fields: Record<string, string | null>) => ({
  firstName: '', lastName: '', company: '', title: '', phone: '', email: '',
  address: null, city: null, state: null, country: null, website: '', memo: '',
  ...fields,
});

// A missing body gives a null message, while a missing subject gives an empty string. Parameters
// after ";" are dropped from the number, and keys match in either case. In "body=Tom & Jerry" the
// part after "&" starts no new field, so it stays in the message. The SMSTO form ends the number
// at the next colon and takes the rest literally, which is why "? body=no" remains text there.
describe('text messages', () => {
  it.each<[string, string, unknown]>([
    ['the SMSTO form', 'SMSTO:+15551212:Hello there', { phone: '+15551212', message: 'Hello there', subject: '' }],
    ['a query with subject and body', 'sms:+15551212?subject=foo&body=bar', { phone: '+15551212', message: 'bar', subject: 'foo' }],
    ['body before subject', 'sms:+15551212?body=bar&subject=foo', { phone: '+15551212', message: 'bar', subject: 'foo' }],
    ['a parameter of the number', 'sms:+15551212;via=999333', { phone: '+15551212', message: null, subject: '' }],
    ['a parameter and a body', 'sms:+15551212;via=999333?body=hi', { phone: '+15551212', message: 'hi', subject: '' }],
    ['two recipients', 'sms:+15551212,+12124440101?body=hello%20there', { phone: '+15551212,+12124440101', message: 'hello there', subject: '' }],
    ['upper-case scheme and keys', 'SMS:+15551212?BODY=Hi', { phone: '+15551212', message: 'Hi', subject: '' }],
    ['a body with an unencoded "&"', 'sms:+1555?body=Tom & Jerry', { phone: '+1555', message: 'Tom & Jerry', subject: '' }],
    ['a percent-encoded number', 'sms:%2B1555?body=x', { phone: '+1555', message: 'x', subject: '' }],
    ['a number alone', 'sms:+15551212', { phone: '+15551212', message: null, subject: '' }],
    ['the SMSTO form keeps a "?" in its message', 'SMSTO:+1555:Really? body=no', { phone: '+1555', message: 'Really? body=no', subject: '' }],
    ['mms: as sms:', 'mms:+15551212?subject=foo&body=bar', { phone: '+15551212', message: 'bar', subject: 'foo' }],
    ['MMSTO: as SMSTO:', 'MMSTO:+15551212:Hi', { phone: '+15551212', message: 'Hi', subject: '' }],
  ])('%s: %j', (_name, text, payload) => {
    expect(read(text)).toEqual(['message', payload]);
  });
});

describe('e-mail', () => {
  // Absent mail fields are null, unlike the empty subject of a message, and toEqual tells the two
  // apart.
  const mail = (email: string, cc: string | null, subject: string | null, body: string | null) => ({ email, cc, subject, body });
  it.each<[string, string, unknown]>([
    ['a bare address', 'srowen@example.org', mail('srowen@example.org', null, null, null)],
    ['a bare address with plus and dots', 'ann.lee+news@mail.example.co.uk', mail('ann.lee+news@mail.example.co.uk', null, null, null)],
    ['a bare address in capitals', 'ANN@EXAMPLE.ORG', mail('ANN@EXAMPLE.ORG', null, null, null)],
    // internationalised addresses (RFC 6531): letters of any script, a top-level domain in its ASCII form
    ['a bare address in another script', '建設省.456@ab-cd.com', mail('建設省.456@ab-cd.com', null, null, null)],
    ['a bare address with accents and a domain of another script', 'josé@correo.españa.example', mail('josé@correo.españa.example', null, null, null)],
    ['a bare address of a domain in another script', '用户@例子.广告', mail('用户@例子.广告', null, null, null)],
    ['a bare address under an ASCII-form top-level domain', 'ann@example.xn--p1ai', mail('ann@example.xn--p1ai', null, null, null)],
    ['mailto in capitals', 'MAILTO:ann@example.org?SUBJECT=Hi', mail('ann@example.org', null, 'Hi', null)],
    ['body before subject', 'mailto:a@x.org?body=Text&subject=Hi', mail('a@x.org', null, 'Hi', 'Text')],
    ['cc and bcc apart', 'mailto:a@x.org?cc=c@x.org&bcc=b@x.org', mail('a@x.org', 'c@x.org', null, null)],
    ['bcc before cc', 'mailto:a@x.org?bcc=b@x.org&cc=c@x.org', mail('a@x.org', 'c@x.org', null, null)],
    ['addresses in to=', 'mailto:?to=a@x.org,b@x.org', mail('a@x.org,b@x.org', null, null, null)],
    ['the path and to= together', 'mailto:a@x.org?to=b@x.org&subject=s', mail('a@x.org,b@x.org', null, 's', null)],
    ['two addresses in the path', 'mailto:a@x.org,b@x.org', mail('a@x.org,b@x.org', null, null, null)],
    ['a body with an unencoded "&"', 'mailto:a@x.org?subject=Q&body=Tom & Jerry', mail('a@x.org', null, 'Q', 'Tom & Jerry')],
    ['a header of another kind is left out', 'mailto:a@x.org?in-reply-to=%3C1@x%3E&body=b', mail('a@x.org', null, null, 'b')],
    ['MATMSG', 'MATMSG:TO:srowen@example.org;SUB:Stuff;BODY:This is some text;;', mail('srowen@example.org', null, 'Stuff', 'This is some text')],
    ['MATMSG with escapes', 'MATMSG:TO:a@x.org;SUB:a\\;b\\:c;BODY:x\\\\y\\,z;;', mail('a@x.org', null, 'a;b:c', 'x\\y,z')],
    ['MATMSG in another field order', 'matmsg:BODY:b;TO:a@x.org;;', mail('a@x.org', null, null, 'b')],
    ['smtp', 'smtp:srowen@example.org:Stuff:This is some text', mail('srowen@example.org', null, 'Stuff', 'This is some text')],
    ['smtp, a body with colons', 'SMTP:a@x.org:s:b:c', mail('a@x.org', null, 's', 'b:c')],
    ['smtp with an address alone', 'smtp:a@x.org', mail('a@x.org', null, null, null)],
  ])('%s: %j', (_name, text, payload) => {
    expect(read(text)).toEqual(['emailAddress', payload]);
  });

  // A bare address has to be the whole text, so one inside a sentence does not count.
  it.each([
    ['two "@"', 'a@b@example.org'],
    ['a blank', 'ann lee@example.org'],
    ['no top-level domain', 'ann@localhost'],
    ['a dot at the end of the local part', 'ann.@example.org'],
    ['text around it', 'write to ann@example.org'],
    ['an emoji in the local part', 'ann😀@example.org'],
    ['digits as the top-level domain', 'ann@example.c0m'],
    ['a label ending in a hyphen', 'ann@example-.org'],
  ])('is no bare address: %s', (_name, text) => {
    // Only the type is compared, since the payload of a plain text is covered further down.
    expect(read(text)[0]).toBe('text');
  });
});

describe('telephone', () => {
  // The extension stays part of the number here, whereas a message drops what follows the ";".
  it.each([
    ['tel:+15551212', '+15551212'],
    ['TEL:+15551212', '+15551212'],
    ['Tel:+1-201-555-0123;ext=1234', '+1-201-555-0123;ext=1234'],
  ])('%j is the number %j', (text, number) => {
    expect(read(text)).toEqual(['phone', { phoneNumber: number }]);
  });
});

describe('web addresses', () => {
  it.each<[string, string, CreateTypeEnum, string]>([
    ['an upper-case address', 'HTTP://R.BEETAGG.COM/?12345', 'url', 'HTTP://R.BEETAGG.COM/?12345'],
    ['https in mixed case', 'Https://example.org/a', 'url', 'Https://example.org/a'],
    ['MEBKM', 'MEBKM:TITLE:Example;URL:http\\://example.org/a\\;b;;', 'url', 'http://example.org/a;b'],
    ['MEBKM, the URL first', 'MEBKM:URL:https://example.org;TITLE:x;;', 'url', 'https://example.org'],
    ['URLTO', 'URLTO:Example:http://example.org/', 'url', 'http://example.org/'],
    ['URLTO without a title', 'urlto::example.org', 'url', 'example.org'],
    ['a bookmark of a social site', 'MEBKM:URL:https://www.insta.example/someone;;', 'instagram', 'https://www.insta.example/someone'],
  ])('%s: %j', (_name, text, type, url) => {
    expect(read(text)).toEqual([type, { url }]);
  });

  it.each([
    // shows one host and opens another: never a link that opens on a tap
    ['user information', 'http://google.com@evil.com'],
    ['user and password', 'https://user:pw@example.org/'],
    ['ftp, which no browser opens', 'ftp://example.org/file'],
    ['a bookmark of another scheme', 'MEBKM:TITLE:x;URL:javascript\\:alert(1);;'],
    ['a bookmark without a URL', 'MEBKM:TITLE:x;;'],
    ['a bookmark with user information', 'URLTO:Bank:http://bank.example@evil.example'],
  ])('is text: %s', (_name, text) => {
    // The payload is the whole scanned text, with a bookmark's wrapper and backslashes, not the
    // address inside it.
    expect(read(text)).toEqual(['text', { text }]);
  });
});

// In MECARD the comma separates: "Owen,Sean" is last name then first name, and a name without a
// comma goes whole into the first name. An address with its comma escaped is one street, leaving
// the other parts empty, while "IL" and "62701" of a structured one are joined as the state "IL
// 62701". BIZCARD keeps the first name in N and the last name in X, and prefers the mobile number
// in M to the one in F when B is missing.
describe('contacts', () => {
  // In a vCard the name must come from the N line itself, not from NOTE or NICKNAME, which also
  // begin with that letter; a card with only FN puts it whole into the first name. Street,
  // extended address and box are joined in that order, the reverse of the card's.
  it.each<[string, string, unknown]>([
    [
      'MECARD with every field',
      'MECARD:N:Owen,Sean;TEL:+12125551212;EMAIL:srowen@example.org;URL:https://example.org;ADR:76 9th Avenue\\, New York;NOTE:Hi\\; there;ORG:Example Inc.;;',
      contact({ firstName: 'Sean', lastName: 'Owen', phone: '+12125551212', email: 'srowen@example.org', website: 'https://example.org', address: '76 9th Avenue, New York', city: '', state: '', country: '', memo: 'Hi; there', company: 'Example Inc.' }),
    ],
    [
      'MECARD with a structured address',
      'MECARD:N:Doe,Ann;ADR:,,Main St 1,Springfield,IL,62701,USA;;',
      contact({ firstName: 'Ann', lastName: 'Doe', address: 'Main St 1', city: 'Springfield', state: 'IL 62701', country: 'USA' }),
    ],
    ['MECARD with a name without a comma', 'MECARD:N:Sean Owen;TEL:123;;', contact({ firstName: 'Sean Owen', phone: '123' })],
    ['MECARD with an escaped colon', 'mecard:N:Doe,Ann;URL:http\\://x.org;;', contact({ firstName: 'Ann', lastName: 'Doe', website: 'http://x.org' })],
    [
      'BIZCARD',
      'BIZCARD:N:Sean;X:Owen;T:Software Engineer;C:Example Inc.;A:76 9th Avenue, New York, NY 10011;B:+12125551212;E:srowen@example.org;;',
      contact({ firstName: 'Sean', lastName: 'Owen', title: 'Software Engineer', company: 'Example Inc.', address: '76 9th Avenue, New York, NY 10011', city: '', state: '', country: '', phone: '+12125551212', email: 'srowen@example.org' }),
    ],
    ['BIZCARD, the mobile when no business number', 'BIZCARD:N:Ann;M:+1555;F:+1666;;', contact({ firstName: 'Ann', phone: '+1555' })],
    [
      'a vCard whose NOTE and NICKNAME come before its name',
      'BEGIN:VCARD\nVERSION:3.0\nNOTE:Met at the fair\nNICKNAME:Annie\nN:Doe;Ann;;;\nEND:VCARD',
      contact({ firstName: 'Ann', lastName: 'Doe', memo: 'Met at the fair' }),
    ],
    ['a vCard without a version', 'BEGIN:VCARD\nN:Doe;Ann\nTEL:+15551212\nEND:VCARD', contact({ firstName: 'Ann', lastName: 'Doe', phone: '+15551212' })],
    ['a telephone URI', 'BEGIN:VCARD\nVERSION:4.0\nN:Doe;Ann\nTEL;VALUE=uri:tel:+1-555-555-1212\nEND:VCARD', contact({ firstName: 'Ann', lastName: 'Doe', phone: '+1-555-555-1212' })],
    ['only a formatted name', 'BEGIN:VCARD\nVERSION:3.0\nFN:Ann Doe\nEND:VCARD', contact({ firstName: 'Ann Doe' })],
    [
      'an address with box and extended address',
      'BEGIN:VCARD\nVERSION:3.0\nN:Doe;Ann\nADR;TYPE=WORK:PO Box 7;Suite 3;Main St 1;Springfield;IL;62701;USA\nEND:VCARD',
      contact({ firstName: 'Ann', lastName: 'Doe', address: 'Main St 1, Suite 3, PO Box 7', city: 'Springfield', state: 'IL 62701', country: 'USA' }),
    ],
    [
      'a 2.1 card of a phone, quoted-printable in UTF-8',
      'BEGIN:VCARD\r\nVERSION:2.1\r\nN;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:M=C3=BCller;J=C3=B6rg;;;\r\nTEL;CELL:+49301234\r\nADR;HOME;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:;;Stra=C3=9Fe 1;K=C3=B6ln;;50667;=\r\nDeutschland\r\nEND:VCARD',
      contact({ firstName: 'Jörg', lastName: 'Müller', phone: '+49301234', address: 'Straße 1', city: 'Köln', state: '50667', country: 'Deutschland' }),
    ],
    [
      'a vCard 4.0 address behind a label',
      'BEGIN:VCARD\nVERSION:4.0\nN:Doe;Ann\nADR;LABEL="Main St 1: Springfield":;;Main St 1;Springfield;;;Freedonia\nEND:VCARD',
      contact({ firstName: 'Ann', lastName: 'Doe', address: 'Main St 1', city: 'Springfield', state: '', country: 'Freedonia' }),
    ],
  ])('%s', (_name, text, payload) => {
    // The quoted-printable card tests decoding by octets: "=C3=BC" is one "ü", and the "=" ending
    // a line joins "Deutschland" to the address as its country. In the labelled address the colon
    // inside the quotes must not end the parameters, or the value would start in the middle of the
    // label.
    expect(read(text)).toEqual(['contactVCard', payload]);
  });
});

describe('texts of other kinds stay texts', () => {
  // Places and events get no content type of their own, so their text must be stored unchanged for
  // a later reading; a control character inside a text is kept too.
  it.each(['geo:48.2,16.37', 'BEGIN:VEVENT\nSUMMARY:x\nEND:VEVENT', 'A\u001dB', ']C1011234'])('%j', (text) => {
    expect(read(text)).toEqual(['text', { text }]);
  });
});
