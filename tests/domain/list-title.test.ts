/*
 * Checks which part of a stored record becomes its title in a list. The content type number picks
 * it: a payload key such as firstName or url for types 0 to 6 and 11, the scanned number for 7 and
 * 8. When the payload gives no usable value, the title is the stored payload itself, and the
 * caller's word Barcode appears when there is nothing stored to show.
 */
import { describe, expect, it } from 'vitest';
import { barcodeListTitle } from '../../src/domain/list-title';

/**
 * The default applies only to an omitted argument; an explicit null stays null, as the product
 * without a number needs.
 */
const row = (createType: number, jsonData: string | null, scannedNumber: string | null = 'raw') => ({ createType, jsonData, scannedNumber });

describe('barcodeListTitle', () => {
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

  // An empty payload isn't a missing one: '' is shown as it is, while null leads to Barcode.
  it.each([
    ['an empty name gives the stored payload', row(0, '{"firstName":""}'), '{"firstName":""}'],
    ['a payload that is not JSON is shown as it is', row(6, 'not json'), 'not json'],
    ['no payload at all gives the fallback', row(6, null), 'Barcode'],
    ['an empty payload is shown empty', row(3, ''), ''],
    ['a product without a number gives the fallback', row(7, null, null), 'Barcode'],
    ['an unknown content type reads as text', row(99, '{"text":"t"}'), 't'],
  ])('%s', (_name, record, title) => {
    expect(barcodeListTitle(record, 'Barcode')).toBe(title);
  });
});
