/*
 * Checks fieldProblem, which judges one form field by its kind and gives undefined for acceptable
 * text or the name of the problem otherwise. One table runs accepted and refused texts through the
 * three kinds, and a last test covers blank input.
 */
import { describe, expect, it } from 'vitest';
import { fieldProblem } from '../../src/domain/field-check';

describe('fieldProblem', () => {
  // An address list stands or falls as a whole: blanks around an address are ignored, but a
  // trailing comma leaves an empty last entry and fails the field.
  it.each([
    ['emailAddresses', 'ann@example.org', undefined],
    ['emailAddresses', ' ann@example.org , bob@example.org', undefined],
    ['emailAddresses', '用户@例子.广告', undefined],
    ['emailAddresses', 'not an email', 'notAnEmailAddress'],
    ['emailAddresses', 'ann@example', 'notAnEmailAddress'],
    ['emailAddresses', 'ann@example.org,', 'notAnEmailAddress'],
    ['phone', '+1 (555) 010-0', undefined],
    ['phone', '*31#', undefined],
    ['phone', '+33 1 23 45 67 89;p123', undefined],
    ['phone', '1-800-FLOWERS', undefined],
    ['phone', 'abc', 'notAPhoneNumber'],
    ['phone', 'call me', 'notAPhoneNumber'],
    ['phone', '+33 1 23 ☎', 'notAPhoneNumber'],
    ['phone', '+-()', 'notAPhoneNumber'],
    ['webAddress', 'https://example.org/x?a=1', undefined],
    ['webAddress', 'example.org', undefined],
    ['webAddress', 'not a url', 'notAWebAddress'],
    ['webAddress', 'http://a.com@b.com', 'notAWebAddress'],
    ['webAddress', 'ftp://example.org', 'notAWebAddress'],
  ] as const)('%s "%s": %s', (kind, text, problem) => {
    expect(fieldProblem(kind, text)).toBe(problem);
  });

  it('has nothing to say about an empty field, which a form may leave out', () => {
    for (const kind of ['emailAddresses', 'phone', 'webAddress'] as const) {
      expect(fieldProblem(kind, '')).toBeUndefined();
      // Blanks alone count as empty too.
      expect(fieldProblem(kind, '  ')).toBeUndefined();
    }
  });
});
