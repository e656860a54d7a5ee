import { createRoot, type Root } from 'react-dom/client';
import { appServices, installPlatform, openDatabase, platform, registerServices, secureStorage, sharedPrefs, sounds } from './app/composition';
import { installBackup } from './app/backup-wiring';
import { AlreadyOpenScreen, DatabaseDamagedScreen, StartupErrorScreen } from './app/startup-screens';
import { MainScreen } from './app/main-screen';
import { loadFirstScreen } from './app/nav-bar-page';
import { setupShellElements } from './app/shell-elements';
import { keepTitlesClear } from './app/title-fit';
import { registerUpdates } from './app/update-prompt';
import { webPlatformServices } from './app/web-platform';
import { lockPortrait } from './platform/orientation';
import { ThemeProvider } from './services/theme-provider';
import { acquireDatabaseLock, waitForDatabaseLock } from './storage/database-lock';
import { DatabaseProvider } from './storage/database-provider';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
// its ion-text-nowrap and ion-text-wrap: list labels on one line with an ellipsis, or wrapped
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.class.css';
import './app/app.css';

/** Start-up: each step awaited before the next; a failing step ends it. */
async function main(root: Root): Promise<void> {
  // the Scan tab's page loads while the steps run, so the first screen shows as soon as they are done
  const firstScreen = loadFirstScreen();
  // 1. platform bindings
  setupShellElements();
  const services = webPlatformServices();
  installPlatform(services);
  // before any repository: the database finishes an interrupted restore as it opens
  installBackup(platform());
  // the database can be held by one tab only: a second one says so, and takes over once the first lets go
  if (!(await acquireDatabaseLock())) {
    root.render(<AlreadyOpenScreen />);
    await waitForDatabaseLock();
  }
  // 2. analytics
  await services.analytics.init();
  // 3. portrait, upright only
  await lockPortrait();
  // 4. the six long-lived services; a damaged database file, found whenever it is first opened, puts its message in place of the app
  let damaged = false;
  DatabaseProvider.instance.whenDamaged(() => {
    damaged = true;
    root.render(<DatabaseDamagedScreen />);
  });
  registerServices(DatabaseProvider.instance);
  // At a later start the service worker serves the app's files from the phone: the database opens now, beside the
  // first screen, and is ready when the camera is. On a first visit its worker and engine would share the network
  // with the first screen's files: it opens once that screen is painted.
  if (navigator.serviceWorker?.controller) openDatabase();
  // 5. preferences
  await sharedPrefs.init();
  // 6. the secure store
  secureStorage.attach(services.secureKeyStore);
  // 7. the beep starts loading (not awaited)
  await sounds().init();
  // 8. the root screen with its theme
  await firstScreen;
  // a file found damaged while start-up ran keeps its message
  if (damaged) return;
  root.render(<MainScreen themeProvider={new ThemeProvider(sharedPrefs)} services={appServices()} />);
}

const element = document.getElementById('root');
if (element) {
  const root = createRoot(element);
  keepTitlesClear();
  const startUp = main(root).catch((error: unknown) => {
    console.error('start-up failed', error);
    root.render(<StartupErrorScreen error={error} />);
  });
  registerUpdates(startUp);
}
