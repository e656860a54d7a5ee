/**
 * Text-message texts read into an `SmsModel`: "SMSTO:number:message" (and
 * "MMSTO:"), and the sms: and mms: addresses of RFC 5724,
 * "sms:number[,number...][?body=...&subject=...]", whose numbers may carry
 * parameters after ";" (";via=...").
 */

import { type SmsModel } from './payload-models';
import { CaseFoldedText, prefixEndIgnoreCase } from './text-cutting';
import { decodePercent, readQuery } from './uri-query';

/** In this order: the longer prefix before the one it starts with. */
export const SMS_PREFIXES = ['SMSTO:', 'SMS:', 'MMSTO:', 'MMS:'] as const;

/** The recipients without their parameters, percent-decoded, joined by ",". */
function recipients(numbers: string): string {
  return numbers
    .split(',')
    .map((n) => {
      const semicolon = n.indexOf(';');
      return decodePercent(semicolon < 0 ? n : n.slice(0, semicolon));
    })
    .join(',');
}

/**
 * The message of a text. The numbers end at the first ":" (the SMSTO form:
 * the whole rest is the message) or "?" (the address form: body and subject
 * from the query); without either the text holds numbers only, and the
 * message is absent. The subject is "" when none is given.
 */
export function readSmsText(text: string): SmsModel {
  let rest: string | undefined;
  for (const prefix of SMS_PREFIXES) {
    const end = prefixEndIgnoreCase(text, prefix);
    if (end !== undefined) {
      rest = text.slice(end);
      break;
    }
  }
  if (rest === undefined) {
    // a stored row of an older version may hold the prefix further on
    const folded = new CaseFoldedText(text);
    for (const prefix of SMS_PREFIXES) {
      const found = folded.find(prefix);
      if (found !== undefined) {
        rest = text.slice(found.end);
        break;
      }
    }
  }
  if (rest === undefined) return { phone: undefined, message: undefined, subject: '' };
  const colon = rest.indexOf(':');
  const question = rest.indexOf('?');
  if (colon >= 0 && (question < 0 || colon < question)) {
    return { phone: recipients(rest.slice(0, colon)), message: rest.slice(colon + 1), subject: '' };
  }
  if (question < 0) return { phone: recipients(rest), message: undefined, subject: '' };
  const query = readQuery(rest.slice(question + 1));
  return { phone: recipients(rest.slice(0, question)), message: query.get('BODY')?.[0], subject: query.get('SUBJECT')?.[0] ?? '' };
}
