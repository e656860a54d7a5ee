/*
 * Checks which services the registry holds after start-up wiring, and how a reopened screen
 * reaches the analytics record. Each registry test starts from an emptied registry and a platform
 * of in-memory, scripted and recording parts, opens a test database, hands its provider to
 * `registerServices` and reads the result back through `getIt`. The registry is shared between
 * tests, so their independence rests on the reset before each one. The screen report test builds
 * its own observer and reporter and uses neither the registry nor the installed platform.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, registerServices } from '../../src/app/composition';
import { getIt } from '../../src/services/registry';
import { RouteAwareAnalytics, RouteObserver } from '../../src/services/route-observer';
import { DataSerializer } from '../../src/domain/data-serializer';
import { LocalAnalytics } from '../../src/platform/analytics';
import { UnavailableBiometrics } from '../../src/platform/biometrics';
import { FixedSystemInfo } from '../../src/platform/package-info';
import { MemoryClipboard } from '../../src/platform/clipboard';
import { RecordingHaptics } from '../../src/platform/haptics';
import { ScriptedPermissions } from '../../src/platform/permissions';
import { MemorySecureKeyStore } from '../../src/platform/secure-store';
import { RecordingSoundPool } from '../../src/platform/sound-pool';
import { UnavailableStoreReview } from '../../src/platform/store-review';
import { RecordingUrlLauncher } from '../../src/platform/url-launcher';
import { AppProvider } from '../../src/services/app-provider';
import { BarcodeService } from '../../src/services/barcode-service';
import { FolderProvider } from '../../src/services/folder-provider';
import { HistoryFolderProvider, HistoryScanProvider } from '../../src/services/history-providers';
import { RecordingOverlays } from '../services/recording-overlays';
import { MemoryAppAssets } from '../../src/platform/assets';
import { MemoryDocumentsDirectory } from '../../src/platform/documents';
import { ScriptedPictureReader } from '../../src/platform/picture-reader';
import { MemoryShareSheet } from '../../src/platform/share';
import { openTestDatabase } from '../storage/test-database';

describe('the service registry', () => {
  beforeEach(() => {
    // Without the reset, the services of the first test would still be there in the second: its
    // early lookup would succeed and its first registration would throw.
    getIt.reset();
    installPlatform({
      device: 'other',
      analytics: new LocalAnalytics(),
      haptics: new RecordingHaptics(),
      clipboard: new MemoryClipboard(),
      permissions: new ScriptedPermissions('granted', 'granted'),
      storeReview: new UnavailableStoreReview(),
      secureKeyStore: new MemorySecureKeyStore(),
      biometrics: new UnavailableBiometrics(),
      systemInfo: new FixedSystemInfo({ version: '1.0.0', buildNumber: '1' }, { name: 'Android', version: '14' }),
      urlLauncher: new RecordingUrlLauncher(),
      createSoundPool: () => new RecordingSoundPool(),
      overlays: new RecordingOverlays(),
      documents: new MemoryDocumentsDirectory(),
      shareSheet: new MemoryShareSheet(),
      assets: new MemoryAppAssets(),
      pictureReader: new ScriptedPictureReader([]),
    });
  });

  it('holds the six long-lived services in their order, one instance each', async () => {
    const { provider } = await openTestDatabase();
    registerServices(provider);
    // The array comparison covers order as well as membership, so adding, dropping or moving a
    // registration breaks it.
    expect(getIt.types).toEqual([BarcodeService, FolderProvider, DataSerializer, AppProvider, HistoryFolderProvider, HistoryScanProvider]);
    // each entry is an instance of its own type, made once at registration
    for (const type of getIt.types) expect(getIt.get(type)).toBeInstanceOf(type);
    // The loop above would also pass if each lookup built a new object; comparing two lookups by
    // identity rules that out.
    const service = getIt.get(BarcodeService);
    expect(getIt.get(BarcodeService)).toBe(service);
  });

  it('refuses a second registration and a lookup of what is not there', async () => {
    const { provider } = await openTestDatabase();
    // This lookup has to come before `registerServices`, while the registry is still empty.
    expect(() => getIt.get(BarcodeService)).toThrow(/not registered/);
    registerServices(provider);
    expect(() => registerServices(provider)).toThrow(/registered already/);
  });
});

describe('screen reports', () => {
  it('report the route and class names of a screen each time it is visible again', async () => {
    // The function returning 0 fixes the `at` of the expected record, which real time would make
    // unpredictable.
    const analytics = new LocalAnalytics(200, () => 0);
    const observer = new RouteObserver();
    const reporter = new RouteAwareAnalytics(analytics);
    const unsubscribe = observer.subscribe('history', () => void reporter.setCurrentScreen('history'));
    observer.didPopNext('history');
    // Nobody subscribed to 'settings', and the last call comes after `unsubscribe`, so of the
    // three calls only the first may leave a record.
    observer.didPopNext('settings');
    unsubscribe();
    observer.didPopNext('history');
    // The subscriber discards the promise of `setCurrentScreen`, so there is nothing to await;
    // this gives pending microtasks a turn before the record is read.
    await Promise.resolve();
    expect(analytics.recorded).toEqual([{ kind: 'screen', screenName: '/history', screenClass: 'HistoryRoute', at: 0 }]);
  });
});
