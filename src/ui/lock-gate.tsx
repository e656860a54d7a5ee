import type { ReactNode } from 'react';
import type { AppProvider } from '../services/app-provider';
import { useNotifier } from './use-notifier';

/**
 * What the History, Create and Settings tabs show through: their page when
 * the app is unlocked, else the lock's placeholder. The app lock fills the
 * locked side in; until then every page is let through.
 */
export function LockGate({ appProvider, children }: { appProvider: AppProvider; children: ReactNode }) {
  useNotifier(appProvider);
  return <>{children}</>;
}
