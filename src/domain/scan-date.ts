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

/**
 * Parses a stored date text back into a local time; undefined for a text that
 * is not a date (including impossible dates such as a 13th month).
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
  const fraction = m[7] ?? '';
  const millis = fraction === '' ? 0 : Math.floor(Number(fraction.padEnd(6, '0')) / 1000);
  const date = new Date(year, month - 1, day, hours, minutes, seconds, millis);
  date.setFullYear(year); // years below 100 would otherwise map to 19xx
  const sameFields =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hours &&
    date.getMinutes() === minutes &&
    date.getSeconds() === seconds;
  return sameFields ? date : undefined;
}
