import { describe, expect, it } from 'vitest';
import { visibleTextParts } from '../../src/domain/visible-text';

describe('visibleTextParts', () => {
  it.each([
    ['A\u001dB', ['A', { control: 'GS' }, 'B']],
    ['\u0000\u001b\u007f\u0085', [{ control: 'NUL' }, { control: 'ESC' }, { control: 'DEL' }, { control: 'U+0085' }]],
    ['0103453120000011' + '10ABCD\u001d17191125', ['0103453120000011' + '10ABCD', { control: 'GS' }, '17191125']],
    // tabs and line breaks are shown as the white space they are
    ['a\tb\nc\r\nd', ['a\tb\nc\r\nd']],
    ['plain 😀 text', ['plain 😀 text']],
    ['', ['']],
    // outside links, bidirectional marks belong to the right-to-left text they order
    ['שלום\u200f abc \u202eevil', ['שלום\u200f abc \u202eevil']],
  ])('%j is shown as %j', (text, parts) => {
    expect(visibleTextParts(text)).toEqual(parts);
  });

  describe('in a link', () => {
    const bidi = ['\u061c', '\u200e', '\u200f', '\u202a', '\u202b', '\u202c', '\u202d', '\u202e', '\u2066', '\u2067', '\u2068', '\u2069'];

    it.each(bidi.map((c) => [c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0'), c]))('shows U+%s apart, by its code', (hex, c) => {
      expect(visibleTextParts(`https://example.org/${c}x`, { link: true })).toEqual(['https://example.org/', { control: `U+${hex}` }, 'x']);
    });

    it.each([
      // an override that would show "gnp.exe" reversed, as "exe.png"
      ['https://example.org/\u202egnp.exe', ['https://example.org/', { control: 'U+202E' }, 'gnp.exe']],
      ['https://a.example/\u2067x\u2069\u001d', ['https://a.example/', { control: 'U+2067' }, 'x', { control: 'U+2069' }, { control: 'GS' }]],
      // the characters next to them, and right-to-left letters, stay as they are
      ['https://example.org/\u200b\u202f\u2065\u206a/שלום', ['https://example.org/\u200b\u202f\u2065\u206a/שלום']],
    ])('%j is shown as %j', (text, parts) => {
      expect(visibleTextParts(text, { link: true })).toEqual(parts);
    });
  });
});
