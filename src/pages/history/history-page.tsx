import { useRouteAwareAnalytics } from '../../ui/use-route-aware-analytics';
import { PageFrame } from '../controls/page-frame';

export function HistoryPage({ title }: { title: string }) {
  useRouteAwareAnalytics('history');
  return <PageFrame title={title} />;
}
