import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * Reading and writing the small JSON objects of our payloads and styles. The
 * stored texts are a file format that tells an integer from a number with a
 * fraction part ("60" against "60.0"), which `JSON.parse` cannot see, so
 * numbers are read and written through `lossless-json`, which keeps their text.
 */

/** A decoded JSON object; its numbers are `LosslessNumber`s (their text), or plain numbers when built in code. */
export type JsonMap = Readonly<Record<string, unknown>>;

/** A value our writers put into an object. A `LosslessNumber` is written as its text. */
export type JsonWritable = string | number | boolean | null | LosslessNumber;

/**
 * Decodes `text` and gives the top-level object, or undefined when the text
 * is not JSON (the empty text included) or its top level is no object.
 * Never throws. A key given twice keeps its last value, as `JSON.parse` does.
 */
export function parseJsonObject(text: string): JsonMap | undefined {
  let value: unknown;
  try {
    value = parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
  } catch {
    // not JSON, or nested deeper than the stack allows
    return undefined;
  }
  // a number at the top level arrives as a LosslessNumber, an object too
  if (typeof value !== 'object' || value === null || Array.isArray(value) || isLosslessNumber(value)) return undefined;
  return value as JsonMap;
}

/**
 * Writes `map` compactly (no blanks or line breaks), keys in the map's own
 * order. Strings are escaped as JSON requires (quotation mark, backslash,
 * control characters, and lone surrogates, which have no UTF-8 form); every
 * other character is written as it is. A number that is not finite is written
 * as null.
 */
export function writeJsonObject(map: Readonly<Record<string, JsonWritable>>): string {
  // stringify gives undefined only for values outside JsonWritable
  return stringify(map) ?? '{}';
}

/**
 * The text of `value` as a number with a fraction part: 60 gives "60.0",
 * 60.5 stays "60.5", -0 gives "-0.0", and a number that the shortest form
 * writes with an exponent gets its point in the mantissa (1e+21 as
 * "1.0e+21", 1e-7 as "1.0e-7"), so every text written reads back as a
 * fraction. Undefined for a number that is not finite.
 */
export function fractionText(value: number): LosslessNumber | undefined {
  if (!Number.isFinite(value)) return undefined;
  if (Object.is(value, -0)) return new LosslessNumber('-0.0');
  const text = String(value);
  if (text.includes('.')) return new LosslessNumber(text);
  const e = text.search(/[eE]/);
  return new LosslessNumber(e < 0 ? `${text}.0` : `${text.slice(0, e)}.0${text.slice(e)}`);
}

/** A JSON number text without fraction part or exponent. */
const INTEGER_TEXT = /^-?\d+$/;

/**
 * Reads the fields of one JSON object with their types. A missing key or a
 * null gives an absent field (undefined); a value of another type gives
 * undefined too and marks the whole read as failed (`ok` false), so the
 * caller falls back to its default record.
 */
export class JsonFieldReader {
  private failed = false;

  constructor(private readonly map: JsonMap) {}

  /** False once any field had a value of the wrong type. */
  get ok(): boolean {
    return !this.failed;
  }

  string(key: string): string | undefined {
    const value = this.present(key);
    if (value === undefined || typeof value === 'string') return value;
    return this.fail();
  }

  boolean(key: string): boolean | undefined {
    const value = this.present(key);
    if (value === undefined || typeof value === 'boolean') return value;
    return this.fail();
  }

  /**
   * An integer field: its text must be an integer ("60", "-3"). A number
   * with a fraction part or an exponent ("60.0", "60.5", "6e1") is the wrong
   * type, as is an integer too large to be exact in a JavaScript number
   * (every colour and index is a safe integer), rather than be rounded.
   */
  integer(key: string): number | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (isLosslessNumber(value)) {
      const text = value.toString();
      const n = Number(text);
      if (INTEGER_TEXT.test(text) && Number.isSafeInteger(n)) return n === 0 ? 0 : n;
      return this.fail();
    }
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    return this.fail();
  }

  /**
   * A field that must be written as a number with a fraction part: its text
   * needs a decimal point ("60.0", "6.05e1"); an integer ("60") or a number
   * with only an exponent ("6e1") is the wrong type. A plain number in a map
   * built in code carries no text, so any finite one is taken.
   */
  fraction(key: string): number | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (isLosslessNumber(value)) {
      const text = value.toString();
      const n = Number(text);
      if (text.includes('.') && Number.isFinite(n)) return n;
      return this.fail();
    }
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    return this.fail();
  }

  private present(key: string): unknown {
    if (!Object.hasOwn(this.map, key)) return undefined;
    const value = this.map[key];
    return value === null ? undefined : value;
  }

  private fail(): undefined {
    this.failed = true;
    return undefined;
  }
}

/** A copy of `record` without its absent (undefined) fields. */
export function withoutAbsent<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as T;
}
