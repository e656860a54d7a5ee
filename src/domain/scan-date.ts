/**
 * The text form of `scanDate`: local wall-clock time as
 * "2023-04-05 14:03:07.123", no zone mark. Lists sort on these texts in
 * descending code-unit order, which is newest first, so every field is
 * zero-padded to a fixed width. Rows written elsewhere may carry three more
 * digits of microseconds; JavaScript times have none to write.
 */

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

export function formatScanDate(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`
  );
}

const SCAN_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?$/;

const isLeapYear = (year: number): boolean => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Parses a stored date text back into a local time; undefined for a text that
 * is not a date (including impossible dates such as a 13th month or 30
 * February). Only the ranges of the fields decide: a wall-clock time that this
 * device's zone skips (the hour clocks jump over in spring) may well have
 * been written on another device, so it is taken and lands on the time the
 * clocks show just after the jump.
 */
export function parseScanDate(text: string): Date | undefined {
  const m = SCAN_DATE.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hours, minutes, seconds] = m.slice(1, 7).map((p) => (p === undefined ? 0 : Number(p))) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const inRange =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hours < 24 &&
    minutes < 60 &&
    seconds < 60;
  if (!inRange) return undefined;
  const fraction = m[7] ?? '';
  const millis = fraction === '' ? 0 : Math.floor(Number(fraction.padEnd(6, '0')) / 1000);
  const date = new Date(2000, 0, 1);
  // setFullYear, unlike the constructor, takes years below 100 as they are
  date.setFullYear(year, month - 1, day);
  date.setHours(hours, minutes, seconds, millis);
  return date;
}
