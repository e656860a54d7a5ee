/**
 * Cutting fields out of scanned texts by their keys. Keys are found ignoring
 * letter case, and every result is cut from the given text, so its letters
 * stay as they were scanned.
 */

/**
 * Position of the first occurrence of `key` in `text`, ignoring letter case,
 * or -1. A case-insensitive regular expression is used instead of comparing
 * upper-cased copies because upper-casing can change a text's length ("ß"
 * becomes "SS"), and a position found in the copy would then cut the original
 * at the wrong place.
 */
function indexOfIgnoreCase(text: string, key: string, from = 0): number {
  if (key === '') return from;
  const pattern = new RegExp(key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'gi');
  pattern.lastIndex = from;
  const match = pattern.exec(text);
  return match === null ? -1 : match.index;
}

/**
 * Whether the upper-case form of `text` starts with the upper-case form of
 * `prefix`. Unlike the cutting below, nothing is cut here, so a change of
 * length in upper-casing does no harm, and letters that only upper-case to a
 * prefix's letters count too ("wıfı:" starts with "WIFI:").
 */
export function startsWithIgnoreCase(text: string, prefix: string): boolean {
  return text.toUpperCase().startsWith(prefix.toUpperCase());
}

/**
 * The rest of `text` after the first occurrence of `key` (ignoring case);
 * undefined when `text` is absent or does not contain `key`.
 */
export function getEndString(text: string | null | undefined, key: string): string | undefined {
  if (text === null || text === undefined) return undefined;
  const at = indexOfIgnoreCase(text, key);
  return at < 0 ? undefined : text.slice(at + key.length);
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
  const at = indexOfIgnoreCase(text, start);
  if (at < 0) return undefined;
  const from = at + start.length;
  const stop = indexOfIgnoreCase(text, end, from);
  return stop < 0 ? text.slice(from) : text.slice(from, stop);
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
