/**
 * The addresses handed to the platform for a scanned code's action: a call, a
 * text message, an e-mail, a web search, a web page. Scanned content is
 * outside input: each value is encoded so it cannot change the address's
 * structure.
 */

/**
 * The telephone address of a number, as the dialer expects it. A number that
 * still carries its "tel:" scheme (a row read before schemes were compared in
 * any letter case kept TEL:+1555 as its number) is called without it.
 */
export function telephoneUri(number: string): string {
  return `tel://${number.replace(/^tel:/i, '')}`;
}

/**
 * Characters of a phone number that would end the number part of an address
 * (`?`, `&`, `#`, `%`, spaces, ...) are percent-encoded; digits, letters and
 * the usual dialling signs stay readable, and so does the "," between the
 * recipients of a message to several numbers (RFC 5724).
 */
function encodeNumber(number: string): string {
  return number.replace(/[^0-9A-Za-z+\-.*(),]/gu, (c) => encodeURIComponent(c));
}

/**
 * The text-message address. iOS separates the number from the fields with
 * "&", other platforms with "?". Body and subject are encoded as URI
 * components, so a message holding "&", "?" or "#" arrives whole.
 */
export function smsUri(number: string, body: string | undefined, subject: string | undefined, ios: boolean): string {
  const separator = ios ? '&' : '?';
  return `sms:${encodeNumber(number)}${separator}body=${encodeURIComponent(body ?? '')}&subject=${encodeURIComponent(subject ?? '')}`;
}

/**
 * The e-mail address with the copy (when there is one), subject and body as
 * form-encoded query fields, spaces written as %20 (mail programs show a "+"
 * as a plus). Several addresses stay separated by ",".
 */
export function mailtoUri(address: string, subject: string | undefined, body: string | undefined, cc?: string): string {
  const fields: Record<string, string> = cc === undefined || cc === '' ? {} : { cc };
  const query = new URLSearchParams({ ...fields, subject: subject ?? '', body: body ?? '' }).toString().replaceAll('+', '%20');
  // the address is the path: "?" or "#" in it must not start the query
  const path = encodeURIComponent(address).replaceAll('%40', '@').replaceAll('%2C', ',');
  return `mailto:${path}?${query}`;
}

export const searchKinds = ['shop', 'web', 'auction'] as const;
export type SearchKind = (typeof searchKinds)[number];

/** The path of each search, before the searched value. */
export const SEARCH_PATHS: Readonly<Record<SearchKind, string>> = {
  shop: '/s?k=',
  web: '/m?q=',
  auction: '/sch/i.html?_nkw=',
};

/** The search site of one service for each language group. */
export interface SearchHosts {
  /** scheme and host, no trailing slash: "https://www.example.com" */
  readonly en: string;
  /** used for French and for Spanish */
  readonly frEs: string;
  readonly de: string;
}

export type SearchSites = Readonly<Record<SearchKind, SearchHosts>>;

/** The host of `hosts` for the language `language` ("fr", "es-MX", ...); English for any other. */
export function searchHost(hosts: SearchHosts, language: string): string {
  const primary = language.toLowerCase().split(/[-_]/u)[0];
  if (primary === 'fr' || primary === 'es') return hosts.frEs;
  if (primary === 'de') return hosts.de;
  return hosts.en;
}

/** The search address of `value` on the `kind` site of `language`. */
export function searchUrl(sites: SearchSites, kind: SearchKind, language: string, value: string): string {
  return `${searchHost(sites[kind], language)}${SEARCH_PATHS[kind]}${encodeURIComponent(value)}`;
}

const WEB_SCHEMES: readonly string[] = ['http:', 'https:'];

/**
 * The web page a link opens, or undefined when it must not be opened. Only
 * http and https pages open; any other scheme (javascript:, data:, file:,
 * intent:, ...) is refused, and so is an address with user information.
 * An address written without a scheme ("example.com/a") is opened as an http
 * address, as a browser's address bar would.
 */
export function webPageToOpen(link: string): string | undefined {
  const trimmed = link.trim();
  if (trimmed === '') return undefined;
  // "scheme:" at the start (letters, digits, + - . after a letter), unless it
  // is a dotted host with a port ("example.org:8080")
  const hasScheme = /^[a-z][a-z0-9+.-]*:/iu.test(trimmed) && !/^[^:/]+\.[^:/]+:\d+(?:[/?#]|$)/u.test(trimmed);
  let url: URL;
  try {
    url = new URL(hasScheme ? trimmed : `http://${trimmed}`);
  } catch {
    return undefined;
  }
  if (!WEB_SCHEMES.includes(url.protocol) || url.hostname === '') return undefined;
  // user information ("http://google.com@evil.com") reads as one host and opens another
  if (url.username !== '' || url.password !== '') return undefined;
  return url.href;
}
