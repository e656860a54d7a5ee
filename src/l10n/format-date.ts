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
