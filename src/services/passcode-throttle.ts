/**
 * Slows guessing at the passcode screen: after FREE_TRIES wrong codes in a
 * row, no try is taken for 30 s, twice as long after each further wrong code,
 * up to 15 minutes. Four digits are only 10,000 candidates; at that pace they
 * take months instead of an hour. The count and the time are kept in the
 * secure store, so a reload does not reset them; the right code does.
 */
export const FREE_TRIES = 5;
export const FIRST_LOCKOUT_MS = 30_000;
export const MAX_LOCKOUT_MS = 15 * 60_000;

/** Wrong codes in a row, and until when (epoch milliseconds) no try is taken. */
export interface PasscodeTries {
  readonly failures: number;
  readonly lockedUntil: number;
}

export const NO_TRIES: PasscodeTries = { failures: 0, lockedUntil: 0 };

/** How long tries are refused after the `failures`-th wrong code in a row. */
export function lockoutAfter(failures: number): number {
  if (failures < FREE_TRIES) return 0;
  return Math.min(MAX_LOCKOUT_MS, FIRST_LOCKOUT_MS * 2 ** Math.min(failures - FREE_TRIES, 20));
}

/** The tries after one more wrong code at `now`. */
export function afterWrongCode(tries: PasscodeTries, now: number): PasscodeTries {
  const failures = tries.failures + 1;
  const wait = lockoutAfter(failures);
  return { failures, lockedUntil: wait > 0 ? now + wait : 0 };
}

/**
 * When the next try is taken (epoch milliseconds; at or before `now`: at
 * once). A time further off than its lockout can last (the device's clock
 * was set back) counts from now instead, so the wait never outgrows it.
 */
export function nextTryAt(tries: PasscodeTries, now: number): number {
  if (tries.lockedUntil <= now) return tries.lockedUntil;
  return Math.min(tries.lockedUntil, now + lockoutAfter(tries.failures));
}

/** The stored text of `tries`. */
export function passcodeTriesToText(tries: PasscodeTries): string {
  return JSON.stringify(tries);
}

/** The tries a stored text holds; anything that is not such a record reads as none. */
export function passcodeTriesFromText(text: string | undefined): PasscodeTries {
  if (text === undefined) return NO_TRIES;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return NO_TRIES;
    const { failures, lockedUntil } = value as Record<string, unknown>;
    if (!Number.isSafeInteger(failures) || (failures as number) < 0 || typeof lockedUntil !== 'number' || !Number.isFinite(lockedUntil)) return NO_TRIES;
    return { failures: failures as number, lockedUntil };
  } catch {
    return NO_TRIES;
  }
}
