/**
 * Whether a text is one e-mail address and nothing else ("ann@example.org"):
 * the local part of the characters an unquoted address may hold, "@", and a
 * domain name of two or more labels whose last is letters only. Letter case
 * does not matter. Internationalised addresses (RFC 6531) count too: letters
 * and digits of any script in the local part and the labels
 * ("josé@correo.example", "用户@例子.广告"), and a top-level domain in its
 * ASCII form ("xn--p1ai").
 */

// the ASCII characters of an unquoted local part, and the letters, marks and digits of every script
const ATOM = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~\\-\\p{L}\\p{M}\\p{N}]+";
const LOCAL_PART = new RegExp(`^${ATOM}(?:\\.${ATOM})*$`, 'u');
const LABEL = /^[\p{L}\p{N}](?:[\p{L}\p{M}\p{N}-]*[\p{L}\p{M}\p{N}])?$/u;
const TOP_LEVEL = /^(?:\p{L}[\p{L}\p{M}]+|xn--[A-Za-z0-9-]+)$/u;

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
