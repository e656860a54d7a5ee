import { PageFrame } from '../controls/page-frame';

export function ScannerPage({ title }: { title: string }) {
  return <PageFrame title={title} />;
}
