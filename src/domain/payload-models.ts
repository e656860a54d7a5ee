/**
 * The payload records of each content type, stored as JSON in `jsonData`, and
 * the style record stored in `barcodeStyle`. Every field may be absent
 * (undefined here, null in the JSON).
 */

import { type LosslessNumber } from 'lossless-json';
import { fractionText, JsonFieldReader, type JsonMap, withoutAbsent } from './json-fields';

/** Content types text, product and book. */
export interface TextModel {
  text?: string;
}

/** Content types url, facebookProfile, facebookLike and instagram. */
export interface UrlModel {
  url?: string;
}

export interface PhoneModel {
  phoneNumber?: string;
}

/** `subject` is carried but never encoded. */
export interface SmsModel {
  phone?: string;
  message?: string;
  subject?: string;
}

export interface EmailModel {
  email?: string;
  cc?: string;
  subject?: string;
  body?: string;
}

export interface WifiModel {
  networkName?: string;
  password?: string;
  /** `EncryptionTypeEnum` index: 0 WPA, 1 WEP, 2 none. */
  encryption?: number;
  /** `HiddenTypeEnum` index: 0 visible, 1 hidden. */
  hidden?: number;
}

export interface ContactRecordModel {
  firstName?: string;
  lastName?: string;
  company?: string;
  title?: string;
  phone?: string;
  email?: string;
  address?: string;
  city?: string;
  state?: string;
  country?: string;
  website?: string;
  memo?: string;
}

/** The look of a QR code. Colours are 32-bit ARGB integers. */
export interface BarcodeStyleModel {
  /** 0 square, 1 circle. */
  qrEyeShape?: number;
  qrEyeColor?: number;
  dataModColor?: number;
  /** 0 square, 1 circle. */
  dataModShape?: number;
  /** Side of the embedded image in logical pixels; always written with a fraction part. */
  qrEmbedImageSize?: number;
  /** A built-in image name, or a file path when `imageFromFile`. */
  imageLocation?: string;
  qrBackgroundColor?: number;
  imageFromFile?: boolean;
}

// Each record's map form: exactly the record's keys, in the order the stored
// JSON writes them, null for an absent field. A reader gives undefined when a
// present value has the wrong type; the JSON readers then fall back to the
// default record. Integer fields are written as they are held: a fraction put
// there in code is written too and makes the stored text read as the default.

function textModelToMap(m: TextModel): { text: string | null } {
  return { text: m.text ?? null };
}

function textModelFromMap(map: JsonMap): TextModel | undefined {
  const r = new JsonFieldReader(map);
  const record = { text: r.string('text') };
  return r.ok ? withoutAbsent(record) : undefined;
}

function urlModelToMap(m: UrlModel): { url: string | null } {
  return { url: m.url ?? null };
}

function urlModelFromMap(map: JsonMap): UrlModel | undefined {
  const r = new JsonFieldReader(map);
  const record = { url: r.string('url') };
  return r.ok ? withoutAbsent(record) : undefined;
}

function phoneModelToMap(m: PhoneModel): { phoneNumber: string | null } {
  return { phoneNumber: m.phoneNumber ?? null };
}

function phoneModelFromMap(map: JsonMap): PhoneModel | undefined {
  const r = new JsonFieldReader(map);
  const record = { phoneNumber: r.string('phoneNumber') };
  return r.ok ? withoutAbsent(record) : undefined;
}

function smsModelToMap(m: SmsModel): { phone: string | null; message: string | null; subject: string | null } {
  return { phone: m.phone ?? null, message: m.message ?? null, subject: m.subject ?? null };
}

function smsModelFromMap(map: JsonMap): SmsModel | undefined {
  const r = new JsonFieldReader(map);
  const record = { phone: r.string('phone'), message: r.string('message'), subject: r.string('subject') };
  return r.ok ? withoutAbsent(record) : undefined;
}

function emailModelToMap(m: EmailModel): {
  email: string | null;
  cc: string | null;
  subject: string | null;
  body: string | null;
} {
  return { email: m.email ?? null, cc: m.cc ?? null, subject: m.subject ?? null, body: m.body ?? null };
}

function emailModelFromMap(map: JsonMap): EmailModel | undefined {
  const r = new JsonFieldReader(map);
  const record = { email: r.string('email'), cc: r.string('cc'), subject: r.string('subject'), body: r.string('body') };
  return r.ok ? withoutAbsent(record) : undefined;
}

function wifiModelToMap(m: WifiModel): {
  networkName: string | null;
  password: string | null;
  encryption: number | null;
  hidden: number | null;
} {
  return {
    networkName: m.networkName ?? null,
    password: m.password ?? null,
    encryption: m.encryption ?? null,
    hidden: m.hidden ?? null,
  };
}

function wifiModelFromMap(map: JsonMap): WifiModel | undefined {
  const r = new JsonFieldReader(map);
  const record = {
    networkName: r.string('networkName'),
    password: r.string('password'),
    encryption: r.integer('encryption'),
    hidden: r.integer('hidden'),
  };
  return r.ok ? withoutAbsent(record) : undefined;
}

/** The keys of a contact in their stored order. */
export const contactRecordKeys = [
  'firstName',
  'lastName',
  'company',
  'title',
  'phone',
  'email',
  'address',
  'city',
  'state',
  'country',
  'website',
  'memo',
] as const satisfies readonly (keyof ContactRecordModel)[];

function contactRecordModelToMap(m: ContactRecordModel): Record<keyof ContactRecordModel, string | null> {
  return Object.fromEntries(contactRecordKeys.map((k) => [k, m[k] ?? null])) as Record<
    keyof ContactRecordModel,
    string | null
  >;
}

function contactRecordModelFromMap(map: JsonMap): ContactRecordModel | undefined {
  const r = new JsonFieldReader(map);
  const record: ContactRecordModel = Object.fromEntries(contactRecordKeys.map((k) => [k, r.string(k)]));
  return r.ok ? withoutAbsent(record) : undefined;
}

/**
 * "qrEmbedImageSize" is written as the number's text with a fraction part
 * (60.0), so that readers expecting a floating-point value accept it.
 */
function barcodeStyleModelToMap(m: BarcodeStyleModel): {
  qrEyeShape: number | null;
  qrEyeColor: number | null;
  dataModColor: number | null;
  dataModShape: number | null;
  qrEmbedImageSize: LosslessNumber | null;
  imageLocation: string | null;
  qrBackgroundColor: number | null;
  imageFromFile: boolean | null;
} {
  return {
    qrEyeShape: m.qrEyeShape ?? null,
    qrEyeColor: m.qrEyeColor ?? null,
    dataModColor: m.dataModColor ?? null,
    dataModShape: m.dataModShape ?? null,
    qrEmbedImageSize: m.qrEmbedImageSize === undefined ? null : (fractionText(m.qrEmbedImageSize) ?? null),
    imageLocation: m.imageLocation ?? null,
    qrBackgroundColor: m.qrBackgroundColor ?? null,
    imageFromFile: m.imageFromFile ?? null,
  };
}

function barcodeStyleModelFromMap(map: JsonMap): BarcodeStyleModel | undefined {
  const r = new JsonFieldReader(map);
  const record = {
    qrEyeShape: r.integer('qrEyeShape'),
    qrEyeColor: r.integer('qrEyeColor'),
    dataModColor: r.integer('dataModColor'),
    dataModShape: r.integer('dataModShape'),
    qrEmbedImageSize: r.fraction('qrEmbedImageSize'),
    imageLocation: r.string('imageLocation'),
    qrBackgroundColor: r.integer('qrBackgroundColor'),
    imageFromFile: r.boolean('imageFromFile'),
  };
  return r.ok ? withoutAbsent(record) : undefined;
}

// Each record type's own conversions to and from the map of its JSON object,
// which the JSON operations of DataSerializer wrap.

export const TextModel = { toJson: textModelToMap, fromJson: textModelFromMap };
export const UrlModel = { toJson: urlModelToMap, fromJson: urlModelFromMap };
export const PhoneModel = { toJson: phoneModelToMap, fromJson: phoneModelFromMap };
export const SmsModel = { toJson: smsModelToMap, fromJson: smsModelFromMap };
export const EmailModel = { toJson: emailModelToMap, fromJson: emailModelFromMap };
export const WifiModel = { toJson: wifiModelToMap, fromJson: wifiModelFromMap };
export const ContactRecordModel = { toJson: contactRecordModelToMap, fromJson: contactRecordModelFromMap };
export const BarcodeStyleModel = { toJson: barcodeStyleModelToMap, fromJson: barcodeStyleModelFromMap };

// The default records: what a failed read gives, and where a new code starts.
// Fresh objects each time, since the forms change records in place.

export const defaultTextModel = (): TextModel => ({ text: '' });
export const defaultUrlModel = (): UrlModel => ({ url: '' });
export const defaultPhoneModel = (): PhoneModel => ({ phoneNumber: '' });
export const defaultSmsModel = (): SmsModel => ({ phone: '', message: '', subject: '' });
export const defaultEmailModel = (): EmailModel => ({ email: '', cc: '', subject: '', body: '' });
/** No password (encryption 2, none), visible. */
export const defaultWifiModel = (): WifiModel => ({ networkName: '', password: '', encryption: 2, hidden: 0 });
export const defaultContactRecordModel = (): ContactRecordModel =>
  Object.fromEntries(contactRecordKeys.map((k) => [k, '']));
/** Square black eyes and modules on white, a 60-pixel built-in image slot with no image. */
export const defaultBarcodeStyleModel = (): BarcodeStyleModel => ({
  qrEyeShape: 0,
  qrEyeColor: 0xff000000,
  dataModColor: 0xff000000,
  dataModShape: 0,
  qrEmbedImageSize: 60.0,
  imageLocation: '',
  qrBackgroundColor: 0xffffffff,
  imageFromFile: false,
});
