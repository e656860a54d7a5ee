/**
 * Cutting fields out of scanned texts by their keys, and the one case rule
 * that this cutting and the classification's prefix tests share. Keys are
 * found ignoring letter case, and every result is cut from the given text, so
 * its letters stay as they were scanned.
 */

const isLowSurrogate = (code: number): boolean => code >= 0xdc00 && code <= 0xdfff;

/** Whether the units at `at - 1` and `at` are the two halves of one character. */
function insidePair(text: string, at: number): boolean {
  if (at <= 0 || at >= text.length) return false;
  const high = text.charCodeAt(at - 1);
  const low = text.charCodeAt(at);
  return high >= 0xd800 && high <= 0xdbff && isLowSurrogate(low);
}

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
    const upper = text.toUpperCase();
    // No character upper-cases to fewer units, so a form of the same length
    // has every character at its own position: the common case, found in one
    // pass that builds nothing.
    if (upper.length === text.length) {
      this.upper = upper;
      return;
    }
    // The whole text's upper-case form is its characters' forms in a row (no
    // upper-case rule looks at the neighbours), so only the mapping is built
    // here, asking for the form of the characters beyond ASCII alone.
    const toText = new Int32Array(upper.length + 1);
    const fromText = new Int32Array(text.length + 1);
    let out = 0;
    for (let at = 0; at < text.length; ) {
      const code = text.charCodeAt(at);
      const pair = code >= 0xd800 && code <= 0xdbff && at + 1 < text.length && isLowSurrogate(text.charCodeAt(at + 1));
      const units = pair ? 2 : 1;
      const formLength = code < 0x80 ? 1 : text.slice(at, at + units).toUpperCase().length;
      fromText[at] = out;
      if (pair) fromText[at + 1] = out;
      toText[out] = at;
      for (let k = 1; k < formLength; k++) toText[out + k] = -1;
      out += formLength;
      at += units;
    }
    fromText[text.length] = out;
    toText[out] = text.length;
    this.upper = upper;
    this.toText = toText;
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
      if (!toText) {
        // an occurrence that begins or ends between the halves of an emoji counts for nothing
        const end = found + upperKey.length;
        if (!insidePair(this.text, found) && !insidePair(this.text, end)) return { start: found, end };
        position = found + 1;
        continue;
      }
      const start = toText[found] as number;
      const end = toText[found + upperKey.length] as number;
      if (start >= 0 && end >= 0) return { start, end };
      position = found + 1;
    }
  }

  /** Whether `key` occurs anywhere in the text. */
  has(key: string): boolean {
    return this.find(key) !== undefined;
  }

  /**
   * Where `prefix` ends in the text when the text starts with it; undefined
   * otherwise. `upperPrefix` is the prefix's upper-case form, for callers that
   * test one prefix on many texts.
   */
  prefixEnd(prefix: string, upperPrefix = prefix.toUpperCase()): number | undefined {
    if (!this.upper.startsWith(upperPrefix)) return undefined;
    if (!this.toText) return insidePair(this.text, upperPrefix.length) ? undefined : upperPrefix.length;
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
  if (text === null || text === undefined) return undefined;
  // folded once for every key
  const folded = new CaseFoldedText(text);
  for (const key of keys) {
    const opening = folded.find(key);
    if (opening === undefined) continue;
    const closing = folded.find(':', opening.end);
    return text.slice(opening.end, closing === undefined ? text.length : closing.start);
  }
  return undefined;
}
