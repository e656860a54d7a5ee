/**
 * The link of a web-address text: the text itself, or the URL part of the
 * phone-scanner bookmark forms "MEBKM:TITLE:...;URL:...;;" and
 * "URLTO:title:url".
 */

import { firstKeyed, readKeyedFields } from './keyed-fields';
import { prefixEndIgnoreCase } from './text-cutting';

export const BOOKMARK_PREFIXES = ['MEBKM:', 'URLTO:'] as const;

/** The link a text stands for; "" for a bookmark without one. */
export function webLinkOf(text: string): string {
  const mebkm = prefixEndIgnoreCase(text, 'MEBKM:');
  if (mebkm !== undefined) return firstKeyed(readKeyedFields(text.slice(mebkm)), 'URL') ?? '';
  const urlto = prefixEndIgnoreCase(text, 'URLTO:');
  if (urlto !== undefined) {
    const rest = text.slice(urlto);
    const colon = rest.indexOf(':');
    return colon < 0 ? rest : rest.slice(colon + 1);
  }
  return text;
}
