import type { ReactNode } from 'react';
import type { AppProvider } from '../../services/app-provider';
import { LockGate } from '../../ui/lock-gate';
import { useNotifier } from '../../ui/use-notifier';
import { PageFrame } from './page-frame';

/**
 * A tab page behind the app lock: while locked, the lock's placeholder stands
 * under the tab's own title bar; unlocked, the page itself.
 */
export function LockedTab({ appProvider, title, children }: { appProvider: AppProvider; title: string; children: ReactNode }) {
  const locked = useNotifier(appProvider, (p) => p.isLocked);
  if (locked) {
    return (
      <PageFrame title={title}>
        <LockGate appProvider={appProvider} />
      </PageFrame>
    );
  }
  return <LockGate appProvider={appProvider}>{children}</LockGate>;
}
