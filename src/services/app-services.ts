import { config } from '../config';
import { _getBarcodeTypeInt, _setJsonData } from '../domain/classification';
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
import { AppData, AppProvider } from './app-provider';
import { AppReviewHelper } from './app-review-helper';
import { AppSecureStorage } from './app-secure-storage';
import { BarcodeService } from './barcode-service';
import { FolderProvider } from './folder-provider';
import { Helpers } from './helpers';
import { HistoryFolderProvider, HistoryScanProvider } from './history-providers';
import type { Overlays } from './overlays';
import { PermissionsHelper } from './permissions-helper';
import { PictureRoute } from './picture-route';
import { Sounds } from './sounds';
import { Support } from './support';
import { BarcodeListDatabaseRespository } from '../storage/barcode-list-database-respository';
import type { DatabaseProvider } from '../storage/database-provider';
import { FolderListDatabaseRepository } from '../storage/folder-list-database-repository';
import { historyTransaction } from '../storage/history-transaction';
import { sharedPrefs, type SharedPrefs } from '../storage/shared-prefs';
import { getIt } from './registry';
import { RouteObserver } from './route-observer';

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

/** The unlock flag of this run. */
export const appData = new AppData();
export const routeObserver = new RouteObserver();
export const secureStorage = new AppSecureStorage();
export { sharedPrefs };

let soundsInstance: Sounds | undefined;
/** The loaded beep, one for the process. */
export function sounds(): Sounds {
  soundsInstance ??= new Sounds(() => platform().createSoundPool());
  return soundsInstance;
}

/** The bottom bar's handle: lets any screen switch tabs. */
export interface NavBarHandle {
  onItemTap(index: number): void;
}
export const navBarKey: { current: NavBarHandle | undefined } = { current: undefined };

let database: DatabaseProvider | undefined;

/** The process's database, handed in by start-up (tests hand in an in-memory one). */
export function databaseProvider(): DatabaseProvider {
  if (!database) throw new Error('the database is not installed yet');
  return database;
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
  getIt.register(HistoryFolderProvider, new HistoryFolderProvider(new FolderListDatabaseRepository(provider)));
  getIt.register(HistoryScanProvider, new HistoryScanProvider(new BarcodeListDatabaseRespository(provider)));
}

export function appReviewHelper(): AppReviewHelper {
  const p = platform();
  return new AppReviewHelper(sharedPrefs, p.storeReview, p.analytics, p.overlays);
}

export function permissionsHelper(): PermissionsHelper {
  const p = platform();
  return new PermissionsHelper(p.permissions, p.overlays, p.device, p.openAppSettings);
}

/** Opening links and addresses on the phone. */
export function helpers(): Helpers {
  const p = platform();
  return new Helpers(p.urlLauncher, p.overlays, p.device);
}

/** "Contact us" and the store page of Settings. */
export function support(): Support {
  const p = platform();
  return new Support({ systemInfo: p.systemInfo, mail: helpers(), web: p.urlLauncher, supportEmail: config.supportEmail, storeLink: config.storeLink });
}

/** The scanning services installed at start-up. */
export function scanning(): ScanningServices {
  const services = platform().scanning;
  if (!services) throw new Error('the scanning services are not installed');
  return services;
}

let decoderLoad: Promise<BarcodeDecoder> | undefined;

/**
 * The one decoder of the process, loaded on first use: the scanner page asks
 * for it as soon as it shows, so the worker compiles while the camera starts.
 */
export function decoder(): Promise<BarcodeDecoder> {
  decoderLoad ??= scanning()
    .loadDecoder()
    .catch((error: unknown) => {
      // a failed load is tried again next time
      decoderLoad = undefined;
      throw error;
    });
  return decoderLoad;
}

/** The picture road over the installed services. */
export function pictureRoute(): PictureRoute {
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
