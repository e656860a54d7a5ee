/**
 * Cutting fields out of scanned texts by their keys, and the one case rule
 * that this cutting and the classification's prefix tests share. Keys are
 * found ignoring letter case, and every result is cut from the given text, so
 * its letters stay as they were scanned.
 */

/** A unit beyond ASCII; a text without one keeps every position when upper-cased. */
const BEYOND_ASCII = /[\u0080-\uffff]/;

/** Where a key was found: `text.slice(start, end)` is the occurrence. */
export interface Occurrence {
  readonly start: number;
  readonly end: number;
}

/**
 * A text in its upper-case form, with the way back to the text's own
 * positions. The case rule: a key occurs where its upper-case form occurs in
 * the text's upper-case form, beginning and ending on whole characters of the
 * text. So "ſ" counts as "S", "ı" as "I", and "ß" (upper case "SS") or "ﬆ"
 * ("ST") as the two letters; half of such a letter matches nothing.
 *
 * The keys are searched as plain text: no pattern is built from them, so a key
 * of any length or content is found like any other.
 */
export class CaseFoldedText {
  /** The upper-case form. */
  private readonly upper: string;
  /**
   * For each position of `upper` that begins a character's upper-case form,
   * and for its end, the position in the text; -1 inside a character's form.
   * Absent when both forms have the same positions (every ASCII text).
   */
  private readonly toText: Int32Array | undefined;
  /** The reverse, for the positions where a search may start. Absent like `toText`. */
  private readonly fromText: Int32Array | undefined;

  constructor(readonly text: string) {
    if (!BEYOND_ASCII.test(text)) {
      this.upper = text.toUpperCase();
      return;
    }
    const parts: string[] = [];
    const toText: number[] = [];
    const fromText = new Int32Array(text.length + 1);
    let at = 0;
    // by code point, so a letter outside the BMP upper-cases as one
    for (const c of text) {
      const upper = c.toUpperCase();
      fromText[at] = toText.length;
      if (c.length === 2) fromText[at + 1] = toText.length;
      toText.push(at);
      for (let k = 1; k < upper.length; k++) toText.push(-1);
      parts.push(upper);
      at += c.length;
    }
    fromText[at] = toText.length;
    toText.push(at);
    this.upper = parts.join('');
    this.toText = Int32Array.from(toText);
    this.fromText = fromText;
  }

  /** The first occurrence of `key` at or after the text position `from`. */
  find(key: string, from = 0): Occurrence | undefined {
    const upperKey = key.toUpperCase();
    const toText = this.toText;
    let position = this.fromText ? (this.fromText[Math.min(from, this.text.length)] as number) : from;
    for (;;) {
      const found = this.upper.indexOf(upperKey, position);
      if (found < 0) return undefined;
      if (!toText) return { start: found, end: found + upperKey.length };
      const start = toText[found] as number;
      const end = toText[found + upperKey.length] as number;
      if (start >= 0 && end >= 0) return { start, end };
      position = found + 1;
    }
  }

  /** Whether `key` occurs anywhere in the text. */
  has(key: string): boolean {
    return this.toText ? this.find(key) !== undefined : this.upper.includes(key.toUpperCase());
  }

  /** Where `prefix` ends in the text when the text starts with it; undefined otherwise. */
  prefixEnd(prefix: string): number | undefined {
    const upperPrefix = prefix.toUpperCase();
    if (!this.upper.startsWith(upperPrefix)) return undefined;
    if (!this.toText) return upperPrefix.length;
    const end = this.toText[upperPrefix.length] as number;
    return end >= 0 ? end : undefined;
  }
}

/**
 * Where `text` starting with `prefix` (ignoring case, the rule of
 * `CaseFoldedText`) has the prefix end; undefined when it does not start so.
 */
export function prefixEndIgnoreCase(text: string, prefix: string): number | undefined {
  // Only the start can matter: no character upper-cases to nothing, so the
  // prefix's upper-case form covers at most as many characters of the text.
  return new CaseFoldedText(text.slice(0, prefix.toUpperCase().length + 1)).prefixEnd(prefix);
}

/** Whether `text` starts with `prefix`, ignoring letter case. */
export function startsWithIgnoreCase(text: string, prefix: string): boolean {
  return prefixEndIgnoreCase(text, prefix) !== undefined;
}

/**
 * The rest of `text` after the first occurrence of `key` (ignoring case);
 * undefined when `text` is absent or does not contain `key`.
 */
export function getEndString(text: string | null | undefined, key: string): string | undefined {
  if (text === null || text === undefined) return undefined;
  const found = new CaseFoldedText(text).find(key);
  return found === undefined ? undefined : text.slice(found.end);
}

/**
 * The part of `text` after the first `start` (ignoring case) up to the first
 * `end` after it, or to the end of the text when no `end` follows; undefined
 * when `text` or `start` is absent or `start` does not occur.
 */
export function getDataBetweenOrEndOfString(
  text: string | null | undefined,
  start: string | null | undefined,
  end: string,
): string | undefined {
  if (text === null || text === undefined || start === null || start === undefined) return undefined;
  const folded = new CaseFoldedText(text);
  const opening = folded.find(start);
  if (opening === undefined) return undefined;
  const closing = folded.find(end, opening.end);
  return text.slice(opening.end, closing === undefined ? text.length : closing.start);
}

/**
 * The field after the first of `keys` that occurs, up to the next ":": for
 * each key in order, `getDataBetweenOrEndOfString(text, key, ":")`; the first
 * present result wins.
 */
export function getFirstDataBetweenOrEndOfString(
  text: string | null | undefined,
  keys: readonly string[],
): string | undefined {
  for (const key of keys) {
    const found = getDataBetweenOrEndOfString(text, key, ':');
    if (found !== undefined) return found;
  }
  return undefined;
}
