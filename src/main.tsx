import { createRoot, type Root } from 'react-dom/client';
import { installPlatform, platform, registerServices, secureStorage, sharedPrefs, sounds } from './services/app-services';
import { installBackup } from './app/backup-wiring';
import { AlreadyOpenScreen, DatabaseDamagedScreen, StartupErrorScreen } from './app/startup-screens';
import { MainScreen } from './app/main-screen';
import { setupShellElements } from './app/shell-elements';
import { registerUpdates } from './app/update-prompt';
import { IonicOverlays } from './app/overlays';
import { LocalAnalytics } from './platform/analytics';
import { WebAuthnBiometrics } from './platform/biometrics';
import { WebAppAssets } from './platform/assets';
import { OpfsDocumentsDirectory } from './platform/documents';
import { DecoderPictureReader } from './platform/picture-reader';
import { WebShareSheet } from './platform/share';
import { WebCamera } from './platform/camera';
import { WebClipboard } from './platform/clipboard';
import { UnavailableCropper } from './platform/cropper';
import { WebFileChooser } from './platform/file-chooser';
import { OpfsPictureFiles } from './platform/picture-files';
import { WebTextShare } from './platform/text-share';
import { WebUrlLauncher } from './platform/url-launcher';
import { devicePlatform } from './platform/device';
import { WebHaptics } from './platform/haptics';
import { WebSystemInfo } from './platform/package-info';
import { lockPortrait } from './platform/orientation';
import { WebPermissions } from './platform/permissions';
import { WebSecureKeyStore } from './platform/secure-store';
import { WebAudioSoundPool } from './platform/sound-pool';
import { UnavailableStoreReview } from './platform/store-review';
import { ThemeProvider } from './services/theme-provider';
import { acquireDatabaseLock, waitForDatabaseLock } from './storage/database-lock';
import { DatabaseProvider } from './storage/database-provider';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.class.css';
import './app/app.css';

/** Start-up: each step awaited before the next; a failing step ends it. */
async function main(root: Root): Promise<void> {
  // 1. platform bindings
  setupShellElements();
  const analytics = new LocalAnalytics();
  const secureKeyStore = new WebSecureKeyStore(localStorage);
  installPlatform({
    device: devicePlatform(),
    analytics,
    haptics: new WebHaptics(),
    clipboard: new WebClipboard(),
    permissions: new WebPermissions(),
    storeReview: new UnavailableStoreReview(),
    secureKeyStore,
    biometrics: new WebAuthnBiometrics(secureKeyStore),
    systemInfo: new WebSystemInfo(),
    urlLauncher: new WebUrlLauncher(),
    createSoundPool: () => new WebAudioSoundPool(),
    overlays: new IonicOverlays(),
    documents: new OpfsDocumentsDirectory(),
    shareSheet: new WebShareSheet(),
    assets: new WebAppAssets(),
    pictureReader: new DecoderPictureReader(),
    scanning: {
      camera: new WebCamera(),
      // the decoder's worker and engine load when the scanner first shows
      loadDecoder: () => import('./platform/decoder/worker-decoder').then((m) => new m.WorkerBarcodeDecoder()),
      fileChooser: new WebFileChooser(),
      pictureFiles: new OpfsPictureFiles(),
      cropper: new UnavailableCropper(),
      textShare: new WebTextShare(),
    },
  });
  // before any repository: the database finishes an interrupted restore as it opens
  installBackup(platform());
  // the database can be held by one tab only: a second one says so, and takes over once the first lets go
  if (!(await acquireDatabaseLock())) {
    root.render(<AlreadyOpenScreen />);
    await waitForDatabaseLock();
  }
  // 2. analytics
  await analytics.init();
  // 3. portrait, upright only
  await lockPortrait();
  // 4. the six long-lived services; a damaged database file, found whenever it is first opened, puts its message in place of the app
  DatabaseProvider.instance.whenDamaged(() => root.render(<DatabaseDamagedScreen />));
  registerServices(DatabaseProvider.instance);
  // 5. preferences
  await sharedPrefs.init();
  // 6. the secure store
  secureStorage.attach(secureKeyStore);
  // 7. the beep starts loading (not awaited)
  await sounds().init();
  // 8. the root screen with its theme
  root.render(<MainScreen themeProvider={new ThemeProvider(sharedPrefs)} />);
}

const element = document.getElementById('root');
if (element) {
  const root = createRoot(element);
  main(root).catch((error: unknown) => {
    console.error('start-up failed', error);
    root.render(<StartupErrorScreen error={error} />);
  });
  registerUpdates();
}
