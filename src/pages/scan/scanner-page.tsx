import { useRouteAwareAnalytics } from '../../ui/use-route-aware-analytics';
import { PageFrame } from '../controls/page-frame';

export function ScannerPage({ title }: { title: string }) {
  useRouteAwareAnalytics('scanner');
  return <PageFrame title={title} />;
}
