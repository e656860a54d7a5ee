import { useRouteAwareAnalytics } from '../../ui/use-route-aware-analytics';
import { PageFrame } from '../controls/page-frame';

export function CreateListPage({ title }: { title: string }) {
  useRouteAwareAnalytics('createListHistory');
  return <PageFrame title={title} />;
}
