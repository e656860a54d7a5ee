/*
 * Checks the one-line title a list shows for a stored barcode. The content type picks the payload
 * field that names the row; without a payload the raw text is read instead, and the caller's
 * fallback comes last. Wi-Fi rows differ, because their payload and raw text can hold a password
 * that must not appear in the list.
 */
import { describe, expect, it } from 'vitest';
import { barcodeListTitle } from '../../src/domain/list-title';

/**
 * The raw text defaults to "raw", so a title wrongly taken from it instead of the payload shows up
 * at once.
 */
const row = (createType: number, jsonData: string | null, scannedNumber: string | null = 'raw') => ({ createType, jsonData, scannedNumber });

describe('barcodeListTitle', () => {
  // Products and books have no payload here, so their title is the scanned number itself.
  it.each([
    ['a contact by first name', row(0, '{"firstName":"Ada","lastName":"Lovelace"}'), 'Ada'],
    ['an e-mail by address', row(1, '{"email":"a@example.org","subject":"s"}'), 'a@example.org'],
    ['a phone by number', row(2, '{"phoneNumber":"+331234"}'), '+331234'],
    ['a web address', row(3, '{"url":"https://example.org"}'), 'https://example.org'],
    ['an Instagram link', row(11, '{"url":"https://www.instagram.com/x"}'), 'https://www.instagram.com/x'],
    ['a network by name', row(4, '{"networkName":"home","password":"p"}'), 'home'],
    ['a message by number', row(5, '{"phone":"123","message":"hi"}'), '123'],
    ['a text', row(6, '{"text":"hello"}'), 'hello'],
    ['a product by its number', row(7, null, '5901234123457'), '5901234123457'],
    ['a book by its number', row(8, null, '9780201379624'), '9780201379624'],
  ])('names %s', (_name, record, title) => {
    expect(barcodeListTitle(record, 'Barcode')).toBe(title);
  });

  // Type 0 without a payload does not prove a contact, so the raw text decides: a card gives its
  // first name, a Wi-Fi text its network name, and other text its first line. An empty payload
  // differs from a null one: it is shown as it is, without a look at the raw text.
  it.each([
    ['an empty name gives the stored payload', row(0, '{"firstName":""}'), '{"firstName":""}'],
    ['a payload that is not JSON is shown as it is', row(6, 'not json'), 'not json'],
    // rows stored before payloads, until the migration: by the payload their raw text gives, else its first line
    ['a text without payload by its raw text', row(6, null, 'old scan'), 'old scan'],
    ['a contact without payload by the name its card gives', row(0, null, 'BEGIN:VCARD\nN:Lovelace;Ada\nEND:VCARD'), 'Ada'],
    ['a row of an undecided type by the first line of its raw text', row(0, null, 'https://example.org\nmore'), 'https://example.org'],
    ['a network without payload by the name in its raw text', row(4, null, 'WIFI:S:home;T:WPA;P:s3cret;;'), 'home'],
    ['a Wi-Fi text of an undecided type by its network name', row(0, null, 'wifi:S:home;P:s3cret;;'), 'home'],
    ['a Wi-Fi text without a name gives the fallback, never its password', row(0, null, 'WIFI:T:WPA;P:s3cret;;'), 'Barcode'],
    ['no payload nor raw text gives the fallback', row(6, null, null), 'Barcode'],
    ['an empty payload is shown empty', row(3, ''), ''],
    // its payload holds the password, which a list never shows
    ['a network without a name gives the fallback', row(4, '{"networkName":"","password":"s3cret"}'), 'Barcode'],
    ['a network whose payload is not JSON gives the fallback', row(4, 'P:s3cret'), 'Barcode'],
    ['a product without a number gives the fallback', row(7, null, null), 'Barcode'],
    ['an unknown content type reads as text', row(99, '{"text":"t"}'), 't'],
  ])('%s', (_name, record, title) => {
    expect(barcodeListTitle(record, 'Barcode')).toBe(title);
  });
});
