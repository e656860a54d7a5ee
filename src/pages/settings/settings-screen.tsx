import { useRouteAwareAnalytics } from '../../ui/use-route-aware-analytics';
import { PageFrame } from '../controls/page-frame';
import { SettingsBody } from './settings-body';
import './settings.css';

/** The Settings tab: a title bar over the settings, behind the app lock. */
export function SettingsScreen({ title }: { title: string }) {
  useRouteAwareAnalytics('settings');
  return (
    <PageFrame title={title} flush>
      <div className="settings-body">
        <SettingsBody />
      </div>
    </PageFrame>
  );
}
