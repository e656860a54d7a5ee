import { describe, expect, it } from 'vitest';
import {
  getDataBetweenOrEndOfString,
  getEndString,
  getFirstDataBetweenOrEndOfString,
  startsWithIgnoreCase,
} from '../../src/domain/text-cutting';

describe('getEndString', () => {
  it.each([
    ['mailto:a@b.org?body=Hello There', 'BODY=', 'Hello There'],
    ['a:b:c', ':', 'b:c'],
    ['abc', 'x', undefined],
    ['abc', '', 'abc'],
    [undefined, 'x', undefined],
    [null, 'x', undefined],
  ] as const)('getEndString(%j, %j) is %j', (text, key, result) => {
    expect(getEndString(text, key)).toBe(result);
  });
});

describe('getDataBetweenOrEndOfString', () => {
  it.each([
    ['N:Doe;John', 'n:', ';', 'Doe'],
    ['N:Doe;John', 'x:', ';', undefined],
    ['S:Home', 'S:', ';', 'Home'],
    ['S:;', 'S:', ';', ''],
    // the end is looked for only after the start
    [';S:a;b', 's:', ';', 'a'],
    ['S:aXbxc', 's:', 'x', 'a'],
    [undefined, 'S:', ';', undefined],
    ['S:a', undefined, ';', undefined],
    ['S:a', null, ';', undefined],
  ] as const)('between(%j, %j, %j) is %j', (text, start, end, result) => {
    expect(getDataBetweenOrEndOfString(text, start, end)).toBe(result);
  });

  it('cuts at the right place when upper-casing would change the length', () => {
    // "ß" upper-cases to "SS": positions found in an upper-cased copy would be off by one
    expect(getDataBetweenOrEndOfString('straße S:Wert;x', 's:', ';')).toBe('Wert');
    expect(getEndString('ßß body=Grüße', 'BODY=')).toBe('Grüße');
  });

  it.each([
    // the same rule as the prefix tests: long s and dotless i are S and I, cut from the text as scanned
    ['ſmsto:+1:hi', 'SMSTO:', ':', '+1'],
    ['x;wıfı:S:Home', 'WIFI:', ';', 'S:Home'],
    ['ſ:Wert;x', 's:', ';', 'Wert'],
    // a letter that upper-cases to two counts as both, never as one of them
    ['Straße:x', 'STRASSE:', ';', 'x'],
    ['ß:x', 'S:', ';', undefined],
    ['SMﬆO:+1:hi', 'smsto:', ':', '+1'],
  ] as const)('between(%j, %j, %j) is %j under the shared case rule', (text, start, end, result) => {
    expect(getDataBetweenOrEndOfString(text, start, end)).toBe(result);
  });

  it('treats the keys as plain text, not as patterns', () => {
    expect(getDataBetweenOrEndOfString('a.b(c)*d', '(c)', '*')).toBe('');
    expect(getDataBetweenOrEndOfString('xx+1:yy', '+1', ':')).toBe('');
    expect(getEndString('aaa', '.')).toBeUndefined();
  });
});

describe('getFirstDataBetweenOrEndOfString', () => {
  it.each([
    ['SMSTO:+123:Hi', '+123'],
    ['sms:+123:Hi', '+123'],
    ['SMSTO:+123', '+123'],
    ['SMSTO::Hi', ''],
    ['nothing', undefined],
  ])('of %j with SMSTO:, SMS: is %j', (text, result) => {
    expect(getFirstDataBetweenOrEndOfString(text, ['SMSTO:', 'SMS:'])).toBe(result);
  });
});

describe('startsWithIgnoreCase', () => {
  it.each([
    ['begin:vcard', 'BEGIN:VCARD', true],
    ['Wifi:S:x', 'WIFI:', true],
    ['WIF', 'WIFI:', false],
    [' WIFI:', 'WIFI:', false],
    // compared in upper case: dotless i, long s and the st ligature upper-case to I, S and ST
    ['wıfı:S:x', 'WIFI:', true],
    ['ſmsto:+1:Hi', 'SMSTO:', true],
    ['SMﬆO:+1:Hi', 'SMSTO:', true],
    // half of a letter that upper-cases to two does not count
    ['ßa', 'S', false],
    ['ßa', 'SS', true],
    ['', '', true],
  ] as const)('(%j, %j) is %s', (text, prefix, result) => {
    expect(startsWithIgnoreCase(text, prefix)).toBe(result);
  });
});
