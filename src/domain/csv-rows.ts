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

// Building a DateTimeFormat is far dearer than using one, and exports run to thousands of rows.
const formatters = new Map<string, { day: Intl.DateTimeFormat; time: Intl.DateTimeFormat }>();

function formattersFor(locale: string | undefined): { day: Intl.DateTimeFormat; time: Intl.DateTimeFormat } {
  const key = locale ?? '';
  let pair = formatters.get(key);
  if (pair === undefined) {
    pair = {
      // the "yMMMd" skeleton: year, abbreviated month, day, in the locale's order
      day: new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'short', day: 'numeric' }),
      // the "jms" skeleton: the locale's 12- or 24-hour clock, minutes, seconds
      time: new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit', second: '2-digit' }),
    };
    formatters.set(key, pair);
  }
  return pair;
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
 * formats them; none means the runtime's default.
 */
export function shareCsvRows(codes: readonly BarcodeModel[], texts: CsvTexts, locale?: string): CsvRow[] {
  const { day, time } = formattersFor(locale);
  const rows: CsvRow[] = [[texts.name, texts.text, texts.date, texts.time]];
  for (const code of codes) {
    const date = parseScanDate(code.scanDate);
    rows.push([
      typeName(code.createType, texts),
      code.scannedNumber ?? '',
      date === undefined ? '' : day.format(date),
      date === undefined ? '' : time.format(date),
    ]);
  }
  return rows;
}

/** The export's file name: the localized word of the Export button, then ".csv". */
export function shareCsvFileName(exportWord: string): string {
  return `${exportWord}.csv`;
}
