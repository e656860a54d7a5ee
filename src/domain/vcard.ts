/**
 * A forgiving reader of scanned contact cards (vCard 2.1, 3.0 and 4.0). It
 * works on whole lines, matches property names by prefix and never fails: a
 * missing property reads as "", an empty list or no entry. Reading takes time
 * in proportion to the text's length: every step is one pass over the lines.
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
  // the property line being read, then its continuation lines in their order
  let current: string[] | undefined;
  const finish = (): void => {
    if (current) lines.push(current.join(', '));
  };
  for (const line of splitLines(text)) {
    if (line.startsWith('BEGIN:VCARD') || line.startsWith('END:VCARD') || BLANK_LINE.test(line)) continue;
    if (PROPERTY_LINE.test(line)) {
      finish();
      current = [line];
    } else if (current) {
      current.push(line);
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

  /** The value of the first line of property `name`, escapes kept; "" when there is none. */
  private firstValue(name: string): string {
    const rest = this.propertyRests(name)[0];
    return rest === undefined ? '' : valueOf(rest);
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
    return splitUnescaped(this.firstValue('N'), ';').map(unescapeValue);
  }

  /** The formatted name (FN), for cards whose N line is missing or empty. */
  get formattedName(): string {
    return unescapeValue(this.firstValue('FN'));
  }

  get organization(): string {
    return unescapeValue(this.firstValue('ORG'));
  }

  get title(): string {
    return unescapeValue(this.firstValue('TITLE'));
  }

  get note(): string {
    return unescapeValue(this.firstValue('NOTE'));
  }

  /**
   * Telephone numbers, read alike in every version (and in cards without
   * one): the value after the parameters, with a "tel:" URI scheme
   * (TEL;VALUE=uri:tel:+1-555) dropped in any letter case.
   */
  get typedTelephone(): TypedValue<string>[] {
    return this._typedValues('TEL', telephoneTypeWords, (rest) => {
      const value = valueOf(rest);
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
    return this._typedValues(property, emailUrlTypeWords, valueOf, decode);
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
      value: splitUnescaped(valueOf(rest), ';').map(unescapeValue),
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
