import { pencil, qrCodeOutline, settingsSharp, timeOutline } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { CreateListPage } from '../pages/create/create-list-page';
import { HistoryPage } from '../pages/history/history-page';
import { ScannerPage } from '../pages/scan/scanner-page';
import { SettingsPage } from '../pages/settings/settings-page';
import { TabBar, type TabItem } from './tab-bar';

const tabs: readonly TabItem[] = [
  { key: 'scan', label: 'Scan', icon: qrCodeOutline },
  { key: 'history', label: 'History', icon: timeOutline },
  { key: 'create', label: 'Create', icon: pencil },
  { key: 'settings', label: 'Settings', icon: settingsSharp },
];

/**
 * The four-tab shell. Only the selected page exists: switching tabs unmounts
 * the old page, so the scanner releases the camera when it is left.
 */
export function NavBarPage() {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const onItemTap = useCallback((index: number) => setSelectedIndex(index), []);

  const page = (() => {
    const title = tabs[selectedIndex]?.label ?? '';
    switch (selectedIndex) {
      case 1:
        return <HistoryPage key="history" title={title} />;
      case 2:
        return <CreateListPage key="create" title={title} />;
      case 3:
        return <SettingsPage key="settings" title={title} />;
      default:
        return <ScannerPage key="scan" title={title} />;
    }
  })();

  return (
    <div className="nav-bar-page">
      <main className="nav-bar-body" data-tab={tabs[selectedIndex]?.key}>
        {page}
      </main>
      <TabBar tabs={tabs} selectedIndex={selectedIndex} onItemTap={onItemTap} />
    </div>
  );
}
