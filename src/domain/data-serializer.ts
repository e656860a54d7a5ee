import { type CreateTypeEnum } from './create-type';
import { type JsonMap, parseJsonObject, writeJsonObject } from './json-fields';
import {
  BarcodeStyleModel,
  ContactRecordModel,
  defaultBarcodeStyleModel,
  defaultContactRecordModel,
  defaultEmailModel,
  defaultPhoneModel,
  defaultSmsModel,
  defaultTextModel,
  defaultUrlModel,
  defaultWifiModel,
  EmailModel,
  PhoneModel,
  SmsModel,
  TextModel,
  UrlModel,
  WifiModel,
} from './payload-models';
import {
  encryptionTypeDescs,
  encryptionTypeFromIndex,
  encryptionTypes,
  encryptionTypeToIndex,
  hiddenTypeDescs,
  hiddenTypeFromIndex,
  hiddenTypes,
  hiddenTypeToIndex,
} from './wifi-enums';

/** Every run of white space removed: phone numbers are encoded without it. */
const withoutWhiteSpace = (value: string | undefined): string => (value ?? '').replace(/\s+/g, '');

/**
 * A Wi-Fi value with `\`, `;`, `,`, `:` and `"` each preceded by a backslash,
 * the backslash escaped first so that no escape is doubled. Nothing else
 * changes. To read it back, drop each backslash and keep the character after it.
 */
export function escapeWifiValue(value: string): string {
  return value.replace(/[\\;,:"]/g, (c) => `\\${c}`);
}

/**
 * A vCard 3.0 value: `\` as `\\`, `,` as `\,`, `;` as `\;`, and each line
 * break (CRLF, CR or LF, one escape each) as `\n`. Nothing else changes
 * (":" needs no escape inside a value). To read it back, turn `\n` or `\N`
 * into a line feed and drop the backslash of `\\`, `\,` and `\;`; a memo
 * typed with CRLF therefore reads back with LF.
 */
export function escapeVCardValue(value: string): string {
  return value.replace(/\r\n|[\r\n\\,;]/g, (c) => (c === '\r\n' || c === '\r' || c === '\n' ? '\\n' : `\\${c}`));
}

/**
 * The value of a vCard URL line: a URI, which takes no backslash escapes, so
 * it is written as it is ("," and ";" included). Only line breaks, which no
 * URI holds and which would end the line, are percent-encoded (CR as "%0D",
 * LF as "%0A").
 */
export function vCardUriValue(value: string): string {
  return value.replace(/[\r\n]/g, (c) => (c === '\r' ? '%0D' : '%0A'));
}

/**
 * The address of a mailto: text: "%", "?", "#" and "&" percent-encoded (all
 * legal in an address, and each would end it early in a reader); every other
 * character as typed, so everyday addresses come out unchanged.
 */
export function encodeMailtoAddress(address: string): string {
  return address.replace(/[%?#&]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * A header value of a mailto: address (RFC 6068), percent-encoded as
 * `encodeURIComponent` does: every character but the letters, digits and
 * `-_.!~*'()` becomes the %XX bytes of its UTF-8 form, so `%`, `&`, `?`, `#`,
 * `=`, `+`, the blank ("%20") and line breaks ("%0A", "%0D%0A" for CRLF, kept
 * as typed) are all encoded. A lone surrogate, which has no UTF-8 form, is
 * first replaced by U+FFFD. Decode with `decodeURIComponent`.
 */
export function encodeMailtoValue(value: string): string {
  return encodeURIComponent(value.replace(LONE_SURROGATE, '\uFFFD'));
}

/**
 * Converts the payload records and the style record to and from their stored
 * JSON, and builds the strings encoded into created codes. Holds no state.
 */
export class DataSerializer {
  textToJson(model: TextModel): string {
    return writeJsonObject(TextModel.toJson(model));
  }

  urlToJson(model: UrlModel): string {
    return writeJsonObject(UrlModel.toJson(model));
  }

  phoneToJson(model: PhoneModel): string {
    return writeJsonObject(PhoneModel.toJson(model));
  }

  smsToJson(model: SmsModel): string {
    return writeJsonObject(SmsModel.toJson(model));
  }

  emailToJson(model: EmailModel): string {
    return writeJsonObject(EmailModel.toJson(model));
  }

  wifiToJson(model: WifiModel): string {
    return writeJsonObject(WifiModel.toJson(model));
  }

  contactToJson(model: ContactRecordModel): string {
    return writeJsonObject(ContactRecordModel.toJson(model));
  }

  /** "qrEmbedImageSize" is always written with a fraction part: 60 as 60.0. */
  bcStyleToJson(model: BarcodeStyleModel): string {
    return writeJsonObject(BarcodeStyleModel.toJson(model));
  }

  // The readers never throw: text that is not a JSON object, or a value of
  // the wrong type, gives the reader's default record.

  /** Default: text "". */
  textFromJson(json: string): TextModel {
    return read(json, TextModel.fromJson, defaultTextModel);
  }

  /** Default: url "". */
  urlFromJson(json: string): UrlModel {
    return read(json, UrlModel.fromJson, defaultUrlModel);
  }

  /** Default: phoneNumber "". */
  phoneFromJson(json: string): PhoneModel {
    return read(json, PhoneModel.fromJson, defaultPhoneModel);
  }

  /** Default: every field "". */
  smsFromJson(json: string): SmsModel {
    return read(json, SmsModel.fromJson, defaultSmsModel);
  }

  /** Default: every field "". */
  emailFromJson(json: string): EmailModel {
    return read(json, EmailModel.fromJson, defaultEmailModel);
  }

  /** Default: names "", encryption 2 (none), hidden 0. */
  wifiFromJson(json: string): WifiModel {
    return read(json, WifiModel.fromJson, defaultWifiModel);
  }

  /** Default: all twelve fields "". */
  contactFromJson(json: string): ContactRecordModel {
    return read(json, ContactRecordModel.fromJson, defaultContactRecordModel);
  }

  /**
   * Default: square black eyes and modules on white, image size 60.0, no
   * image. A "qrEmbedImageSize" written as an integer (60) is the wrong type.
   */
  bcStyleFromJson(json: string): BarcodeStyleModel {
    return read(json, BarcodeStyleModel.fromJson, defaultBarcodeStyleModel);
  }

  /** "tel:" and the number without white space. */
  phoneToFormatted(model: PhoneModel): string {
    return `tel:${withoutWhiteSpace(model.phoneNumber)}`;
  }

  /** "SMSTO:", the number without white space, ":", the message. The subject is never encoded. */
  smsToFormatted(model: SmsModel): string {
    return `SMSTO:${withoutWhiteSpace(model.phone)}:${model.message ?? ''}`;
  }

  /**
   * "mailto:", the address encoded by `encodeMailtoAddress`, then "?cc=", "&subject=" and "&body=",
   * each followed by its value percent-encoded by `encodeMailtoValue`. All
   * four parts are always written, empty or not.
   */
  emailToFormatted(model: EmailModel): string {
    return (
      `mailto:${encodeMailtoAddress(model.email ?? '')}` +
      `?cc=${encodeMailtoValue(model.cc ?? '')}` +
      `&subject=${encodeMailtoValue(model.subject ?? '')}` +
      `&body=${encodeMailtoValue(model.body ?? '')}`
    );
  }

  /**
   * "WIFI:S:" name ";" type ";P:" password ";" hidden ";", name and password
   * escaped by `escapeWifiValue`; type is "T:WPA", "T:WEP" or "T:nopass" (an
   * absent encryption is 2, none), hidden is ";" or "H:true" (absent is 0).
   * A visible network so ends in three semicolons after the password.
   *
   * @throws RangeError for an encryption outside 0..2 or hidden outside 0..1.
   */
  wifiToFormatted(model: WifiModel): string {
    const encryption = encryptionTypeDescs.get(encryptionTypeFromIndex(model.encryption ?? 2)) ?? '';
    const hidden = hiddenTypeDescs.get(hiddenTypeFromIndex(model.hidden ?? 0)) ?? '';
    return (
      `WIFI:S:${escapeWifiValue(model.networkName ?? '')};${encryption}` +
      `;P:${escapeWifiValue(model.password ?? '')};${hidden};`
    );
  }

  /**
   * A vCard 3.0 text of twelve lines joined by single line feeds, no folding
   * and no final line feed. Every line is written even when empty; every value
   * but the web address is escaped by `escapeVCardValue`, the phone after its
   * white space is removed; the web address is a URI, written as
   * `vCardUriValue` gives it. The address follows the vCard component order (box and extended
   * address empty, street, city, region, postal code empty, country) and ends
   * in one blank.
   */
  contactToFormatted(model: ContactRecordModel): string {
    const v = (value: string | undefined): string => escapeVCardValue(value ?? '');
    return [
      'BEGIN:VCARD',
      'VERSION:3.0',
      `N:${v(model.lastName)};${v(model.firstName)};;;`,
      `FN:${v(model.firstName)} ${v(model.lastName)}`,
      `ORG:${v(model.company)}`,
      `TITLE:${v(model.title)}`,
      `TEL;CELL:${escapeVCardValue(withoutWhiteSpace(model.phone))}`,
      `EMAIL:${v(model.email)}`,
      `ADR:;;${v(model.address)};${v(model.city)};${v(model.state)};;${v(model.country)} `,
      `URL:${vCardUriValue(model.website ?? '')}`,
      `NOTE:${v(model.memo)}`,
      'END:VCARD',
    ].join('\n');
  }

  /**
   * The string to encode for a stored payload of content type `type`.
   * Product and book payloads are returned unchanged. Never throws: a stored
   * Wi-Fi payload whose encryption or hidden index is outside its enumeration
   * is encoded as `wifiWithKnownEnums` reads it, so one bad row never breaks
   * the page, share or list that shows it.
   */
  rawToformattedData(json: string, type: CreateTypeEnum): string {
    switch (type) {
      case 'contactVCard':
        return this.contactToFormatted(this.contactFromJson(json));
      case 'emailAddress':
        return this.emailToFormatted(this.emailFromJson(json));
      case 'phone':
        return this.phoneToFormatted(this.phoneFromJson(json));
      case 'wifi':
        return this.wifiToFormatted(wifiWithKnownEnums(this.wifiFromJson(json)));
      case 'message':
        return this.smsToFormatted(this.smsFromJson(json));
      case 'text':
        return this.textFromJson(json).text ?? '';
      case 'product':
      case 'book':
        return json;
      case 'url':
      case 'facebookProfile':
      case 'facebookLike':
      case 'instagram':
        return this.urlFromJson(json).url ?? '';
    }
  }
}

/**
 * A stored Wi-Fi record as screens and encoders take it: an encryption outside
 * `EncryptionTypeEnum` counts as none (2), a hidden flag outside
 * `HiddenTypeEnum` as visible (0), the other fields as stored. The reader
 * itself gives the stored integers, and `wifiToFormatted` still refuses a bad
 * index made in code.
 */
export function wifiWithKnownEnums(model: WifiModel): WifiModel {
  const known = (index: number | undefined, count: number, fallback: number): number | undefined =>
    index === undefined || (Number.isInteger(index) && index >= 0 && index < count) ? index : fallback;
  return {
    ...model,
    encryption: known(model.encryption, encryptionTypes.length, encryptionTypeToIndex('none')),
    hidden: known(model.hidden, hiddenTypes.length, hiddenTypeToIndex('falseType')),
  };
}

function read<T>(json: string, fromMap: (map: JsonMap) => T | undefined, fallback: () => T): T {
  const map = parseJsonObject(json);
  return (map && fromMap(map)) ?? fallback();
}
