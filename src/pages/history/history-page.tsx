import { PageFrame } from '../controls/page-frame';

export function HistoryPage({ title }: { title: string }) {
  return <PageFrame title={title} />;
}
