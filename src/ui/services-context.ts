import { createContext, useContext } from 'react';
import type { BreadCrumbsHelper } from '../domain/breadcrumbs';
import type { DataSerializer } from '../domain/data-serializer';
import type { AppData, AppProvider } from '../services/app-provider';
import type { AppReviewHelper } from '../services/app-review-helper';
import type { AppSecureStorage } from '../services/app-secure-storage';
import type { BackupTools } from '../services/backup/backup-instance';
import type { BarcodeService } from '../services/barcode-service';
import type { CameraScanner, CameraScannerDeps } from '../services/camera-scanner';
import type { FolderProvider } from '../services/folder-provider';
import type { Helpers } from '../services/link-launcher';
import type { HistoryController } from '../services/history-controller';
import type { HistoryFolderProvider, HistoryScanProvider } from '../services/history-providers';
import type { Overlays } from '../services/overlays';
import type { PermissionsHelper } from '../services/permissions-helper';
import type { PictureRoute } from '../services/picture-route';
import type { RouteObserver } from '../services/route-observer';
import type { Analytics, BarcodeDecoder, Camera, DevicePlatform, Haptics, IncomingPictures, SharedPrefs, ShareSheet, TextShare } from '../services/screen-ports';
import type { Sounds } from '../services/sounds';
import type { Support } from '../services/support';

/** The bottom bar's handle: lets any screen switch tabs. */
export interface NavBarHandle {
  onItemTap(index: number): void;
}

/** The tab bar as screens reach it: a tap does nothing while no shell is shown. */
export interface NavBar extends NavBarHandle {
  /** The shell hands in its handle while it is shown; the result takes it back. */
  attach(handle: NavBarHandle): () => void;
}

/**
 * Everything a screen reaches of the system, in one object that the app's
 * start-up fills: the long-lived services of the registry, the process-wide
 * holders, and the platform services screens act through. Pages and ui take
 * it from `useServices()` and import no wiring; a page test hands in a plain
 * object with the few members the page uses.
 */
export interface AppServices {
  // the long-lived services of the registry
  readonly barcodeService: BarcodeService;
  readonly folderProvider: FolderProvider;
  readonly dataSerializer: DataSerializer;
  /** The registry's app lock holder, which the History tab goes through (the shell has its own). */
  readonly appProvider: AppProvider;
  /** The registry's history holders: they load a history page's first lists, and make its own holders (`forPage`). */
  readonly historyFolders: HistoryFolderProvider;
  readonly historyScans: HistoryScanProvider;
  /** The history page's bulk actions: delete, move, drop and export of what the user ticked. */
  readonly historyController: HistoryController;

  /** The history's one trail: the folder open in the History tab, where scans land too. */
  readonly breadCrumbs: BreadCrumbsHelper;

  // process-wide holders
  readonly sharedPrefs: SharedPrefs;
  readonly secureStorage: AppSecureStorage;
  /** The unlock flag of this run. */
  readonly appData: AppData;
  readonly routeObserver: RouteObserver;
  /** The loaded beep. */
  readonly sounds: Sounds;
  /** The shell's tab bar. */
  readonly navBar: NavBar;

  // the platform services screens act through
  readonly overlays: Overlays;
  readonly haptics: Haptics;
  readonly device: DevicePlatform;
  readonly analytics: Analytics;
  /** The address of one of the app's own files (built-in logos, the beep). */
  readonly assetUrl: (path: string) => string;

  // services over them
  /** Opening links and addresses on the phone. */
  readonly helpers: Helpers;
  /** "Contact us" and the store page of the settings. */
  readonly support: Support;
  readonly reviewHelper: AppReviewHelper;
  readonly permissionsHelper: PermissionsHelper;
  readonly backup: BackupTools;

  // scanning and acting on a scan
  /** The camera under the viewfinder of one scanner view, over the camera, the decoder and the permission check. */
  readonly cameraScanner: (options: Pick<CameraScannerDeps, 'texts' | 'position'>) => CameraScanner;
  readonly camera: Camera;
  /** The one decoder of the process, loaded on first use (a failed load, or a decoder disposed since, is loaded anew next time). */
  readonly decoder: () => Promise<BarcodeDecoder>;
  /** The road from a picture of the library to a saved scan. */
  readonly pictureRoute: PictureRoute;
  readonly textShare: TextShare;
  /** Hands a file to the phone's share sheet, or downloads it where the browser has none (a scanned event's .ics file). */
  readonly shareSheet: ShareSheet;
  /** Pictures shared to the app, opened with it, or on the clipboard. */
  readonly incoming: IncomingPictures;
}

/** Filled by the app's root screen (and by browser-test harnesses that render screens). */
export const ServicesContext = createContext<AppServices | undefined>(undefined);

/** The services object of the running app. */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside the app: the root screen provides the services');
  return services;
}
