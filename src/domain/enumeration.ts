/**
 * Our enumerations are stored by index (database columns, payload JSON), so
 * each is an ordered `as const` list whose order is the file format.
 */

/** Member at `index` of `members`; an index outside the list is a RangeError. */
export function memberAt<T>(members: readonly T[], index: number, what: string): T {
  if (!Number.isInteger(index) || index < 0 || index >= members.length) {
    throw new RangeError(`${what} index ${index} is outside 0..${members.length - 1}`);
  }
  return members[index] as T;
}

/**
 * Member at `index` of `members`, or `fallback` for an index outside the list.
 * For values read back from a stored row, where one bad row must not break
 * the screen, list or migration that reads it.
 */
export function memberAtOr<T>(members: readonly T[], index: number, fallback: T): T {
  return Number.isInteger(index) && index >= 0 && index < members.length ? (members[index] as T) : fallback;
}

/** Index of `member` in `members` (its stored code). */
export function indexOf<T>(members: readonly T[], member: T): number {
  const index = members.indexOf(member);
  if (index < 0) throw new RangeError(`unknown member ${String(member)}`);
  return index;
}
