/**
 * The e-mail texts codes carry, read into an `EmailModel`: mailto: addresses
 * (RFC 6068), the phone-scanner forms MATMSG: and smtp:, and a bare address.
 */

import { isEmailAddress } from './email-address';
import { firstKeyed, readKeyedFields } from './keyed-fields';
import { type EmailModel } from './payload-models';
import { CaseFoldedText, prefixEndIgnoreCase } from './text-cutting';
import { decodePercent, readQuery } from './uri-query';

/** The prefixes of the e-mail texts, any letter case. */
export const MAIL_PREFIXES = ['MAILTO:', 'MATMSG:', 'SMTP:'] as const;

const joined = (values: readonly string[]): string | undefined => {
  const present = values.filter((v) => v !== '');
  return present.length === 0 ? undefined : present.join(',');
};

/**
 * "mailto:" addresses "?" headers: the addresses of the path and of every
 * "to=" header make the address, "cc=" the copies; "subject=" and "body=" as
 * given, in any order. A blind copy ("bcc=") is not taken: the page could not
 * show it, and a hidden recipient must never be added unseen. Keys and values
 * are read as `readQuery` does.
 */
function readMailto(rest: string): EmailModel {
  const question = rest.indexOf('?');
  const path = decodePercent(question < 0 ? rest : rest.slice(0, question));
  const headers = question < 0 ? new Map<string, string[]>() : readQuery(rest.slice(question + 1));
  const cc = headers.get('CC');
  return {
    email: joined([path, ...(headers.get('TO') ?? [])]) ?? '',
    cc: cc === undefined ? undefined : (joined(cc) ?? ''),
    subject: headers.get('SUBJECT')?.[0],
    body: headers.get('BODY')?.[0],
  };
}

/** "smtp:" address ":" subject ":" body; the body keeps any further colons. */
function readSmtp(rest: string): EmailModel {
  const [email, subject, ...body] = rest.split(':');
  return { email, subject, body: body.length === 0 ? undefined : body.join(':') };
}

/** "MATMSG:TO:...;SUB:...;BODY:...;;" with backslash escapes. */
function readMatmsg(rest: string): EmailModel {
  const fields = readKeyedFields(rest);
  return { email: firstKeyed(fields, 'TO') ?? '', subject: firstKeyed(fields, 'SUB'), body: firstKeyed(fields, 'BODY') };
}

const READERS: Readonly<Record<(typeof MAIL_PREFIXES)[number], (rest: string) => EmailModel>> = {
  'MAILTO:': readMailto,
  'MATMSG:': readMatmsg,
  'SMTP:': readSmtp,
};

/**
 * The e-mail of a text the classification took as one. A text that starts
 * with none of the prefixes is a bare address, or else read from its first
 * "mailto:" anywhere (rows an older version stored); without one the address
 * is empty.
 */
export function readEmailText(text: string): EmailModel {
  for (const prefix of MAIL_PREFIXES) {
    const end = prefixEndIgnoreCase(text, prefix);
    if (end !== undefined) return READERS[prefix](text.slice(end));
  }
  if (isEmailAddress(text)) return { email: text };
  const found = new CaseFoldedText(text).find('mailto:');
  return found === undefined ? { email: '' } : readMailto(text.slice(found.end));
}
