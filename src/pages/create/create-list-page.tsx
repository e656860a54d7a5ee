import { useShellAppProvider } from '../../ui/app-provider-context';
import { LockGate } from '../../ui/lock-gate';
import { useRouteAwareAnalytics } from '../../ui/use-route-aware-analytics';
import { PageFrame } from '../controls/page-frame';

export function CreateListPage({ title }: { title: string }) {
  useRouteAwareAnalytics('createListHistory');
  return (
    <PageFrame title={title}>
      <LockGate appProvider={useShellAppProvider()} />
    </PageFrame>
  );
}
