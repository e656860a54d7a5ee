import { useEffect, type ReactNode } from 'react';
import type { AppProvider } from '../services/app-provider';
import { LoginScreen } from './lock/login-screen';
import { useLockContext } from './lock/use-lock-context';
import { useNotifier } from './use-notifier';

/**
 * What the History, Create and Settings tabs show through. While the lock is
 * on and not yet passed in this run, the tab shows the lock's placeholder and
 * asks `appProvider` for the passcode screen on every render (it opens one at
 * a time); as soon as the lock is passed the holder notifies and the tab's
 * content shows. History passes the registry's `AppProvider`, Create and
 * Settings the shell's.
 */
export function LockGate({ appProvider, children }: { appProvider: AppProvider; children?: ReactNode }) {
  useNotifier(appProvider);
  const context = useLockContext();
  const locked = appProvider.isLocked;

  useEffect(() => {
    if (locked) void appProvider.checkDisplayLockScreen(context, ignore);
  });

  // a tab left while its passcode screen is up (back goes to Scan) takes the screen with it
  useEffect(() => () => appProvider.closeLockScreen(), [appProvider]);

  return locked ? <LoginScreen /> : <>{children}</>;
}

function ignore(): void {
  // the gate re-renders through the holder's notification instead
}
