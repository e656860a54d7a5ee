import { config } from '../config';
import { _getBarcodeTypeInt, _setJsonData } from '../domain/classification';
import { BreadCrumbsHelper } from '../domain/breadcrumbs';
import { DataSerializer } from '../domain/data-serializer';
import type { Analytics } from '../platform/analytics';
import type { Biometrics } from '../platform/biometrics';
import type { AppAssets } from '../platform/assets';
import type { DocumentsDirectory } from '../platform/documents';
import type { PictureReader } from '../platform/picture-reader';
import type { ShareSheet } from '../platform/share';
import type { Camera } from '../platform/camera';
import type { ImageCropper } from '../platform/cropper';
import type { BarcodeDecoder } from '../platform/decoder/decoder';
import type { FileChooser } from '../platform/file-chooser';
import type { IncomingPictures } from '../platform/incoming-pictures';
import type { PictureFiles } from '../platform/picture-files';
import type { TextShare } from '../platform/text-share';
import type { Clipboard } from '../platform/clipboard';
import type { DevicePlatform } from '../platform/device';
import type { Haptics } from '../platform/haptics';
import type { SystemInfo } from '../platform/package-info';
import type { Permissions } from '../platform/permissions';
import type { SecureKeyStore } from '../platform/secure-store';
import type { SoundPool } from '../platform/sound-pool';
import type { StoreReview } from '../platform/store-review';
import type { UrlLauncher } from '../platform/url-launcher';
import { AppData, AppProvider } from '../services/app-provider';
import { AppReviewHelper } from '../services/app-review-helper';
import { AppSecureStorage } from '../services/app-secure-storage';
import { PayloadMigrationRun } from '../services/payload-migration';
import { BarcodeService } from '../services/barcode-service';
import { CameraScanner } from '../services/camera-scanner';
import { FolderProvider } from '../services/folder-provider';
import { Helpers } from '../services/link-launcher';
import { HistoryController } from '../services/history-controller';
import { HistoryFolderProvider, HistoryScanProvider } from '../services/history-providers';
import type { Overlays } from '../services/overlays';
import { PermissionsHelper } from '../services/permissions-helper';
import { PictureRoute } from '../services/picture-route';
import { Sounds } from '../services/sounds';
import { Support } from '../services/support';
import { BarcodeListDatabaseRespository } from '../storage/barcode-list-database-respository';
import type { DatabaseProvider } from '../storage/database-provider';
import { FolderListDatabaseRepository } from '../storage/folder-list-database-repository';
import { historyTransaction } from '../storage/history-transaction';
import { sharedPrefs, type SharedPrefs } from '../storage/shared-prefs';
import { getIt } from '../services/registry';
import { RouteObserver } from '../services/route-observer';
import type { BackupTools } from '../services/backup/backup-instance';
import { assetUrl } from '../platform/assets';
import type { AppServices, NavBar, NavBarHandle } from '../ui/services-context';

/** The platform services the app runs on: the browser's, or fakes in tests. */
export interface PlatformServices {
  device: DevicePlatform;
  analytics: Analytics;
  haptics: Haptics;
  clipboard: Clipboard;
  permissions: Permissions;
  storeReview: StoreReview;
  secureKeyStore: SecureKeyStore;
  biometrics: Biometrics;
  systemInfo: SystemInfo;
  urlLauncher: UrlLauncher;
  createSoundPool: () => SoundPool;
  overlays: Overlays;
  documents: DocumentsDirectory;
  shareSheet: ShareSheet;
  assets: AppAssets;
  pictureReader: PictureReader;
  openAppSettings?: () => void;
  /** What scanning needs; absent where a test does not scan. */
  scanning?: ScanningServices;
}

/** The platform services of scanning and of acting on a scan. */
export interface ScanningServices {
  camera: Camera;
  /** Loads the decoder (its worker and engine) on first use. */
  loadDecoder: () => Promise<BarcodeDecoder>;
  fileChooser: FileChooser;
  pictureFiles: PictureFiles;
  cropper: ImageCropper;
  textShare: TextShare;
  /** Pictures shared to the app, opened with it, or on the clipboard. */
  incoming: IncomingPictures;
}

let installed: PlatformServices | undefined;

/** Step 1 of start-up: the platform bindings. */
export function installPlatform(services: PlatformServices): void {
  installed = services;
}

export function platform(): PlatformServices {
  if (!installed) throw new Error('the platform services are not installed yet');
  return installed;
}

// The process-wide holders, one each.
/** The unlock flag of this run. */
export const appData = new AppData();
export const routeObserver = new RouteObserver();
export const secureStorage = new AppSecureStorage();
export { sharedPrefs };
/**
 * The history's one trail: the History tab, its move screen and the scanner
 * (whose scans land in the folder open there) all walk this one.
 */
export const breadCrumbs = new BreadCrumbsHelper();
/** The start's payload migration, which a restore stops before it switches the database. */
export const payloadMigration = new PayloadMigrationRun();

let soundsInstance: Sounds | undefined;
/** The loaded beep, one for the process. */
export function sounds(): Sounds {
  soundsInstance ??= new Sounds(() => platform().createSoundPool());
  return soundsInstance;
}

let navBarHandle: NavBarHandle | undefined;
/** The bottom bar while the shell is shown: lets any screen switch tabs. */
const navBar: NavBar = {
  onItemTap: (index) => navBarHandle?.onItemTap(index),
  attach(handle) {
    navBarHandle = handle;
    return () => {
      if (navBarHandle === handle) navBarHandle = undefined;
    };
  },
};

let database: DatabaseProvider | undefined;

/** The process's database, handed in by start-up (tests hand in an in-memory one). */
export function databaseProvider(): DatabaseProvider {
  if (!database) throw new Error('the database is not installed yet');
  return database;
}

let databaseOpening = false;

/**
 * Starts opening the process's database (made on a first run), once; the
 * first query waits for it. A damaged file is met by start-up's listener, any
 * other failure again by the first query.
 */
export function openDatabase(): void {
  if (databaseOpening) return;
  databaseOpening = true;
  databaseProvider()
    .db.then(() => performance.mark('database:open'))
    .catch((error: unknown) => console.error('the database could not be opened', error));
}

/** A new `BarcodeService` over the process's database (the migration makes one of its own). */
export function createBarcodeService(prefs: SharedPrefs = sharedPrefs): BarcodeService {
  const p = platform();
  const provider = databaseProvider();
  return new BarcodeService({
    repository: new BarcodeListDatabaseRespository(provider),
    analytics: p.analytics,
    haptics: p.haptics,
    sounds: sounds(),
    prefs,
    sites: config.socialSites,
    clipboard: p.clipboard,
    overlays: p.overlays,
    documents: p.documents,
    shareSheet: p.shareSheet,
    assets: p.assets,
    pictureReader: p.pictureReader,
    downloadLink: config.appDownloadLink,
  });
}

/** A new app lock holder over the process's unlock flag (the registry holds one, the shell another). */
export function createAppProvider(): AppProvider {
  const p = platform();
  return new AppProvider(appData, { prefs: sharedPrefs, secureStorage, biometrics: p.biometrics, device: p.device, overlays: p.overlays });
}

/** Step 4 of start-up: the six long-lived services, in this order. */
export function registerServices(provider: DatabaseProvider): void {
  database = provider;
  getIt.register(BarcodeService, createBarcodeService(sharedPrefs));
  getIt.register(FolderProvider, new FolderProvider(new FolderListDatabaseRepository(provider), new BarcodeListDatabaseRespository(provider), historyTransaction(provider)));
  getIt.register(DataSerializer, new DataSerializer());
  getIt.register(AppProvider, createAppProvider());
  getIt.register(HistoryFolderProvider, new HistoryFolderProvider(new FolderListDatabaseRepository(provider), breadCrumbs));
  getIt.register(HistoryScanProvider, new HistoryScanProvider(new BarcodeListDatabaseRespository(provider), breadCrumbs));
}

/** The history page's bulk actions, over the process's database. */
function historyController(): HistoryController {
  return new HistoryController({
    inTransaction: historyTransaction(databaseProvider()),
    folderProvider: getIt.get(FolderProvider),
    generateShareCsv: (codes, context, onProgress) => getIt.get(BarcodeService).generateShareCsv(codes, context, onProgress),
  });
}

function appReviewHelper(): AppReviewHelper {
  const p = platform();
  return new AppReviewHelper(sharedPrefs, p.storeReview, p.analytics, p.overlays);
}

function permissionsHelper(): PermissionsHelper {
  const p = platform();
  return new PermissionsHelper(p.permissions, p.overlays, p.device, p.openAppSettings);
}

/** Opening links and addresses on the phone. */
function helpers(): Helpers {
  const p = platform();
  return new Helpers(p.urlLauncher, p.overlays, p.device);
}

/** "Contact us" and the store page of Settings. */
function support(): Support {
  const p = platform();
  return new Support({ systemInfo: p.systemInfo, mail: helpers(), web: p.urlLauncher, supportEmail: config.supportEmail, storeLink: config.storeLink });
}

/** The scanning services installed at start-up. */
function scanning(): ScanningServices {
  const services = platform().scanning;
  if (!services) throw new Error('the scanning services are not installed');
  return services;
}

let decoderLoad: Promise<BarcodeDecoder> | undefined;
let loadedDecoder: BarcodeDecoder | undefined;

/**
 * The one decoder of the process, loaded on first use: the scanner page asks
 * for it as soon as it shows, so the worker compiles while the camera starts.
 * A failed load, or a decoder that was disposed, is loaded anew next time.
 */
function decoder(): Promise<BarcodeDecoder> {
  if (loadedDecoder?.disposed) decoderLoad = loadedDecoder = undefined;
  decoderLoad ??= scanning()
    .loadDecoder()
    .then((loaded) => (loadedDecoder = loaded))
    .catch((error: unknown) => {
      decoderLoad = undefined;
      throw error;
    });
  return decoderLoad;
}

/** The picture road over the installed services. */
function pictureRoute(): PictureRoute {
  const p = platform();
  const s = scanning();
  return new PictureRoute({
    chooser: s.fileChooser,
    files: s.pictureFiles,
    decoder,
    cropper: s.cropper,
    permissions: permissionsHelper(),
    platform: p.device,
    classify: (text, context) => _getBarcodeTypeInt(text, 'qr', context.language, config.socialSites),
    payload: _setJsonData,
  });
}

let backupTools: BackupTools | undefined;

/** The backup tools, installed before the database opens (see `installBackup`). */
export function installBackupTools(tools: BackupTools): void {
  backupTools = tools;
}

let services: AppServices | undefined;

/**
 * The one services object screens reach the system through (`useServices()`).
 * Its members are looked up when first read: the registry's services exist
 * from step 4 of start-up, the scanning ones only where they are installed,
 * and a harness that shows one screen installs no more than that screen reads.
 */
export function appServices(): AppServices {
  services ??= makeServices();
  return services;
}

function makeServices(): AppServices {
  const once = <T>(make: () => T): (() => T) => {
    let value: { v: T } | undefined;
    return () => (value ??= { v: make() }).v;
  };
  const reviewHelper = once(appReviewHelper);
  const permissions = once(permissionsHelper);
  const links = once(helpers);
  const supportOnce = once(support);
  const pictures = once(pictureRoute);
  const controller = once(historyController);
  return {
    get barcodeService() {
      return getIt.get(BarcodeService);
    },
    get folderProvider() {
      return getIt.get(FolderProvider);
    },
    get dataSerializer() {
      return getIt.get(DataSerializer);
    },
    get appProvider() {
      return getIt.get(AppProvider);
    },
    get historyFolders() {
      return getIt.get(HistoryFolderProvider);
    },
    get historyScans() {
      return getIt.get(HistoryScanProvider);
    },
    get historyController() {
      return controller();
    },
    breadCrumbs,
    sharedPrefs,
    secureStorage,
    appData,
    routeObserver,
    get sounds() {
      return sounds();
    },
    navBar,
    get overlays() {
      return platform().overlays;
    },
    get haptics() {
      return platform().haptics;
    },
    get device() {
      return platform().device;
    },
    get analytics() {
      return platform().analytics;
    },
    assetUrl,
    get helpers() {
      return links();
    },
    get support() {
      return supportOnce();
    },
    get reviewHelper() {
      return reviewHelper();
    },
    get permissionsHelper() {
      return permissions();
    },
    get backup() {
      if (!backupTools) throw new Error('the backup service is not installed yet');
      return backupTools;
    },
    // in batch mode a code held in view is read once only
    cameraScanner: ({ texts, position }) =>
      new CameraScanner({ camera: scanning().camera, decoder, permissions: permissions(), texts, position }),
    get camera() {
      return scanning().camera;
    },
    decoder,
    get pictureRoute() {
      return pictures();
    },
    get textShare() {
      return scanning().textShare;
    },
    get shareSheet() {
      return platform().shareSheet;
    },
    get incoming() {
      return scanning().incoming;
    },
  };
}
