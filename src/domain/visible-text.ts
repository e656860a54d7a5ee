/**
 * A scanned text as it is shown: the control characters a code may carry
 * (GS between GS1 fields, NUL padding, ESC, ...) would be invisible, so each
 * is shown by its short name ("GS"), apart from the text around it. Tabs and
 * line breaks stay as they are. In a link, the bidirectional formatting
 * characters are shown apart too ("U+202E"): a right-to-left override would
 * otherwise show the address reversed, so that it reads as another one than
 * the page it opens. Only the display changes: stored, copied, opened and
 * exported texts keep the characters themselves.
 */

/** The short names of the C0 controls, by code. */
const C0_NAMES = [
  'NUL', 'SOH', 'STX', 'ETX', 'EOT', 'ENQ', 'ACK', 'BEL', 'BS', 'HT', 'LF', 'VT', 'FF', 'CR', 'SO', 'SI',
  'DLE', 'DC1', 'DC2', 'DC3', 'DC4', 'NAK', 'SYN', 'ETB', 'CAN', 'EM', 'SUB', 'ESC', 'FS', 'GS', 'RS', 'US',
] as const;

const CONTROL = /\p{Cc}/gu;
// the controls, and the bidirectional embeddings, overrides, isolates and marks
const CONTROL_OR_BIDI = /[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;
const WHITE_SPACE = new Set(['\t', '\n', '\r']);

/** A run of ordinary text, or one character shown apart by its name. */
export type TextPart = string | { readonly control: string };

/** The name of a character shown apart (matched by CONTROL or CONTROL_OR_BIDI), undefined for the white space among them. */
function controlName(c: string): string | undefined {
  const code = c.charCodeAt(0);
  if (WHITE_SPACE.has(c)) return undefined;
  if (code < 0x20) return C0_NAMES[code];
  if (code === 0x7f) return 'DEL';
  // the C1 controls (U+0080 to U+009F) and the bidirectional formatting characters
  return `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
}

export interface VisibleTextOptions {
  /** The text is a link: its bidirectional formatting characters are shown apart as well. */
  readonly link?: boolean;
}

/** The text cut into ordinary runs and the characters shown apart between them, in order. */
export function visibleTextParts(text: string, options: VisibleTextOptions = {}): TextPart[] {
  const parts: TextPart[] = [];
  let start = 0;
  for (const match of text.matchAll(options.link === true ? CONTROL_OR_BIDI : CONTROL)) {
    const name = controlName(match[0]);
    if (name === undefined) continue;
    if (match.index > start) parts.push(text.slice(start, match.index));
    parts.push({ control: name });
    start = match.index + 1;
  }
  if (start < text.length || parts.length === 0) parts.push(text.slice(start));
  return parts;
}
