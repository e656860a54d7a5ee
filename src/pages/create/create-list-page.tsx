import { PageFrame } from '../controls/page-frame';

export function CreateListPage({ title }: { title: string }) {
  return <PageFrame title={title} />;
}
