import { isEmailAddress } from './email-address';
import { isWebAddress } from './web-address';

/** What a form field holds, as far as its check goes. */
export type FieldKind = 'emailAddresses' | 'phone' | 'webAddress';

/** Why a field's text is not what it should hold; nothing to say about an empty one. */
export type FieldProblem = 'notAnEmailAddress' | 'notAPhoneNumber' | 'notAWebAddress';

// digits and the signs people dial or write numbers with: + ( ) - . / space, * # for codes, , ; for pauses,
// and letters, which stand for digits in numbers such as 1-800-FLOWERS (p and w are pauses too)
const PHONE = /^[0-9A-Za-z+()\-./ *#,;]+$/u;

/**
 * The problem of `text` in a field of `kind`, undefined when there is none
 * (also when it is empty: a form may be saved with fields left out). Several
 * e-mail addresses are separated by commas; a phone number needs a digit. The code is created either way:
 * the check only tells the user that a scanner will not read it as meant.
 */
export function fieldProblem(kind: FieldKind, text: string): FieldProblem | undefined {
  const value = text.trim();
  if (value === '') return undefined;
  switch (kind) {
    case 'emailAddresses':
      return value.split(',').every((address) => isEmailAddress(address.trim())) ? undefined : 'notAnEmailAddress';
    case 'phone':
      return PHONE.test(value) && /\d/u.test(value) ? undefined : 'notAPhoneNumber';
    case 'webAddress':
      return isWebAddress(value) ? undefined : 'notAWebAddress';
  }
}
