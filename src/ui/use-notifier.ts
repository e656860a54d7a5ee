import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Notifier } from '../services/notifier';

/**
 * Re-renders the calling screen whenever `holder` notifies. The snapshot is
 * the holder's own change counter, so a notification between render and
 * subscription is not lost (React compares the snapshot again on subscribing).
 */
export function useNotifier<T extends Notifier>(holder: T): T;
/**
 * Re-renders only when `select(holder)` changes (compared with `Object.is`),
 * so a memoised child sees new values and ignores unrelated changes.
 */
export function useNotifier<T extends Notifier, S>(holder: T, select: (holder: T) => S): S;
export function useNotifier<T extends Notifier, S>(holder: T, select?: (holder: T) => S): T | S {
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  // a selected value is worked out once per version of the holder, so its snapshot stays stable between changes
  const cache = useRef<{ holder: T; version: number; value: S } | undefined>(undefined);
  const snapshot = (): number | S => {
    if (!select) return holder.version;
    const cached = cache.current;
    if (cached?.holder === holder && cached.version === holder.version) return cached.value;
    const value = select(holder);
    // an equal value keeps the earlier one, so React sees no change
    cache.current = { holder, version: holder.version, value: cached && Object.is(cached.value, value) ? cached.value : value };
    return cache.current.value;
  };
  const selected = useSyncExternalStore(subscribe, snapshot, snapshot);
  return select ? (selected as S) : holder;
}
