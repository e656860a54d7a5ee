import type { SocialSites } from '../domain/classification';
import type { CreateTypeEnum } from '../domain/create-type';
import type { DataSerializer } from '../domain/data-serializer';
import type { QrCodeConf } from './qr-code-conf';

type Payload = Record<string, unknown>;

interface PayloadCodec {
  read(serializer: DataSerializer, json: string): Payload;
  write(serializer: DataSerializer, payload: Payload): string;
  format(serializer: DataSerializer, payload: Payload): string;
}

const text: PayloadCodec = {
  read: (s, json) => ({ ...s.textFromJson(json) }),
  write: (s, p) => s.textToJson(p),
  format: (_s, p) => (typeof p.text === 'string' ? p.text : ''),
};

const url: PayloadCodec = {
  read: (s, json) => ({ ...s.urlFromJson(json) }),
  write: (s, p) => s.urlToJson(p),
  format: (_s, p) => (typeof p.url === 'string' ? p.url : ''),
};

// Each content type's payload record, as the forms edit it.
const codecs: Record<CreateTypeEnum, PayloadCodec> = {
  phone: { read: (s, json) => ({ ...s.phoneFromJson(json) }), write: (s, p) => s.phoneToJson(p), format: (s, p) => s.phoneToFormatted(p) },
  // cc, subject and body percent-encoded: an "&" or "?" typed there no longer cuts the message short in other readers
  emailAddress: { read: (s, json) => ({ ...s.emailFromJson(json) }), write: (s, p) => s.emailToJson(p), format: (s, p) => s.emailToFormatted(p) },
  text,
  book: text,
  product: text,
  url,
  facebookProfile: url,
  facebookLike: url,
  instagram: url,
  message: { read: (s, json) => ({ ...s.smsFromJson(json) }), write: (s, p) => s.smsToJson(p), format: (s, p) => s.smsToFormatted(p) },
  wifi: { read: (s, json) => ({ ...s.wifiFromJson(json) }), write: (s, p) => s.wifiToJson(p), format: (s, p) => s.wifiToFormatted(p) },
  contactVCard: { read: (s, json) => ({ ...s.contactFromJson(json) }), write: (s, p) => s.contactToJson(p), format: (s, p) => s.contactToFormatted(p) },
};

/** A field's value in the payload `conf` holds: "" when absent (an unreadable payload reads as its empty record). */
export function fieldValue(conf: QrCodeConf, type: CreateTypeEnum, field: string, serializer: DataSerializer): string | number | undefined {
  const value = codecs[type].read(serializer, conf.jsonData)[field];
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/**
 * One edit of one field: the payload read from `conf`, the field set, the
 * whole record written back as JSON, the encoded text worked out again, and
 * the listeners told.
 */
export function editField(conf: QrCodeConf, type: CreateTypeEnum, field: string, value: string | number, serializer: DataSerializer): void {
  const codec = codecs[type];
  const payload = codec.read(serializer, conf.jsonData);
  payload[field] = value;
  conf.jsonData = codec.write(serializer, payload);
  // setting the encoded text notifies the listeners
  conf.formattedData = codec.format(serializer, payload);
}

/** The address a social form puts before the account typed: Facebook's by language, Instagram's. */
export function socialAddress(type: CreateTypeEnum, language: string, sites: SocialSites): string | undefined {
  if (type === 'instagram') return sites.instagram;
  if (type !== 'facebookProfile' && type !== 'facebookLike') return undefined;
  if (language === 'fr') return sites.facebookFr;
  if (language === 'es') return sites.facebookEs;
  return sites.facebookMain;
}

/**
 * The address a social form stores for what was typed: the site's address,
 * "/" and the account. A link to the site itself, pasted whole
 * ("https://www.instagram.com/zoe", "instagram.com/zoe", another of its hosts
 * such as www. or m.), keeps its account part behind the site's address
 * instead of standing behind that address a second time, which made a code of
 * a link that leads nowhere while the field showed the account alone.
 */
export function socialLink(typed: string, address: string): string {
  const host = URL.canParse(address) ? new URL(address).hostname : '';
  // the site's domain, the last two labels of its host: www.instagram.com and fr-fr.facebook.com are hosts of it
  const domain = host.split('.').slice(-2).join('.');
  if (domain.includes('.')) {
    const escaped = domain.replace(/[.*+?^${}()|[\]\\]/gu, '\\$&');
    const pasted = new RegExp(`^\\s*(?:https?://)?(?:[a-z0-9-]+\\.)*${escaped}/(.*)$`, 'isu').exec(typed);
    if (pasted) return `${address}/${pasted[1] ?? ''}`;
  }
  return `${address}/${typed}`;
}

/** What a social form shows: the stored address without every occurrence of the site's address and "/". */
export function socialAccount(storedUrl: string, address: string): string {
  return storedUrl.split(`${address}/`).join('');
}
