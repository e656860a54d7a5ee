import type { BarcodeModel } from './barcode-model';
import { CreateTypeExtension, createTypes, type CreateTypeTexts } from './create-type';
import { parseScanDate } from './scan-date';

/** The texts of the export's header row and of the content-type names, in one language. */
export interface CsvTexts extends CreateTypeTexts {
  readonly name: string;
  readonly date: string;
  readonly time: string;
}

/** One row of the export: four fields, absent ones written empty. */
export type CsvRow = readonly [string, string, string, string];

/**
 * How the export writes a code's date and time in one locale. Building a
 * DateTimeFormat is far dearer than using one, and exports run to thousands
 * of rows: make one per export, not per row or slice.
 */
export interface CsvDates {
  readonly day: Intl.DateTimeFormat;
  readonly time: Intl.DateTimeFormat;
}

/** The export's date and time formats of `locale`; none means the runtime's default. */
export function csvDates(locale: string | undefined): CsvDates {
  return {
    // the "yMMMd" skeleton: year, abbreviated month, day, in the locale's order
    day: new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'short', day: 'numeric' }),
    // the "jms" skeleton: the locale's 12- or 24-hour clock, minutes, seconds
    time: new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit', second: '2-digit' }),
  };
}

// What a spreadsheet reads as the start of a formula: "=", "@", a tab or a
// carriage return (both skipped before "="), and "+" or "-" unless what
// follows is a number. "A number" takes in the ways people write phone
// numbers and amounts ("+1 555 0100", "-42", "+33 (0)1 23", "-1.5e3"): no
// letter and no other operator, so no function, cell reference or DDE call.
const FORMULA_START = /^[=@\t\r]/;
const SIGNED = /^[+-]/;
const SIGNED_NUMBER = /^[+-](?:[0-9(][0-9 ().,/-]*|[0-9]*\.?[0-9]+(?:e[+-]?[0-9]+)?)$/i;

/**
 * A cell of the export as a spreadsheet shows it without running it: a text
 * that it would read as a formula gets a leading apostrophe (the usual mark of
 * "text, not formula"); every other text stays byte for byte. Pure and per
 * cell, so a writer of any size can apply it as it goes.
 */
export function neutralizeCsvCell(cell: string): string {
  if (FORMULA_START.test(cell)) return `'${cell}`;
  if (SIGNED.test(cell) && cell.length > 1 && !SIGNED_NUMBER.test(cell)) return `'${cell}`;
  return cell;
}

/** The content type's name; empty for book (it has none) and for an index no content type has. */
function typeName(createType: number, texts: CreateTypeTexts): string {
  const type = createTypes[createType];
  return type === undefined ? '' : (CreateTypeExtension.getDesc(type, texts) ?? '');
}

/**
 * The rows of the CSV export: the header "Name", "Text", "Date", "Time" in
 * the language of `texts`, then one row per code in the order given. Date
 * and Time are empty when the code's date text is not a date. `locale`
 * formats them; none means the runtime's default. A field that a
 * spreadsheet would run as a formula is neutralized (`neutralizeCsvCell`).
 */
export function shareCsvRows(codes: readonly BarcodeModel[], texts: CsvTexts, locale?: string): CsvRow[] {
  return [shareCsvHeader(texts), ...shareCsvCodeRows(codes, texts, csvDates(locale))];
}

/** The header row of the export: "Name", "Text", "Date", "Time" in the language of `texts`. */
export function shareCsvHeader(texts: CsvTexts): CsvRow {
  return [texts.name, texts.text, texts.date, texts.time];
}

/** The rows of `codes` alone, as `shareCsvRows` writes them: a long export is written a slice at a time, with one `dates` for all. */
export function shareCsvCodeRows(codes: readonly BarcodeModel[], texts: CsvTexts, { day, time }: CsvDates): CsvRow[] {
  const rows: CsvRow[] = [];
  for (const code of codes) {
    const date = parseScanDate(code.scanDate);
    rows.push([
      neutralizeCsvCell(typeName(code.createType, texts)),
      neutralizeCsvCell(code.scannedNumber ?? ''),
      neutralizeCsvCell(date === undefined ? '' : day.format(date)),
      neutralizeCsvCell(date === undefined ? '' : time.format(date)),
    ]);
  }
  return rows;
}

/** The export's file name: the localized word of the Export button, then ".csv". */
export function shareCsvFileName(exportWord: string): string {
  return `${exportWord}.csv`;
}
