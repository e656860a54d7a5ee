/**
 * The "KEY:value;KEY:value;;" texts of the phone-scanner formats (MECARD:,
 * BIZCARD:, MATMSG:, MEBKM:): fields end at a ";" that no backslash escapes,
 * and a backslash before any character stands for that character ("\;",
 * "\:", "\\", "\,").
 */

/** One field: its key in upper case and its value with the escapes kept. */
export interface KeyedField {
  readonly key: string;
  readonly raw: string;
}

/**
 * The fields of `body` (the text after the format's own prefix) in their
 * order. A part without a ":" is no field and is skipped. One pass: time in
 * proportion to the text.
 */
export function readKeyedFields(body: string): KeyedField[] {
  const fields: KeyedField[] = [];
  let start = 0;
  const finish = (end: number): void => {
    const part = body.slice(start, end);
    const colon = part.indexOf(':');
    if (colon > 0) fields.push({ key: part.slice(0, colon).trim().toUpperCase(), raw: part.slice(colon + 1) });
  };
  for (let i = 0; i < body.length; i++) {
    const c = body[i];
    if (c === '\\') i++;
    else if (c === ';') {
      finish(i);
      start = i + 1;
    }
  }
  if (start < body.length) finish(body.length);
  return fields;
}

/** A value with its escapes decoded: the backslash is dropped and the character after it kept. */
export function unescapeKeyed(raw: string): string {
  return raw.replace(/\\([\s\S])/g, '$1');
}

/** Splits an escaped value at every `separator` no backslash escapes; the parts keep their escapes. */
export function splitKeyed(raw: string, separator: string): string[] {
  const parts: string[] = [];
  let start = 0;
  for (let i = 0; i < raw.length; i++) {
    if (raw[i] === '\\') i++;
    else if (raw[i] === separator) {
      parts.push(raw.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(raw.slice(start));
  return parts;
}

/** The decoded value of the first field with `key`, undefined when there is none. */
export function firstKeyed(fields: readonly KeyedField[], key: string): string | undefined {
  const field = fields.find((f) => f.key === key);
  return field === undefined ? undefined : unescapeKeyed(field.raw);
}
