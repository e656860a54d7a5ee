import { describe, expect, it } from 'vitest';
import { formatDate } from '../../src/l10n/format-date';

describe('formatDate', () => {
  it.each([
    ['en', 'Apr 5, 2023'],
    ['fr', '5 avr. 2023'],
    ['es', '5 abr 2023'],
    ['de', '5. Apr. 2023'],
  ])('writes the day of a scan in %s as %s', (locale, text) => {
    expect(formatDate('2023-04-05 14:03:07.123', locale)).toBe(text);
  });

  it.each([
    ['2023-04-05 23:59:59.999', 'Apr 5, 2023'],
    ['2023-04-05 00:00:00.000', 'Apr 5, 2023'],
    ['2023-04-05 14:03:07.123456', 'Apr 5, 2023'],
    ['2023-04-05', 'Apr 5, 2023'],
  ])('keeps the stored local day of %s', (stored, text) => {
    expect(formatDate(stored, 'en')).toBe(text);
  });

  it.each(['', 'garbage', '2023-13-01 10:00:00.000', '2023-02-30 10:00:00.000', '05/04/2023'])(
    'gives the empty text for %j',
    (stored) => {
      expect(formatDate(stored, 'en')).toBe('');
    },
  );
});
