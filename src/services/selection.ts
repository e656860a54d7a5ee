/** A selection flag as the lists keep it: only exactly true means selected. */
export type SelectionFlag = boolean | null | undefined;

/** True when any flag is exactly true. */
export function anySelected(flags: readonly SelectionFlag[]): boolean {
  return flags.some((flag) => flag === true);
}

/** The items whose flag, at the same position, is exactly true, in list order, as a new list. */
export function selectedByFlags<T>(flags: readonly SelectionFlag[], items: readonly T[]): T[] {
  const selected: T[] = [];
  flags.forEach((flag, i) => {
    if (flag === true && i < items.length) selected.push(items[i] as T);
  });
  return selected;
}

/** One flag per item, all set to `value`. */
export function flagsFor(count: number, value: boolean): boolean[] {
  return Array.from({ length: count }, () => value);
}
