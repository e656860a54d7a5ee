import { pencil, qrCodeOutline, settingsSharp, timeOutline } from 'ionicons/icons';
import { lazy, Suspense, useCallback, useEffect, useState } from 'react';
import type { AppLocalizations } from '../l10n/app-localizations';
import type { AnalyticsRouteValue } from '../services/analytics-route';
import { currentLocalization, useAppLocalizations } from '../ui/localization';
import { useServices } from '../ui/services-context';
import { createBarcodeService, sharedPrefs } from './composition';
import { startShell } from './shell-start';
import { TabBar, type TabItem } from './tab-bar';

// each tab page loads when first shown, so the first load holds the shell alone
const ScannerPage = lazy(() => import('../pages/scan/scanner-page').then((m) => ({ default: m.ScannerPage })));
const HistoryPage = lazy(() => import('../pages/history/history-page').then((m) => ({ default: m.HistoryPage })));
const CreateListPage = lazy(() => import('../pages/create/create-list-page').then((m) => ({ default: m.CreateListPage })));
const SettingsScreen = lazy(() => import('../pages/settings/settings-screen').then((m) => ({ default: m.SettingsScreen })));

const tabKeys = ['scan', 'history', 'create', 'settings'] as const;
const tabIcons = [qrCodeOutline, timeOutline, pencil, settingsSharp];
const tabRoutes: readonly AnalyticsRouteValue[] = ['scanner', 'history', 'createListHistory', 'settings'];

let selectedIndexNow = 0;
/** The analytics route of the tab shown now: it is visible again when the last pushed page closes. */
export const selectedTabRoute = (): AnalyticsRouteValue | undefined => tabRoutes[selectedIndexNow];

const tabLabel = (texts: AppLocalizations, index: number): string =>
  [texts.scan, texts.history, texts.create, texts.settings][index] ?? '';

// the shell is created once per run of the app; React may mount it twice
let started = false;
function startOnce(): void {
  if (started) return;
  started = true;
  startShell(sharedPrefs, () => createBarcodeService(), currentLocalization()).catch((error: unknown) => console.error('the start of the shell failed', error));
}

/**
 * The four-tab shell. Only the selected page exists: switching tabs unmounts
 * the old page, so the scanner releases the camera when it is left. Every
 * launch starts on the Scan tab.
 */
export function NavBarPage() {
  const { texts } = useAppLocalizations();
  const { appData, reviewHelper, navBar, sharedPrefs: prefs } = useServices();
  const [selectedIndex, setSelectedIndex] = useState(0);

  useEffect(startOnce, []);
  useEffect(() => {
    selectedIndexNow = selectedIndex;
  }, [selectedIndex]);

  const onItemTap = useCallback((index: number) => {
    // tapping the selected tab keeps its page as it is, and still offers the review question
    setSelectedIndex(index);
    if (prefs.lockAppEnabled && !appData.isLoggedIn) return;
    reviewHelper
      .requestReviewIfLikeApp(currentLocalization().texts)
      .catch((error: unknown) => console.error('the review question failed', error));
  }, [prefs, appData, reviewHelper]);

  useEffect(() => navBar.attach({ onItemTap }), [navBar, onItemTap]);

  const tabs: TabItem[] = tabKeys.map((key, index) => ({ key, label: tabLabel(texts, index), icon: tabIcons[index] ?? '' }));
  const title = tabLabel(texts, selectedIndex);
  const pageKey = tabKeys[selectedIndex];
  const page = (() => {
    switch (selectedIndex) {
      case 1:
        return <HistoryPage key={pageKey} title={title} />;
      case 2:
        return <CreateListPage key={pageKey} title={title} />;
      case 3:
        return <SettingsScreen key={pageKey} title={title} />;
      default:
        return <ScannerPage key={pageKey} title={title} />;
    }
  })();

  return (
    <div className="nav-bar-page">
      <main className="nav-bar-body" data-tab={tabKeys[selectedIndex]}>
        <Suspense fallback={<div className="ion-page" aria-busy="true" />}>{page}</Suspense>
      </main>
      <TabBar tabs={tabs} selectedIndex={selectedIndex} onItemTap={onItemTap} />
    </div>
  );
}
