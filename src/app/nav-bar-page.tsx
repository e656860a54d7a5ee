import { pencil, qrCodeOutline, settingsSharp, timeOutline } from 'ionicons/icons';
import { lazy, Suspense, useCallback, useEffect, useState, type ComponentType } from 'react';
import type { AppLocalizations } from '../l10n/app-localizations';
import type { AnalyticsRouteValue } from '../services/analytics-route';
import { currentLocalization, useAppLocalizations } from '../ui/localization';
import { useServices } from '../ui/services-context';
import { createBarcodeService, openDatabase, payloadMigration, sharedPrefs } from './composition';
import { tabKeys, takeLaunchTab } from './launch-tab';
import { startShell } from './shell-start';
import { TabBar, type TabItem } from './tab-bar';

type TabPageComponent = ComponentType<{ title: string }>;

/**
 * A tab's page, loaded once. Once in, it renders straight away: a Suspense
 * boundary shows its content no sooner than about 300 ms after its
 * placeholder, so the Scan tab is loaded before the shell renders
 * (loadFirstScreen) and the other tabs while the app is idle after start-up.
 */
function tabPage(importPage: () => Promise<TabPageComponent>) {
  let loading: Promise<TabPageComponent> | undefined;
  const tab: { loaded?: TabPageComponent; Lazy: TabPageComponent; load: () => Promise<TabPageComponent> } = {
    Lazy: lazy(() => tab.load().then((page) => ({ default: page }))),
    load: () =>
      (loading ??= importPage().then(
        (page) => (tab.loaded = page),
        (error: unknown) => {
          // a failed fetch is tried again when the tab renders
          loading = undefined;
          throw error;
        },
      )),
  };
  return tab;
}

const scannerPage = tabPage(() => import('../pages/scan/scanner-page').then((m) => m.ScannerPage));
const historyPage = tabPage(() => import('../pages/history/history-page').then((m) => m.HistoryPage));
const createListPage = tabPage(() => import('../pages/create/create-list-page').then((m) => m.CreateListPage));
const settingsScreen = tabPage(() => import('../pages/settings/settings-screen').then((m) => m.SettingsScreen));

/** Loads the first screen's page; resolves once it is in, or failed to come (the tab then tries again). */
export function loadFirstScreen(): Promise<void> {
  return scannerPage.load().then(
    () => undefined,
    (error: unknown) => console.error('the Scan tab could not be loaded at start-up', error),
  );
}

// The other tabs' pages load once the first screen is up and the page idle, so
// the first load holds the shell and the Scan tab alone and a first tap on
// another tab finds its page in.
function preloadOtherTabs(): void {
  const run = () => {
    for (const page of [historyPage, createListPage, settingsScreen]) {
      page.load().catch((error: unknown) => console.warn('a tab page could not be loaded ahead', error));
    }
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 1000);
}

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
  // while the camera starts, so the first scan finds it ready. At a later
  // start it is already opening (start-up began it).
  afterNextPaint(() => {
    openDatabase();
    startShell(sharedPrefs, () => createBarcodeService(), currentLocalization(), payloadMigration).catch((error: unknown) => console.error('the start of the shell failed', error));
    preloadOtherTabs();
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
  const tab = [scannerPage, historyPage, createListPage, settingsScreen][selectedIndex] ?? scannerPage;
  const Page = tab.loaded ?? tab.Lazy;
  const page = <Page key={pageKey} title={title} />;

  return (
    <div className="nav-bar-page">
      <main className="nav-bar-body" data-tab={tabKeys[selectedIndex]}>
        <Suspense fallback={<div className="ion-page" aria-busy="true" />}>{page}</Suspense>
      </main>
      <TabBar tabs={tabs} selectedIndex={selectedIndex} onItemTap={onItemTap} />
    </div>
  );
}
