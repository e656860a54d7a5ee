import type { BarcodeModel } from './barcode-model';
import { createTypeFromIndex, type CreateTypeEnum } from './create-type';
import { DataSerializer } from './data-serializer';

const serializer = new DataSerializer();

/** The payload field that names a code of each content type; product and book codes are named by their number. */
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
 * The one-line title of a stored code in the lists: taken from its payload
 * by content type (a missing payload reads as an empty one); when that is
 * empty, the stored payload text itself, and when there is none, `fallback`
 * ("Barcode").
 */
export function barcodeListTitle(record: Pick<BarcodeModel, 'createType' | 'jsonData' | 'scannedNumber'>, fallback: string): string {
  let type: CreateTypeEnum;
  try {
    type = createTypeFromIndex(record.createType);
  } catch {
    type = 'text';
  }
  const title = titleFromPayload(type, record.jsonData ?? '', record.scannedNumber);
  if (title) return title;
  return record.jsonData ?? fallback;
}
