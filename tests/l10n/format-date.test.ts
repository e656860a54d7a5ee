import { describe, expect, it } from 'vitest';
import type { EventTime } from '../../src/domain/calendar-event';
import { formatDate, formatDateTime, formatEventTime } from '../../src/l10n/format-date';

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

describe('formatEventTime', () => {
  it.each<[string, EventTime, string]>([
    ['an all-day date', { year: 2027, month: 1, day: 2, utc: false }, 'Jan 2, 2027'],
    // the blank before AM is the one this ICU writes
    ['a wall-clock time', { year: 2026, month: 12, day: 21, hour: 9, minute: 30, second: 0, utc: false }, formatDateTime(new Date(2026, 11, 21, 9, 30), 'en')],
    ['a time of a named zone, as written', { year: 2026, month: 12, day: 21, hour: 12, minute: 0, second: 0, utc: false, zone: 'Europe/Paris' }, `${formatDateTime(new Date(2026, 11, 21, 12), 'en')} (Europe/Paris)`],
  ])('%s', (_name, time, text) => {
    expect(formatEventTime(time, 'en')).toBe(text);
  });

  it('shows a UTC moment in the device\'s time', () => {
    const time: EventTime = { year: 2026, month: 12, day: 21, hour: 10, minute: 0, second: 0, utc: true };
    expect(formatEventTime(time, 'en')).toBe(formatDateTime(new Date(Date.UTC(2026, 11, 21, 10)), 'en'));
  });
});
