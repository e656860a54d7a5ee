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
  ])('%j is shown as %j', (text, parts) => {
    expect(visibleTextParts(text)).toEqual(parts);
  });
});
