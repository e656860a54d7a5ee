// The one module that writes CSV text. The browser build of the writer: its
// Node build reaches for Buffer as it loads, which pages do not have.
import { stringify } from 'csv-stringify/browser/esm/sync';
import type { CsvRow } from '../domain/csv-rows';

/**
 * `rows` as RFC 4180 text: fields separated by commas, rows by CR LF with
 * none after the last; a field holding a comma, a double quote, a CR or an
 * LF is quoted with its quotes doubled, every other field written as it is.
 */
export function csvText(rows: readonly CsvRow[]): string {
  return stringify(rows as CsvRow[], {
    record_delimiter: '\r\n',
    eof: false,
    // the writer quotes the whole record delimiter only; a lone CR or LF must be quoted too
    quoted_match: /[\r\n]/,
  });
}
