import { pencil, qrCodeOutline, settingsSharp, timeOutline } from 'ionicons/icons';
import { lazy, Suspense, useCallback, useEffect, useState } from 'react';
import type { AppLocalizations } from '../l10n/app-localizations';
import type { ScannerPage } from '../pages/scan/scanner-page';
import type { AnalyticsRouteValue } from '../services/analytics-route';
import { currentLocalization, useAppLocalizations } from '../ui/localization';
import { useServices } from '../ui/services-context';
import { createBarcodeService, databaseProvider, sharedPrefs } from './composition';
import { tabKeys, takeLaunchTab } from './launch-tab';
import { startShell } from './shell-start';
import { TabBar, type TabItem } from './tab-bar';

// The Scan tab is the first screen: start-up loads its page before the shell
// renders (loadFirstScreen), so it shows at once. A Suspense boundary would
// show its content no sooner than about 300 ms after its placeholder.
let loadedScannerPage: typeof ScannerPage | undefined;
let scannerLoad: Promise<typeof ScannerPage> | undefined;
const loadScannerPage = (): Promise<typeof ScannerPage> => {
  scannerLoad ??= import('../pages/scan/scanner-page').then(
    (m) => (loadedScannerPage = m.ScannerPage),
    (error: unknown) => {
      // a failed fetch is tried again when the tab renders
      scannerLoad = undefined;
      throw error;
    },
  );
  return scannerLoad;
};
const LazyScannerPage = lazy(() => loadScannerPage().then((page) => ({ default: page })));

/** Loads the first screen's page; resolves once it is in, or failed to come (the tab then tries again). */
export function loadFirstScreen(): Promise<void> {
  return loadScannerPage().then(
    () => undefined,
    (error: unknown) => console.error('the Scan tab could not be loaded at start-up', error),
  );
}

// the other tab pages load when first shown, so the first load holds the shell and the Scan tab alone
const HistoryPage = lazy(() => import('../pages/history/history-page').then((m) => ({ default: m.HistoryPage })));
const CreateListPage = lazy(() => import('../pages/create/create-list-page').then((m) => ({ default: m.CreateListPage })));
const SettingsScreen = lazy(() => import('../pages/settings/settings-screen').then((m) => ({ default: m.SettingsScreen })));

const tabIcons = [qrCodeOutline, timeOutline, pencil, settingsSharp];
const tabRoutes: readonly AnalyticsRouteValue[] = ['scanner', 'history', 'createListHistory', 'settings'];

let selectedIndexNow = 0;
/** The analytics route of the tab shown now: it is visible again when the last pushed page closes. */
export const selectedTabRoute = (): AnalyticsRouteValue | undefined => tabRoutes[selectedIndexNow];

const tabLabel = (texts: AppLocalizations, index: number): string =>
  [texts.scan, texts.history, texts.create, texts.settings][index] ?? '';

// read once per run: the address loses its parameter as it is read, and React may mount the shell twice
let launchIndex: number | undefined;
const launchTab = (): number => (launchIndex ??= takeLaunchTab());

// the shell is created once per run of the app; React may mount it twice
let started = false;
function startOnce(): void {
  if (started) return;
  started = true;
  // Once the first screen is painted, so that the database's worker and engine
  // do not compete with it: the database opens (and on a first run is made)
  // while the camera starts, so the first scan finds it ready.
  afterNextPaint(() => {
    // a damaged file is shown by start-up's listener; any other failure is met again by the first query
    databaseProvider()
      .db.then(() => performance.mark('database:open'))
      .catch((error: unknown) => console.error('the database could not be opened', error));
    startShell(sharedPrefs, () => createBarcodeService(), currentLocalization()).catch((error: unknown) => console.error('the start of the shell failed', error));
  });
}

function afterNextPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

/**
 * The four-tab shell. Only the selected page exists: switching tabs unmounts
 * the old page, so the scanner releases the camera when it is left. Every
 * launch starts on the Scan tab, but for a home-screen shortcut's, which
 * names its tab (a locked one still asks for the passcode).
 */
export function NavBarPage() {
  const { texts } = useAppLocalizations();
  const { appData, reviewHelper, navBar, sharedPrefs: prefs } = useServices();
  const [selectedIndex, setSelectedIndex] = useState(launchTab);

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
      default: {
        const Page = loadedScannerPage ?? LazyScannerPage;
        return <Page key={pageKey} title={title} />;
      }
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
