import { eventTimeToDate, type EventTime } from '../domain/calendar-event';
import { parseScanDate } from '../domain/scan-date';
import { currentLanguage } from './locale';

// Building a DateTimeFormat is far dearer than using one, and list rows
// format dates by the hundred.
const formatters = new Map<string, Intl.DateTimeFormat>();

function dateFormatter(locale: string): Intl.DateTimeFormat {
  let formatter = formatters.get(locale);
  if (formatter === undefined) {
    // the "yMMMd" skeleton: year, abbreviated month, day, in the locale's order
    formatter = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'short', day: 'numeric' });
    formatters.set(locale, formatter);
  }
  return formatter;
}

/**
 * The day of a stored scan date ("2023-04-05 14:03:07.123") as the locale
 * writes a short date: "Apr 5, 2023" in English, "5 avr. 2023" in French.
 * The locale is the app's language unless one is given. The empty text when
 * `scanDateText` is not a date.
 */
export function formatDate(scanDateText: string, locale: string = currentLanguage.get()): string {
  const date = parseScanDate(scanDateText);
  return date === undefined ? '' : dateFormatter(locale).format(date);
}

/** A moment as the locale writes a medium date and a short time: "Dec 21, 2026, 9:30 AM". */
export function formatDateTime(date: Date, locale: string = currentLanguage.get()): string {
  return new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'short' }).format(date);
}

/**
 * The start or end of a calendar event as the locale writes it: a day alone
 * for an all-day event, else a medium date and a short time; a moment given
 * in UTC in the device's time, a time of a named zone as written, with the
 * zone's name after it.
 */
export function formatEventTime(time: EventTime, locale: string = currentLanguage.get()): string {
  const date = eventTimeToDate(time);
  if (time.hour === undefined) return dateFormatter(locale).format(date);
  const shown = formatDateTime(date, locale);
  return time.zone === undefined ? shown : `${shown} (${time.zone})`;
}
