/**
 * Deciding what a scanned text is (its content type) and turning it into the
 * payload JSON of that type, so a scan can be shown and stored like a created
 * code.
 */

import { barcodeTypeFromIndex, type BarcodeType } from './barcode-type';
import { type CreateTypeEnum } from './create-type';
import { CONTACT_PREFIXES, readContactText } from './contact-texts';
import { DataSerializer } from './data-serializer';
import { isEmailAddress } from './email-address';
import { MAIL_PREFIXES, readEmailText } from './mail-texts';
import { type WifiModel } from './payload-models';
import { readSmsText, SMS_PREFIXES } from './sms-texts';
import { CaseFoldedText, prefixEndIgnoreCase, startsWithIgnoreCase } from './text-cutting';
import { isWebAddress } from './web-address';
import { webLinkOf } from './web-links';
import { encryptionTypes, hiddenTypeDescs, type EncryptionTypeEnum } from './wifi-enums';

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

/** A text starting with one of `prefixes` (any letter case) is of `type`. */
const prefixed =
  (prefixes: readonly string[], type: CreateTypeEnum): Matcher =>
  ({ text }) =>
    prefixes.some((p) => startsWithIgnoreCase(text, p)) ? type : undefined;

/** How a Wi-Fi network's text begins, in any letter case. */
export const WIFI_TEXT_PREFIX = 'WIFI:';

/** Whether `text` is a Wi-Fi network's text, which holds its password. */
export const isWifiText = (text: string): boolean => startsWithIgnoreCase(text, WIFI_TEXT_PREFIX);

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
  // vCards and the phone-scanner contact forms
  prefixed(CONTACT_PREFIXES, 'contactVCard'),
  ({ text }) => (isWifiText(text) ? 'wifi' : undefined),
  prefixed(['TEL:'], 'phone'),
  prefixed(SMS_PREFIXES, 'message'),
  prefixed(MAIL_PREFIXES, 'emailAddress'),
  // a retail code decides here, before its digits could fail the web-address test as text
  ({ text, symbology }) => {
    if (!PRODUCT_SYMBOLOGIES.includes(symbology)) return undefined;
    return startsWithIgnoreCase(text, '978') || startsWithIgnoreCase(text, '979') ? 'book' : 'product';
  },
  // before the web-address test, which would take "ann@example.org" for a site with a user name
  ({ text }) => (isEmailAddress(text) ? 'emailAddress' : undefined),
  // from here on the link is the text, or the URL part of a bookmark (MEBKM:, URLTO:)
  ({ text }) => (isWebAddress(webLinkOf(text)) ? undefined : 'text'),
  // the like-button address also starts with the profile base: test it first
  (scan) =>
    startsWithIgnoreCase(webLinkOf(scan.text), `${facebookBase(scan)}/plugins/like.php?href=http://`)
      ? 'facebookLike'
      : undefined,
  (scan) => (startsWithIgnoreCase(webLinkOf(scan.text), facebookBase(scan)) ? 'facebookProfile' : undefined),
  ({ text, sites }) => (startsWithIgnoreCase(webLinkOf(text), sites.instagram) ? 'instagram' : undefined),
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
function wifiField(folded: CaseFoldedText, marker: string): string | undefined {
  const found = folded.find(marker);
  if (found === undefined) return undefined;
  const rest = folded.text.slice(found.end);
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

/**
 * The network's security as other apps write it: "WPA", "WPA2", "WPA3",
 * "WPA2-EAP" and "SAE" are the WPA family, in any letter case, as is "WEP";
 * anything else ("nopass", none at all) is an open network.
 */
function wifiEncryption(type: string | undefined): EncryptionTypeEnum {
  const upper = (type ?? '').trim().toUpperCase();
  if (upper === 'WEP') return 'wep';
  if (upper.startsWith('WPA') || upper === 'SAE') return 'wpa';
  return 'none';
}

function readWifi(text: string): WifiModel {
  // folded once for the four markers
  const folded = new CaseFoldedText(text);
  const hidden = `H:${(wifiField(folded, 'H:') ?? '').toLowerCase()}` === hiddenTypeDescs.get('trueType') ? 1 : 0;
  return {
    networkName: wifiField(folded, 'S:'),
    password: wifiField(folded, 'P:'),
    encryption: encryptionTypes.indexOf(wifiEncryption(wifiField(folded, 'T:'))),
    hidden,
  };
}

/** A number with its "tel:" scheme (any letter case, RFC 3966) dropped from the start. */
function withoutTelScheme(text: string): string {
  return text.slice(prefixEndIgnoreCase(text, 'tel:') ?? 0);
}

const serializer = new DataSerializer();

/**
 * The payload JSON of a scanned `text` of content type `type`; undefined for
 * product and book, which carry none. A field that is not found is written as
 * null. Reads back the escapes our own encoders write: backslash escapes in
 * Wi-Fi names and passwords, vCard value escapes, percent-encoded mail fields;
 * and the other forms the classification takes (MECARD:, BIZCARD:, MATMSG:,
 * smtp:, mms:, MEBKM:, URLTO:, a bare e-mail address).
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
      return serializer.urlToJson({ url: t === undefined ? undefined : webLinkOf(t) });
    case 'phone':
      return serializer.phoneToJson({ phoneNumber: t === undefined ? undefined : withoutTelScheme(t) });
    case 'message':
      return serializer.smsToJson(readSmsText(t ?? ''));
    case 'emailAddress':
      return serializer.emailToJson(readEmailText(t ?? ''));
    case 'contactVCard':
      return serializer.contactToJson(readContactText(t ?? ''));
    case 'product':
    case 'book':
      return undefined;
  }
}
