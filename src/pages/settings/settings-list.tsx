import { lazy, Suspense } from 'react';
import type { AppProvider } from '../../services/app-provider';
import { useServices } from '../../ui/services-context';
import { FeedbackSupport } from './feedback-support';
import { GeneralSettings } from './general-settings';
import { HistorySettings } from './history-settings';
import { ScanSettings } from './scan-settings';

// loaded with the settings, apart from the first load
const BackupSettings = lazy(() => import('./backup-settings').then((m) => ({ default: m.BackupSettings })));

/** The sections; on Android the list starts a little lower, as Android lists do. */
export function SettingsList({ appProvider }: { appProvider: AppProvider }) {
  const { device } = useServices();
  return (
    <div className="settings-list">
      {device === 'android' && <div className="settings-android-gap" />}
      <GeneralSettings appProvider={appProvider} />
      <ScanSettings />
      <HistorySettings />
      <Suspense fallback={null}>
        <BackupSettings />
      </Suspense>
      <FeedbackSupport />
      <div className="settings-end-gap" />
    </div>
  );
}
