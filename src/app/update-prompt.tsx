import './shell-elements';
import { useSyncExternalStore } from 'react';
import { registerSW } from 'virtual:pwa-register';
import { useAppLocalizations } from '../ui/localization';

// A new version waits until the user asks for it: reloading by itself would
// throw away a half-typed code or an unsaved style. It also takes over when
// the app is next opened, once every page of the old one is closed.
let applyUpdate: ((reload?: boolean) => Promise<void>) | undefined;
let ready = false;
const listeners = new Set<() => void>();

/**
 * Registers the service worker once `startUp` has ended, well or not, and the
 * page is idle: on a first visit its install fetches every file of the app
 * (the WASM engines included), which would compete with the first screen.
 * A waiting new version is then offered by `UpdatePrompt`.
 */
export function registerUpdates(startUp: Promise<unknown>): void {
  const register = () => {
    applyUpdate = registerSW({
      immediate: true,
      onNeedRefresh() {
        ready = true;
        for (const listener of [...listeners]) listener();
      },
    });
  };
  const whenIdle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(register, { timeout: 2000 }) : setTimeout(register, 500));
  startUp.then(whenIdle, whenIdle);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** "A new version is ready" with a button that reloads into it. */
export function UpdatePrompt() {
  const { texts } = useAppLocalizations();
  const show = useSyncExternalStore(subscribe, () => ready);
  if (!show) return null;
  return (
    <div className="update-prompt" role="status">
      <span>{texts.aNewVersionIsReady}</span>
      <ion-button size="small" fill="solid" color="light" onClick={() => void applyUpdate?.(true)}>
        {texts.reload}
      </ion-button>
    </div>
  );
}
