/*
 * Generates random texts and records with fast-check to hold the serializer to two properties:
 * reading never throws, whatever the text, and a record written to JSON reads back strictly equal.
 * The first group feeds arbitrary strings, JSON values and near-valid objects to the readers and
 * to the formatter; the second sends generated records through matching pairs of writer and
 * reader. The record generators stay inside what the JSON form can carry, since a value outside it
 * could not come back equal.
 */
import fc from 'fast-check';
import { stringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { createTypes } from '../../src/domain/create-type';
import { DataSerializer } from '../../src/domain/data-serializer';
import { contactRecordKeys } from '../../src/domain/payload-models';

const s = new DataSerializer();

/**
 * Arrow functions keep each call bound to s; a bare s.textFromJson in the array would lose its
 * this.
 */
const readers = [
  (t: string) => s.textFromJson(t),
  (t: string) => s.urlFromJson(t),
  (t: string) => s.phoneFromJson(t),
  (t: string) => s.smsFromJson(t),
  (t: string) => s.emailFromJson(t),
  (t: string) => s.wifiFromJson(t),
  (t: string) => s.contactFromJson(t),
  (t: string) => s.bcStyleFromJson(t),
];

/**
 * Keys of all record kinds are mixed, so a reader also meets fields that belong to another record.
 * As an array entry '__proto__' is plain text; it becomes a key only once the JSON is parsed.
 */
const allKeys = [
  'text', 'url', 'phoneNumber', 'phone', 'message', 'subject', 'email', 'cc', 'body', 'networkName', 'password',
  'encryption', 'hidden', ...contactRecordKeys, 'qrEyeShape', 'qrEyeColor', 'dataModColor', 'dataModShape',
  'qrEmbedImageSize', 'imageLocation', 'qrBackgroundColor', 'imageFromFile', '__proto__',
];

/** Number texts of every shape: integers, fractions, exponents, huge and tiny. */
const numberText = fc
  .tuple(
    fc.boolean(),
    fc.stringMatching(/^(0|[1-9]\d{0,25})$/),
    fc.option(fc.stringMatching(/^\d{1,20}$/), { nil: undefined }),
    fc.option(fc.integer({ min: -500, max: 500 }), { nil: undefined }),
  )
  .map(([neg, whole, frac, exp]) => `${neg ? '-' : ''}${whole}${frac === undefined ? '' : `.${frac}`}${exp === undefined ? '' : `e${exp}`}`);

/**
 * Values are drawn without regard to the key, so a field that wants an integer can get a string, a
 * nested object or a number like 1e400.
 */
const scalarText = fc.oneof(
  numberText,
  fc.string().map((v) => JSON.stringify(v)),
  fc.constantFrom('true', 'false', 'null', '{}', '[]', '[1,2]', '{"a":{"b":[]}}'),
);

/** Objects whose keys are mostly ours, with values of any type. */
const payloadLikeText = fc
  .array(fc.tuple(fc.oneof(fc.constantFrom(...allKeys), fc.string()), scalarText), { maxLength: 12 })
  .map((entries) => `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`);

describe('the readers', () => {
  it('never throw for an arbitrary text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        for (const readIt of readers) expect(typeof readIt(text)).toBe('object');
      }),
    );
  });

  it('never throw for arbitrary JSON values', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // By its type stringify can return undefined; the fallback keeps the input a string.
        const text = stringify(value) ?? 'null';
        for (const readIt of readers) expect(typeof readIt(text)).toBe('object');
      }),
    );
  });

  it('never throw for objects of our keys with values of any type and number of any shape', () => {
    fc.assert(
      fc.property(payloadLikeText, (text) => {
        for (const readIt of readers) expect(typeof readIt(text)).toBe('object');
      }),
    );
  });

  it('rawToformattedData never throws, also for a Wi-Fi index outside its enumeration', () => {
    fc.assert(
      fc.property(fc.oneof(payloadLikeText, fc.string()), fc.constantFrom(...createTypes), (text, type) => {
        // A payload can carry, say, encryption 7; formatting must then still give a string and not
        // pass on a RangeError.
        expect(typeof s.rawToformattedData(text, type)).toBe('string');
      }),
    );
  });
});

const text = fc.option(fc.string({ unit: 'binary' }), { nil: undefined });
/**
 * Integers stay within 2^53 - 1 in size, because a larger one may not be held exactly and the
 * integer fields refuse it.
 */
const int = fc.option(fc.maxSafeInteger(), { nil: undefined });
const colour = fc.option(fc.integer({ min: 0, max: 0xffffffff }), { nil: undefined });
/**
 * NaN and the infinities are excluded because JSON has no number for them.
 */
const size = fc.option(fc.double({ noNaN: true, noDefaultInfinity: true }), { nil: undefined });

/** A record with its absent fields left out, as the readers give it. */
const record = <T extends Record<string, fc.Arbitrary<unknown>>>(fields: T) =>
  fc.record(fields, { requiredKeys: [] }).map((r) => Object.fromEntries(Object.entries(r).filter(([, v]) => v !== undefined)));

describe('toJson then fromJson', () => {
  it.each([
    ['text', record({ text }), (m: object) => s.textFromJson(s.textToJson(m))],
    ['url', record({ url: text }), (m: object) => s.urlFromJson(s.urlToJson(m))],
    ['phone', record({ phoneNumber: text }), (m: object) => s.phoneFromJson(s.phoneToJson(m))],
    ['sms', record({ phone: text, message: text, subject: text }), (m: object) => s.smsFromJson(s.smsToJson(m))],
    [
      'email',
      record({ email: text, cc: text, subject: text, body: text }),
      (m: object) => s.emailFromJson(s.emailToJson(m)),
    ],
    [
      'wifi',
      record({ networkName: text, password: text, encryption: int, hidden: int }),
      (m: object) => s.wifiFromJson(s.wifiToJson(m)),
    ],
    [
      'contact',
      record(Object.fromEntries(contactRecordKeys.map((k) => [k, text]))),
      (m: object) => s.contactFromJson(s.contactToJson(m)),
    ],
    [
      'style',
      record({
        qrEyeShape: int,
        qrEyeColor: colour,
        dataModColor: colour,
        dataModShape: int,
        qrEmbedImageSize: size,
        imageLocation: text,
        qrBackgroundColor: colour,
        imageFromFile: fc.option(fc.boolean(), { nil: undefined }),
      }),
      (m: object) => s.bcStyleFromJson(s.bcStyleToJson(m)),
    ],
  ] as const)('gives back an arbitrary %s record', (_name, arbitrary, roundTrip) => {
    fc.assert(
      fc.property(arbitrary, (model) => {
        // toStrictEqual tells a missing key from one set to undefined, which is why the generator
        // strips undefined values first. It also tells -0 from 0, so the sign of an image size
        // must survive.
        expect(roundTrip(model)).toStrictEqual(model);
      }),
    );
  });
});
