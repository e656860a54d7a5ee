/**
 * The payload records of each content type, stored as JSON in `jsonData`, and
 * the style record stored in `barcodeStyle`. Every field may be absent
 * (undefined here, null in the JSON).
 */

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
