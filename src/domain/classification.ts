/**
 * Deciding what a scanned text is (its content type) and turning it into the
 * payload JSON of that type, so a scan can be shown and stored like a created
 * code.
 */

import { barcodeTypeFromIndex, type BarcodeType } from './barcode-type';
import { type CreateTypeEnum } from './create-type';
import { DataSerializer } from './data-serializer';
import { type ContactRecordModel, type EmailModel, type SmsModel, type WifiModel } from './payload-models';
import {
  getDataBetweenOrEndOfString,
  getEndString,
  getFirstDataBetweenOrEndOfString,
  startsWithIgnoreCase,
} from './text-cutting';
import { VCard } from './vcard';
import { isWebAddress } from './web-address';
import { encryptionTypeDescs, encryptionTypes, hiddenTypeDescs } from './wifi-enums';

/**
 * Addresses of the social sites whose links get a content type of their own:
 * scheme, "://" and host, no trailing slash. Only the plain-http Facebook
 * addresses count.
 */
export interface SocialSites {
  /** Facebook for every language without a site of its own (English, German). */
  readonly facebookMain: string;
  readonly facebookFr: string;
  readonly facebookEs: string;
  readonly instagram: string;
}

/** What a matcher looks at. */
interface Scan {
  readonly text: string;
  readonly symbology: BarcodeType;
  readonly language: string;
  readonly sites: SocialSites;
}

/** A content type when the matcher decides the scan, undefined to ask the next one. */
type Matcher = (scan: Scan) => CreateTypeEnum | undefined;

const prefixed =
  (prefix: string, type: CreateTypeEnum): Matcher =>
  ({ text }) =>
    startsWithIgnoreCase(text, prefix) ? type : undefined;

/** Symbologies that carry retail product numbers; those starting 978 or 979 are books. */
const PRODUCT_SYMBOLOGIES: readonly BarcodeType[] = ['upcA', 'upcE', 'ean13'];

/** The Facebook site of the interface language: an address of another language's site is a plain url. */
function facebookBase({ language, sites }: Scan): string {
  const primary = language.toLowerCase().split(/[-_]/)[0];
  if (primary === 'fr') return sites.facebookFr;
  if (primary === 'es') return sites.facebookEs;
  return sites.facebookMain;
}

/** The tests in their order; the first that decides wins, `FALLBACK` when none does. */
const matchers: readonly Matcher[] = [
  ({ text }) => (text === '' ? 'text' : undefined),
  prefixed('BEGIN:VCARD', 'contactVCard'),
  prefixed('WIFI:', 'wifi'),
  prefixed('TEL:', 'phone'),
  prefixed('SMSTO:', 'message'),
  prefixed('SMS:', 'message'),
  prefixed('MAILTO:', 'emailAddress'),
  // a retail code decides here, before its digits could fail the web-address test as text
  ({ text, symbology }) => {
    if (!PRODUCT_SYMBOLOGIES.includes(symbology)) return undefined;
    return startsWithIgnoreCase(text, '978') || startsWithIgnoreCase(text, '979') ? 'book' : 'product';
  },
  ({ text }) => (isWebAddress(text) ? undefined : 'text'),
  // from here on the text is a web address
  // the like-button address also starts with the profile base: test it first
  (scan) =>
    startsWithIgnoreCase(scan.text, `${facebookBase(scan)}/plugins/like.php?href=http://`) ? 'facebookLike' : undefined,
  (scan) => (startsWithIgnoreCase(scan.text, facebookBase(scan)) ? 'facebookProfile' : undefined),
  ({ text, sites }) => (startsWithIgnoreCase(text, sites.instagram) ? 'instagram' : undefined),
];

/** Every web address no social matcher took. */
const FALLBACK: CreateTypeEnum = 'url';

/**
 * The content type of a scanned text. Prefixes are compared ignoring letter
 * case.
 *
 * @param text - the decoded content, "" when there is none
 * @param symbology - the symbology, or its stored `barcodeType` index
 * @param language - the interface language ("en", "fr", "es", "de"); it
 *   chooses which Facebook site counts
 * @throws RangeError for a symbology index outside 0..14
 */
export function _getBarcodeTypeInt(
  text: string,
  symbology: BarcodeType | number,
  language: string,
  sites: SocialSites,
): CreateTypeEnum {
  const scan: Scan = {
    text,
    symbology: typeof symbology === 'number' ? barcodeTypeFromIndex(symbology) : symbology,
    language,
    sites,
  };
  for (const match of matchers) {
    const type = match(scan);
    if (type !== undefined) return type;
  }
  return FALLBACK;
}

const WIFI_ESCAPED = new Set(['\\', ';', ',', ':', '"']);

/**
 * The Wi-Fi field after the first `marker` (found ignoring case, anywhere in
 * the text), up to the first ";" that no backslash escapes, with its escapes
 * removed. Undefined when the marker does not occur.
 */
function wifiField(text: string, marker: string): string | undefined {
  const rest = getEndString(text, marker);
  if (rest === undefined) return undefined;
  let value = '';
  for (let i = 0; i < rest.length; i++) {
    const c = rest[i] as string;
    const next = rest[i + 1];
    if (c === '\\' && next !== undefined && WIFI_ESCAPED.has(next)) {
      value += next;
      i++;
    } else if (c === ';') {
      break;
    } else {
      value += c;
    }
  }
  return value;
}

function readWifi(text: string): WifiModel {
  const encryptionText = `T:${wifiField(text, 'T:') ?? ''}`;
  // exact case: "T:wpa" and "T:WPA2" are no known member and count as none
  const encryption = encryptionTypes.findIndex((t) => encryptionTypeDescs.get(t) === encryptionText);
  const hidden = `H:${wifiField(text, 'H:') ?? ''}` === hiddenTypeDescs.get('trueType') ? 1 : 0;
  return {
    networkName: wifiField(text, 'S:'),
    password: wifiField(text, 'P:'),
    encryption: encryption < 0 ? encryptionTypes.indexOf('none') : encryption,
    hidden,
  };
}

/** A percent-encoded mailto: value decoded; one with a malformed escape is kept as it stands. */
function decodeMailtoValue(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

function readEmail(text: string): EmailModel {
  return {
    // our own texts percent-encode "%", "?", "#" and "&" in the address
    email: decodeMailtoValue(getDataBetweenOrEndOfString(text, 'mailto:', '?')),
    // keys are found anywhere: "cc=" also matches inside a "bcc=" key
    cc: decodeMailtoValue(getDataBetweenOrEndOfString(text, 'cc=', '&')),
    subject: decodeMailtoValue(getDataBetweenOrEndOfString(text, 'subject=', '&')),
    body: decodeMailtoValue(getEndString(text, 'body=')),
  };
}

function readSms(text: string): SmsModel {
  const phone = getFirstDataBetweenOrEndOfString(text, ['SMSTO:', 'SMS:']);
  return {
    phone,
    // the first "<phone>:" of the text: with an empty phone that is the
    // prefix's own colon, so "SMSTO::Hi" reads the message ":Hi"
    message: phone === undefined ? undefined : getEndString(text, `${phone}:`),
    subject: '',
  };
}

function readContact(text: string): ContactRecordModel {
  const card = new VCard(text);
  const name = card.name;
  return {
    firstName: name.length >= 2 ? (name[1] ?? '') : '',
    lastName: name[0] ?? '',
    company: card.organization,
    title: card.title,
    phone: card.typedTelephone[0]?.value ?? '',
    email: card.typedEmail[0]?.value ?? '',
    website: card.typedURL[0]?.value ?? '',
    memo: card.note,
  };
}

const serializer = new DataSerializer();

/**
 * The payload JSON of a scanned `text` of content type `type`; undefined for
 * product and book, which carry none. A field that is not found is written as
 * null. Reads back the escapes our own encoders write: backslash escapes in
 * Wi-Fi names and passwords, vCard value escapes, percent-encoded mail fields.
 */
export function _setJsonData(type: CreateTypeEnum, text: string | null | undefined): string | undefined {
  const t = text ?? undefined;
  switch (type) {
    case 'wifi':
      return serializer.wifiToJson(readWifi(t ?? ''));
    case 'text':
      return serializer.textToJson({ text: t });
    case 'url':
    case 'facebookProfile':
    case 'facebookLike':
    case 'instagram':
      return serializer.urlToJson({ url: t });
    case 'phone':
      // only the lower-case scheme is ours to drop; "TEL:" stays in the number
      return serializer.phoneToJson({ phoneNumber: t?.replaceAll('tel:', '') });
    case 'message':
      return serializer.smsToJson(readSms(t ?? ''));
    case 'emailAddress':
      return serializer.emailToJson(readEmail(t ?? ''));
    case 'contactVCard':
      return serializer.contactToJson(readContact(t ?? ''));
    case 'product':
    case 'book':
      return undefined;
  }
}
