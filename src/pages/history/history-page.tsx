import { AppProvider } from '../../services/app-provider';
import { getIt } from '../../services/registry';
import { LockGate } from '../../ui/lock-gate';
import { useRouteAwareAnalytics } from '../../ui/use-route-aware-analytics';
import { PageFrame } from '../controls/page-frame';

export function HistoryPage({ title }: { title: string }) {
  useRouteAwareAnalytics('history');
  return (
    <PageFrame title={title}>
      <LockGate appProvider={getIt.get(AppProvider)} />
    </PageFrame>
  );
}
