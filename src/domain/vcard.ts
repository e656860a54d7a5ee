/**
 * A forgiving reader of scanned contact cards (vCard 2.1, 3.0 and 4.0). It
 * works on whole lines, matches property names by prefix and never fails: a
 * missing property reads as "", an empty list or no entry. Values that a 2.1
 * card wrote quoted-printable (ENCODING=QUOTED-PRINTABLE, as phones export
 * names and addresses beyond ASCII) are decoded in their CHARSET. Reading
 * takes time in proportion to the text's length: every step is one pass over
 * the lines.
 */

import { CaseFoldedText, prefixEndIgnoreCase } from './text-cutting';

/** A typed property: its value and the type words found on its line. */
export interface TypedValue<T> {
  readonly value: T;
  readonly types: readonly string[];
}

// The order of each list is the order of the type words in an entry.
export const telephoneTypeWords = [
  'TEXT',
  'TEXTPHONE',
  'VOICE',
  'VIDEO',
  'CELL',
  'PAGER',
  'FAX',
  'HOME',
  'WORK',
  'OTHER',
] as const;
export const emailUrlTypeWords = ['HOME', 'INTERNET', 'WORK', 'OTHER'] as const;
export const addressTypeWords = ['HOME', 'WORK', 'POSTAL', 'DOM'] as const;

const PROPERTY_LINE = /^\S+[:;]/;
const BLANK_LINE = /^\s*$/;

/** The rest after the first occurrence of `marker` that has at least one character after it; "" otherwise. */
function afterFirst(text: string, marker: string): string {
  const at = text.indexOf(marker);
  return at < 0 || at + marker.length >= text.length ? '' : text.slice(at + marker.length);
}

/**
 * Splits a value at every ";" that is not escaped by a backslash, keeping the
 * escapes in the parts (so `unescapeValue` can decode them afterwards).
 */
function splitUnescaped(value: string, separator: string): string[] {
  const parts: string[] = [];
  let current = '';
  for (let i = 0; i < value.length; i++) {
    const c = value[i] as string;
    if (c === '\\' && i + 1 < value.length) {
      current += c + (value[i + 1] as string);
      i++;
    } else if (c === separator) {
      parts.push(current);
      current = '';
    } else {
      current += c;
    }
  }
  parts.push(current);
  return parts;
}

const ESCAPES: Readonly<Record<string, string>> = { ',': ',', ';': ';', '\\': '\\', n: '\n', N: '\n' };

/**
 * Decodes the escapes our own cards (and most other writers) put into values:
 * "\,", "\;", "\\" and "\n" or "\N" for a line break. Any other backslash is
 * kept as it stands.
 */
function unescapeValue(value: string): string {
  return value.replace(/\\([,;\\nN])/g, (_m, c: string) => ESCAPES[c] as string);
}

/**
 * Where a property's value starts in the rest after its name: after the first
 * ":" outside a double-quoted parameter value (LABEL="Main St: 1" holds
 * colons). -1 when there is none.
 */
function valueStart(rest: string): number {
  let quoted = false;
  for (let i = 0; i < rest.length; i++) {
    const c = rest[i];
    if (c === '"') quoted = !quoted;
    else if (c === ':' && !quoted) return i + 1;
  }
  // an unclosed quote: the first colon after all
  const at = rest.indexOf(':');
  return at < 0 ? -1 : at + 1;
}

/** The value of a property line's rest ("" when it has none), escapes kept. */
function valueOf(rest: string): string {
  const at = valueStart(rest);
  return at < 0 ? '' : rest.slice(at);
}

const QUOTED_PRINTABLE = /QUOTED-PRINTABLE/i;
const CHARSET = /;CHARSET=("?)([^;:"]+)\1/i;
const ENCODED_RUN = /(?:=[0-9A-Fa-f]{2})+/g;

/** Whether the parameters of a property line (its text before the first ":") say its value is quoted-printable. */
function isQuotedPrintableLine(line: string): boolean {
  const colon = line.indexOf(':');
  return QUOTED_PRINTABLE.test(colon < 0 ? line : line.slice(0, colon));
}

/**
 * How the value of a property's rest is to be decoded: for a quoted-printable
 * value, each run of "=XX" bytes is decoded in the CHARSET parameter's
 * encoding (UTF-8 when none is given or the name is unknown; bytes that are
 * no UTF-8 then read as Windows-1252, the usual charset of older phones); any
 * other value is returned as it stands.
 */
function valueDecoder(rest: string): (value: string) => string {
  const at = valueStart(rest);
  const params = at < 0 ? rest : rest.slice(0, at - 1);
  if (!QUOTED_PRINTABLE.test(params)) return (value) => value;
  const charset = CHARSET.exec(params)?.[2];
  let named: TextDecoder | undefined;
  try {
    named = charset === undefined ? undefined : new TextDecoder(charset.trim());
  } catch {
    // an encoding this platform does not know: read as if none were named
  }
  const utf8 = named ?? new TextDecoder('utf-8', { fatal: true });
  let older: TextDecoder | undefined;
  const decode = (bytes: Uint8Array): string => {
    try {
      return utf8.decode(bytes);
    } catch {
      return (older ??= new TextDecoder('windows-1252')).decode(bytes);
    }
  };
  return (value) =>
    value.replace(ENCODED_RUN, (run) => {
      const bytes = new Uint8Array(run.length / 3);
      for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(run.slice(i * 3 + 1, i * 3 + 3), 16);
      return decode(bytes);
    });
}

/** A line split into its property name (upper case, without a group such as "item1.") and the rest after the name. */
interface PropertyLine {
  readonly name: string;
  readonly rest: string;
}

function propertyLine(line: string): PropertyLine {
  let end = 0;
  while (end < line.length && line[end] !== ':' && line[end] !== ';') end++;
  const full = line.slice(0, end);
  const dot = full.lastIndexOf('.');
  return { name: full.slice(dot + 1).toUpperCase(), rest: line.slice(end) };
}

function typeWordsIn(rest: string, words: readonly string[]): string[] {
  const folded = new CaseFoldedText(rest);
  return words.filter((w) => folded.has(w));
}

/** Lines of a text, at LF, CRLF or a lone CR; a final line break gives no empty last line. */
function splitLines(text: string): string[] {
  const lines = text.split(/\r\n|\r|\n/);
  if (lines.length > 1 && lines[lines.length - 1] === '') lines.pop();
  return lines;
}

function cleanLines(text: string): string[] {
  const lines: string[] = [];
  // the property line being read, then its continuation lines in their order, each after its separator
  let current: string[] | undefined;
  // a quoted-printable line ending in "=" (a soft line break) goes on at the start of the next line
  let softBreak = false;
  const finish = (): void => {
    if (current) lines.push(current.join(''));
  };
  for (const line of splitLines(text)) {
    // (a card's end is never part of a value, even after a stray "=")
    if (softBreak && current && !/^END:VCARD/i.test(line)) {
      const last = current.length - 1;
      current[last] = (current[last] as string).slice(0, -1);
      current.push(line);
      softBreak = line.endsWith('=');
      continue;
    }
    if (line.startsWith('BEGIN:VCARD') || line.startsWith('END:VCARD') || BLANK_LINE.test(line)) continue;
    if (PROPERTY_LINE.test(line)) {
      finish();
      current = [line];
      softBreak = line.endsWith('=') && isQuotedPrintableLine(line);
    } else if (current) {
      current.push(', ', line);
    }
    // A continuation with no property line above it (the card's first line)
    // has nothing to belong to: it is dropped rather than read as a property.
  }
  finish();
  return lines;
}

export class VCard {
  readonly text: string;
  readonly lines: readonly string[];
  /** The lines by property name, made once. */
  private readonly properties: readonly PropertyLine[];
  /** The lines in the form the prefix lookups compare, made on the first lookup. */
  private folded: readonly CaseFoldedText[] | undefined;

  /** An absent text reads as an empty card. */
  constructor(text?: string | null) {
    this.text = text ?? '';
    this.lines = cleanLines(this.text);
    this.properties = this.lines.map(propertyLine);
  }

  /** The text after "VERSION:" on the first line that starts with it, "" when there is none. */
  get version(): string {
    return this.getWordOfPrefix('VERSION:');
  }

  private get foldedLines(): readonly CaseFoldedText[] {
    return (this.folded ??= this.lines.map((line) => new CaseFoldedText(line)));
  }

  /**
   * The rest of the first line that starts with `prefix` (ignoring case),
   * after as many characters as the prefix has; "" when no line does. A short
   * prefix also matches longer property names: "N" matches NOTE and NICKNAME.
   * The properties below are looked up by their whole name instead.
   */
  getWordOfPrefix(prefix: string): string {
    const upper = prefix.toUpperCase();
    for (const line of this.foldedLines) {
      const end = line.prefixEnd(prefix, upper);
      if (end !== undefined) return line.text.slice(end);
    }
    return '';
  }

  /** The rests of all lines that start with `prefix` (ignoring case), in line order. */
  getWordsOfPrefix(prefix: string): string[] {
    const upper = prefix.toUpperCase();
    const rests: string[] = [];
    for (const line of this.foldedLines) {
      const end = line.prefixEnd(prefix, upper);
      if (end !== undefined) rests.push(line.text.slice(end));
    }
    return rests;
  }

  /**
   * The rests after the name of every line of property `name` (ignoring case,
   * with or without a group such as "item1."), in line order: "N" is the name
   * line alone, never NOTE or NICKNAME.
   */
  propertyRests(name: string): string[] {
    const upper = name.toUpperCase();
    return this.properties.filter((p) => p.name === upper).map((p) => p.rest);
  }

  /** The text of the first line of property `name`, decoded; "" when there is none. */
  private firstText(name: string): string {
    const rest = this.propertyRests(name)[0];
    return rest === undefined ? '' : unescapeValue(valueDecoder(rest)(valueOf(rest)));
  }

  /**
   * The components of a property's value (a property line's rest after its
   * name; [""] when there is none), split at every unescaped ";" before they
   * are decoded, so an encoded ";" stays inside its component.
   */
  private static components(rest: string | undefined): string[] {
    if (rest === undefined) return [''];
    const decode = valueDecoder(rest);
    return splitUnescaped(valueOf(rest), ';').map((part) => unescapeValue(decode(part)));
  }

  /** The text after the first colon that has a character after it ("" when none), escapes kept. */
  _strip(text: string): string {
    return afterFirst(text, ':');
  }

  /**
   * The name parts in card order (family name, given name, ...), split at
   * every unescaped ";". Never empty: a card without a name gives [""].
   */
  get name(): string[] {
    return VCard.components(this.propertyRests('N')[0]);
  }

  /** The formatted name (FN), for cards whose N line is missing or empty. */
  get formattedName(): string {
    return this.firstText('FN');
  }

  get organization(): string {
    return this.firstText('ORG');
  }

  get title(): string {
    return this.firstText('TITLE');
  }

  get note(): string {
    return this.firstText('NOTE');
  }

  /**
   * Telephone numbers, read alike in every version (and in cards without
   * one): the value after the parameters, with a "tel:" URI scheme
   * (TEL;VALUE=uri:tel:+1-555) dropped in any letter case.
   */
  get typedTelephone(): TypedValue<string>[] {
    return this._typedValues('TEL', telephoneTypeWords, (rest) => {
      const value = valueDecoder(rest)(valueOf(rest));
      return value.slice(prefixEndIgnoreCase(value, 'tel:') ?? 0);
    });
  }

  get typedEmail(): TypedValue<string>[] {
    return this._typedProperty('EMAIL');
  }

  /** Web addresses as written: a URI takes no backslash escapes, so "\," stays as it is. */
  get typedURL(): TypedValue<string>[] {
    return this._typedProperty('URL');
  }

  /** E-mail or web entries, read the same in every version; only e-mail values have their escapes decoded. */
  _typedProperty(property: string): TypedValue<string>[] {
    const decode = property.toUpperCase() === 'URL' ? (value: string) => value : unescapeValue;
    return this._typedValues(property, emailUrlTypeWords, (rest) => valueDecoder(rest)(valueOf(rest)), decode);
  }

  /**
   * Addresses as their seven components in vCard order (post-office box,
   * extended address, street, locality, region, postal code, country), read
   * alike in every version from the value after the parameters; a LABEL
   * parameter is not the address. An address with an empty value still gives
   * an entry.
   */
  get typedAddress(): TypedValue<string[]>[] {
    return this.propertyRests('ADR').map((rest) => ({
      value: VCard.components(rest),
      types: typeWordsIn(rest, addressTypeWords),
    }));
  }

  private _typedValues(
    property: string,
    words: readonly string[],
    valueOfRest: (rest: string) => string,
    decode: (value: string) => string = unescapeValue,
  ): TypedValue<string>[] {
    const entries: TypedValue<string>[] = [];
    for (const rest of this.propertyRests(property)) {
      const value = valueOfRest(rest);
      if (value !== '') entries.push({ value: decode(value), types: typeWordsIn(rest, words) });
    }
    return entries;
  }
}
