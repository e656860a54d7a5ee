/**
 * Whether a scanned text is a web address worth opening in a browser. A
 * scheme is not required ("example.com" counts); when one is given it must be
 * http or https, in any letter case. Only what the app can open counts: ftp
 * addresses, which browsers no longer open, are texts.
 */

/** Longest address the common browsers accept. */
const MAX_LENGTH = 2083;

const SCHEMES: readonly string[] = ['http', 'https'];

const WHITE_SPACE = /\s/;
const IPV4_GROUP = /^\d{1,3}$/;
const TOP_LEVEL_DOMAIN = /^[a-z]{2,}$/;
// Wider than DNS allows (; < = > ? [ \): kept, so that a scan gets the same
// content type on every version of the app.
const DOMAIN_LABEL = /^[a-zA-Z0-9\-;<=>?[\\]+$/;

/** Splits at the first `separator`: [before, after], or [text, undefined]. */
function splitFirst(text: string, separator: string): [string, string | undefined] {
  const at = text.indexOf(separator);
  return at < 0 ? [text, undefined] : [text.slice(0, at), text.slice(at + separator.length)];
}

function isIpv4(host: string): boolean {
  const groups = host.split('.');
  return groups.length === 4 && groups.every((g) => IPV4_GROUP.test(g) && Number(g) <= 255);
}

function isDomainName(host: string, anyCase: boolean): boolean {
  const labels = host.split('.');
  if (labels.length < 2) return false;
  const topLevel = labels[labels.length - 1] as string;
  if (!TOP_LEVEL_DOMAIN.test(anyCase ? topLevel.toLowerCase() : topLevel)) return false;
  return labels
    .slice(0, -1)
    .every((l) => DOMAIN_LABEL.test(l) && !l.startsWith('-') && !l.endsWith('-') && !l.includes('---'));
}

function isPort(port: string): boolean {
  if (!/^\d+$/.test(port)) return false;
  const value = Number(port);
  return value >= 1 && value <= 65535;
}

/**
 * The web-address test of the classification, also used by the result page
 * to choose between opening a link and searching for the text.
 *
 * @remarks Schemes and hosts are case-blind (RFC 3986): "HTTP://EXAMPLE.COM"
 * counts, as QR codes in their capitals-only mode write it. Without a scheme
 * the top-level domain must be lower case, so a word like "EXAMPLE.COM" on a
 * label stays text. An address with user information ("http://a.com@b.com")
 * is refused: it shows one host and opens another.
 */
export function isWebAddress(text: string): boolean {
  if (text === '' || text.length > MAX_LENGTH || text.toLowerCase().startsWith('mailto:')) return false;

  let rest = text;
  const [scheme, afterScheme] = splitFirst(rest, '://');
  if (afterScheme !== undefined) {
    if (!SCHEMES.includes(scheme.toLowerCase())) return false;
    rest = afterScheme;
  }

  // fragment, then query, then path: none of them may hold white space
  for (const separator of ['#', '?', '/']) {
    const [before, after] = splitFirst(rest, separator);
    if (after !== undefined && after !== '' && WHITE_SPACE.test(after)) return false;
    rest = before;
  }

  const authority = rest;
  if (authority.includes('@')) return false;

  const [host, port] = splitFirst(authority, ':');
  if (port !== undefined && !isPort(port)) return false;

  return isIpv4(host) || host.toLowerCase() === 'localhost' || isDomainName(host, afterScheme !== undefined);
}
