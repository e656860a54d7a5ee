/*
 * Checks that values typed in a form reach a QrCodeConf as two matching texts: the JSON record in
 * jsonData and the text of the code in formattedData. Each editField call starts from the record
 * already stored, changes one field and writes both texts, so the edits of a test build on one
 * another through its conf. The social forms are checked apart from that, as functions that pick a
 * site address, take it off for display and put it back for storage.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../src/config';
import { DataSerializer } from '../../src/domain/data-serializer';
import { editField, fieldValue, socialAccount, socialAddress, socialLink } from '../../src/services/content-form';
import { QrCodeConf } from '../../src/services/qr-code-conf';

const serializer = new DataSerializer();
const sites = config.socialSites;

describe('a form edit', () => {
  it('writes the whole record on the first edit, the untouched fields empty, and notifies once', () => {
    const conf = new QrCodeConf();
    let notified = 0;
    // Counts calls, so the 1 expected below also shows that changing both texts makes a single
    // notification.
    conf.addListener(() => notified++);
    editField(conf, 'emailAddress', 'email', 'a', serializer);
    expect(conf.jsonData).toBe('{"email":"a","cc":"","subject":"","body":""}');
    expect(conf.formattedData).toBe('mailto:a?cc=&subject=&body=');
    expect(notified).toBe(1);
  });

  it('percent-encodes "&" and "?" typed in the subject and body, so no reader cuts the message short', () => {
    const conf = new QrCodeConf();
    editField(conf, 'emailAddress', 'email', 'me+tag@example.org', serializer);
    editField(conf, 'emailAddress', 'subject', 'Q&A?', serializer);
    editField(conf, 'emailAddress', 'body', 'x=1&y\nz', serializer);
    // In the body "=" becomes %3D, "&" becomes %26 and the line break %0A, while "+" and "@" in
    // the address stay as typed.
    expect(conf.formattedData).toBe('mailto:me+tag@example.org?cc=&subject=Q%26A%3F&body=x%3D1%26y%0Az');
    // URL splits the query at raw "&" signs, so an unescaped one would end the subject at "Q".
    const parsed = new URL(conf.formattedData!);
    expect([parsed.searchParams.get('subject'), parsed.searchParams.get('body')]).toEqual(['Q&A?', 'x=1&y\nz']);
    // the payload keeps what was typed
    expect(fieldValue(conf, 'emailAddress', 'subject', serializer)).toBe('Q&A?');
  });

  it.each([
    ['phone', 'phoneNumber', '+1 555 0100', 'tel:+15550100'],
    ['text', 'text', 'a\nb', 'a\nb'],
    ['url', 'url', 'https://example.org', 'https://example.org'],
    ['message', 'message', 'hi: there', 'SMSTO::hi: there'],
    ['wifi', 'networkName', 'my;net', 'WIFI:S:my\\;net;T:nopass;P:;;;'],
  ] as const)('keeps the encoded text of %s in step', (type, field, value, formatted) => {
    // The phone number loses its spaces, the empty number of the message leaves two colons side by
    // side, and the ";" in the network name is escaped because ";" separates the Wi-Fi fields.
    const conf = new QrCodeConf();
    editField(conf, type, field, value, serializer);
    expect(conf.formattedData).toBe(formatted);
  });

  it('shows a new Wi-Fi code as no encryption, not hidden, and takes a drop-down choice', () => {
    const conf = new QrCodeConf();
    // Nothing has been edited yet, so these are defaults: 2 is the choice written as T:nopass,
    // while 0 gives T:WPA.
    expect([fieldValue(conf, 'wifi', 'encryption', serializer), fieldValue(conf, 'wifi', 'hidden', serializer)]).toEqual([2, 0]);
    editField(conf, 'wifi', 'encryption', 0, serializer);
    editField(conf, 'wifi', 'hidden', 1, serializer);
    expect(conf.formattedData).toBe('WIFI:S:;T:WPA;P:;H:true;');
  });

  it('replaces an unreadable payload with a well-formed record on the next edit', () => {
    const conf = new QrCodeConf();
    conf.jsonData = 'not json';
    expect(fieldValue(conf, 'text', 'text', serializer)).toBe('');
    editField(conf, 'text', 'text', 'x', serializer);
    expect(conf.jsonData).toBe('{"text":"x"}');
  });

  it('writes the SMS subject back as it was read', () => {
    const conf = new QrCodeConf();
    conf.jsonData = '{"phone":"1","message":"","subject":"kept"}';
    // Phone and subject have to come from the stored record here; starting from a blank one would
    // empty both.
    editField(conf, 'message', 'message', 'm', serializer);
    expect(conf.jsonData).toBe('{"phone":"1","message":"m","subject":"kept"}');
  });
});

describe('the social forms', () => {
  it.each([
    ['facebookProfile', 'en', sites.facebookMain],
    ['facebookLike', 'de', sites.facebookMain],
    ['facebookProfile', 'fr', sites.facebookFr],
    ['facebookProfile', 'es', sites.facebookEs],
    ['instagram', 'fr', sites.instagram],
    ['url', 'en', undefined],
  ] as const)('%s in %s puts the account after %s', (type, language, address) => {
    expect(socialAddress(type, language, sites)).toBe(address);
  });

  it('shows only the account, and the whole address when the stored one is another language’s', () => {
    expect(socialAccount(`${sites.facebookMain}/zoe`, sites.facebookMain)).toBe('zoe');
    // stored in English, shown in French: nothing to take away
    expect(socialAccount(`${sites.facebookMain}/zoe`, sites.facebookFr)).toBe(`${sites.facebookMain}/zoe`);
    // every occurrence goes
    expect(socialAccount(`${sites.instagram}/${sites.instagram}/x`, sites.instagram)).toBe('x');
  });

  const instagram = 'https://www.insta.example';
  // The host has a language subdomain, so that a pasted m.fb.example link can match on fb.example
  // alone. A host that merely ends in the same letters, such as evil-insta.example, must not
  // match.
  const facebookFr = 'http://fr-fr.fb.example';
  it.each([
    // an account typed
    ['zoe_n', instagram, `${instagram}/zoe_n`],
    ['', instagram, `${instagram}/`],
    // the site's own link pasted whole, with or without scheme, www. or the same host
    [`${instagram}/zoe_n`, instagram, `${instagram}/zoe_n`],
    ['http://insta.example/zoe_n/', instagram, `${instagram}/zoe_n/`],
    ['INSTA.EXAMPLE/zoe_n', instagram, `${instagram}/zoe_n`],
    ['https://m.fb.example/zoe.n', facebookFr, `${facebookFr}/zoe.n`],
    // not a link to the site: put behind its address as typed
    ['https://evil-insta.example/zoe', instagram, `${instagram}/https://evil-insta.example/zoe`],
    ['insta.example', instagram, `${instagram}/insta.example`],
  ])('"%s" typed in the form of %s stores %s', (typed, address, stored) => {
    expect(socialLink(typed, address)).toBe(stored);
  });
});

