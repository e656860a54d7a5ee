import type { BarcodeModel } from './barcode-model';
import { _setJsonData, isWifiText } from './classification';
import { createTypeFromStoredIndex, type CreateTypeEnum } from './create-type';
import { DataSerializer } from './data-serializer';

const serializer = new DataSerializer();

/**
 * The payload field that names a code of each content type, as a list shows
 * it; product and book codes have no payload and are named by their number.
 */
export const listTitleFields = {
  contactVCard: 'firstName',
  emailAddress: 'email',
  phone: 'phoneNumber',
  url: 'url',
  wifi: 'networkName',
  message: 'phone',
  text: 'text',
  product: null,
  book: null,
  facebookProfile: 'url',
  facebookLike: 'url',
  instagram: 'url',
} as const satisfies Record<CreateTypeEnum, string | null>;

/**
 * Whether the raw text and the payload of a code of this type hold a secret
 * (a Wi-Fi code's password): such a code is listed and searched by its title
 * field alone, never by its content.
 */
export function holdsSecret(type: CreateTypeEnum): boolean {
  return type === 'wifi';
}

/** The title field of the payload, read by the type's own reader (a field of the wrong type reads as empty). */
function titleFromPayload(type: CreateTypeEnum, json: string, scannedNumber: string | null): string | undefined {
  switch (type) {
    case 'contactVCard':
      return serializer.contactFromJson(json).firstName;
    case 'emailAddress':
      return serializer.emailFromJson(json).email;
    case 'phone':
      return serializer.phoneFromJson(json).phoneNumber;
    case 'url':
    case 'facebookProfile':
    case 'facebookLike':
    case 'instagram':
      return serializer.urlFromJson(json).url;
    case 'wifi':
      return serializer.wifiFromJson(json).networkName;
    case 'message':
      return serializer.smsFromJson(json).phone;
    case 'text':
      return serializer.textFromJson(json).text;
    case 'product':
    case 'book':
      return scannedNumber ?? undefined;
  }
}

/**
 * The title of a row stored without a payload, by a version before payloads,
 * until the one-time migration has run: the payload its raw text gives under
 * its stored type, as its code picture does; where that names nothing (the
 * type was not decided yet), the first line of the raw text, so old rows are
 * told apart. A Wi-Fi text is named by its network alone, never by its text,
 * which holds the password.
 */
function titleOfRaw(type: CreateTypeEnum, raw: string, fallback: string): string {
  if (holdsSecret(type) || isWifiText(raw)) return serializer.wifiFromJson(_setJsonData('wifi', raw) ?? '').networkName || fallback;
  const title = titleFromPayload(type, _setJsonData(type, raw) ?? '', raw);
  if (title) return title;
  const end = raw.search(/[\r\n]/);
  return end < 0 ? raw : raw.slice(0, end);
}

/**
 * The one-line title of a stored code in the lists: taken from its payload
 * by content type; when that is empty, the stored payload text itself, and
 * when there is none, `fallback` ("Barcode"). A row without a payload is
 * named by its raw text (`titleOfRaw`). A Wi-Fi code without a network name
 * is named `fallback`: its payload holds the password.
 */
export function barcodeListTitle(record: Pick<BarcodeModel, 'createType' | 'jsonData' | 'scannedNumber'>, fallback: string): string {
  // a stored index outside the content types reads as text
  const type = createTypeFromStoredIndex(record.createType);
  if (record.jsonData === null && record.scannedNumber) return titleOfRaw(type, record.scannedNumber, fallback);
  const title = titleFromPayload(type, record.jsonData ?? '', record.scannedNumber);
  if (title) return title;
  if (holdsSecret(type)) return fallback;
  return record.jsonData ?? fallback;
}
