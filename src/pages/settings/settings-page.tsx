/*
 * Shows a page frame with only a title and passes 'settings' to analytics.
 */
import { useRouteAwareAnalytics } from '../../ui/use-route-aware-analytics';
import { PageFrame } from '../controls/page-frame';

export function SettingsPage({ title }: { title: string }) {
  useRouteAwareAnalytics('settings');
  return <PageFrame title={title} />;
}
