/*
 * Checks how long tries are refused after a run of wrong codes, and that the stored tally survives
 * a round trip through text.
 */
import { describe, expect, it } from 'vitest';
import { lockoutAfter, passcodeTriesFromText, passcodeTriesToText } from '../../src/services/passcode-throttle';

describe('the passcode lockout', () => {
  it.each([
    [1, 0],
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [9, 480_000],
    [10, 900_000],
    [500, 900_000],
  ])('after %i wrong codes in a row refuses tries for %i ms', (failures, ms) => {
    // From the fifth failure the wait doubles, so the ninth gives 30,000 × 16 = 480,000 ms; the
    // tenth would reach 960,000 and is held at 900,000.
    expect(lockoutAfter(failures)).toBe(ms);
  });

  it.each([undefined, '', 'not json', '{"failures":-1,"lockedUntil":0}', '{"failures":2.5,"lockedUntil":0}', '{"failures":3}', '[]', 'null'])(
    'reads a stored %j that is no such record as no wrong codes',
    (text) => {
      expect(passcodeTriesFromText(text)).toEqual({ failures: 0, lockedUntil: 0 });
    },
  );

  it('reads back what it stores', () => {
    const tries = { failures: 7, lockedUntil: 1_766_300_000_000 };
    expect(passcodeTriesFromText(passcodeTriesToText(tries))).toEqual(tries);
  });
});
