import { PageFrame } from '../controls/page-frame';

export function SettingsPage({ title }: { title: string }) {
  return <PageFrame title={title} />;
}
