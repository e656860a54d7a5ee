/**
 * Whether a text is one e-mail address and nothing else ("ann@example.org"):
 * the local part of the characters an unquoted address may hold, "@", and a
 * domain name of two or more labels whose last is letters only. Letter case
 * does not matter.
 */

const LOCAL_PART = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*$/;
const LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?$/;
const TOP_LEVEL = /^[A-Za-z]{2,}$/;

/** Longest address a mail system delivers (RFC 5321 path limit). */
const MAX_LENGTH = 254;

export function isEmailAddress(text: string): boolean {
  if (text.length > MAX_LENGTH) return false;
  const at = text.lastIndexOf('@');
  if (at < 1) return false;
  const local = text.slice(0, at);
  if (local.length > 64 || !LOCAL_PART.test(local)) return false;
  const labels = text.slice(at + 1).split('.');
  if (labels.length < 2) return false;
  return TOP_LEVEL.test(labels[labels.length - 1] as string) && labels.every((l) => l.length <= 63 && LABEL.test(l));
}
