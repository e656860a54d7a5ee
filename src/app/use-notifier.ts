import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Notifier } from '../services/notifier';

/**
 * Re-renders the calling screen whenever `holder` notifies. The snapshot is a
 * change counter, since holders mutate themselves in place.
 */
export function useNotifier<T extends Notifier>(holder: T): T {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      holder.addListener(() => {
        version.current += 1;
        onChange();
      }),
    [holder],
  );
  useSyncExternalStore(subscribe, () => version.current);
  return holder;
}
