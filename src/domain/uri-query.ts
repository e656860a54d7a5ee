/**
 * The query of a mailto: or sms: address ("?subject=Hi&body=Text"), read
 * forgivingly: header names in any letter case, values percent-decoded, and a
 * "&" that starts no header ("body=Tom & Jerry", written by a generator that
 * did not encode it) kept inside the value before it.
 */

const HEADER = /^([^=\s]+)=/;

/** A percent-encoded value decoded; one with a malformed escape is kept as it stands. */
export function decodePercent(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/**
 * Every header of `query` (the text after "?") with its decoded values, by
 * its name in upper case (the case rule of the text cutting: "ſubject" is
 * SUBJECT), in their order; one pass over the text.
 */
export function readQuery(query: string): Map<string, string[]> {
  const raw: [string, string][] = [];
  for (const segment of query.split('&')) {
    const header = HEADER.exec(segment);
    const last = raw[raw.length - 1];
    if (header) raw.push([(header[1] as string).toUpperCase(), segment.slice(header[0].length)]);
    else if (last) last[1] += `&${segment}`;
    // text before the first header is no value of anything
  }
  const headers = new Map<string, string[]>();
  for (const [name, value] of raw) {
    const values = headers.get(name) ?? [];
    values.push(decodePercent(value));
    headers.set(name, values);
  }
  return headers;
}
