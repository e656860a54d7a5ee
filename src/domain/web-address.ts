/**
 * Whether a scanned text is a web address worth opening in a browser. A
 * scheme is not required ("example.com" counts); when one is given it must be
 * http, https or ftp.
 */

/** Longest address the common browsers accept. */
const MAX_LENGTH = 2083;

const SCHEMES: readonly string[] = ['http', 'https', 'ftp'];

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

function isDomainName(host: string): boolean {
  const labels = host.split('.');
  if (labels.length < 2) return false;
  const topLevel = labels[labels.length - 1] as string;
  if (!TOP_LEVEL_DOMAIN.test(topLevel)) return false;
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
 * @remarks The top-level domain must be lower case ("EXAMPLE.COM" is refused),
 * and only a lower-case "mailto:" prefix is refused here: the classification
 * has taken mail texts in any letter case before it asks.
 */
export function isWebAddress(text: string): boolean {
  if (text === '' || text.length > MAX_LENGTH || text.startsWith('mailto:')) return false;

  let rest = text;
  const [scheme, afterScheme] = splitFirst(rest, '://');
  if (afterScheme !== undefined) {
    if (!SCHEMES.includes(scheme)) return false;
    rest = afterScheme;
  }

  // fragment, then query, then path: none of them may hold white space
  for (const separator of ['#', '?', '/']) {
    const [before, after] = splitFirst(rest, separator);
    if (after !== undefined && after !== '' && WHITE_SPACE.test(after)) return false;
    rest = before;
  }

  let authority = rest;
  const [userInfo, afterUser] = splitFirst(authority, '@');
  if (afterUser !== undefined) {
    const [user, password] = splitFirst(userInfo, ':');
    if (password !== undefined && (user === '' || WHITE_SPACE.test(user))) return false;
    authority = afterUser;
  }

  const [host, port] = splitFirst(authority, ':');
  if (port !== undefined && !isPort(port)) return false;

  return isIpv4(host) || host === 'localhost' || isDomainName(host);
}
