/**
 * A scanned text as it is shown: the control characters a code may carry
 * (GS between GS1 fields, NUL padding, ESC, ...) would be invisible, so each
 * is shown by its short name ("GS"), apart from the text around it. Tabs and
 * line breaks stay as they are. Only the display changes: stored, copied and
 * exported texts keep the characters themselves.
 */

/** The short names of the C0 controls, by code. */
const C0_NAMES = [
  'NUL', 'SOH', 'STX', 'ETX', 'EOT', 'ENQ', 'ACK', 'BEL', 'BS', 'HT', 'LF', 'VT', 'FF', 'CR', 'SO', 'SI',
  'DLE', 'DC1', 'DC2', 'DC3', 'DC4', 'NAK', 'SYN', 'ETB', 'CAN', 'EM', 'SUB', 'ESC', 'FS', 'GS', 'RS', 'US',
] as const;

const CONTROL = /\p{Cc}/gu;
const WHITE_SPACE = new Set(['\t', '\n', '\r']);

/** A run of ordinary text, or one control character by its short name. */
export type TextPart = string | { readonly control: string };

/** The short name of a control character shown apart, undefined for every other character. */
function controlName(c: string): string | undefined {
  const code = c.charCodeAt(0);
  if (WHITE_SPACE.has(c)) return undefined;
  if (code < 0x20) return C0_NAMES[code];
  if (code === 0x7f) return 'DEL';
  // the C1 controls (U+0080 to U+009F)
  return `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
}

/** The text cut into ordinary runs and the control characters between them, in order. */
export function visibleTextParts(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let start = 0;
  for (const match of text.matchAll(CONTROL)) {
    const name = controlName(match[0]);
    if (name === undefined) continue;
    if (match.index > start) parts.push(text.slice(start, match.index));
    parts.push({ control: name });
    start = match.index + 1;
  }
  if (start < text.length || parts.length === 0) parts.push(text.slice(start));
  return parts;
}
