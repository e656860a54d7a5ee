/*
 * Assembles the platform services into one plain object, which the rest of the app reaches through
 * the `PlatformServices` type. Most members are built during the call; the sound pool and the
 * barcode decoder are given as functions and come into being when those are called. Nothing is
 * kept at module level, so a second call gives a separate set of instances. The return type marks
 * `scanning` as present, so callers can read or replace its parts without a null check.
 */
import { LocalAnalytics } from '../platform/analytics';
import { WebAppAssets } from '../platform/assets';
import { WebAuthnBiometrics } from '../platform/biometrics';
import { WebCamera } from '../platform/camera';
import { WebClipboard } from '../platform/clipboard';
import { UnavailableCropper } from '../platform/cropper';
import { devicePlatform } from '../platform/device';
import { OpfsDocumentsDirectory } from '../platform/documents';
import { WebFileChooser } from '../platform/file-chooser';
import { WebHaptics } from '../platform/haptics';
import { WebIncomingPictures } from '../platform/incoming-pictures';
import { WebSystemInfo } from '../platform/package-info';
import { WebPermissions } from '../platform/permissions';
import { OpfsPictureFiles } from '../platform/picture-files';
import { DecoderPictureReader } from '../platform/picture-reader';
import { WebSecureKeyStore } from '../platform/secure-store';
import { WebShareSheet } from '../platform/share';
import { WebAudioSoundPool } from '../platform/sound-pool';
import { UnavailableStoreReview } from '../platform/store-review';
import { WebTextShare } from '../platform/text-share';
import { WebUrlLauncher } from '../platform/url-launcher';
import type { PlatformServices } from './composition';
import { IonicOverlays } from './overlays';

/**
 * The browser's implementation of every platform service. Start-up installs
 * it; the browser-test harnesses install it too, with the few services a
 * test must watch put in place of the real ones.
 */
export function webPlatformServices(): PlatformServices & { scanning: NonNullable<PlatformServices['scanning']> } {
  // Held in a constant because the object needs it twice: as a service itself and inside the
  // biometrics, which thus work on the same instance. Reading `localStorage` throws where the
  // browser blocks storage, and then the whole call fails.
  const secureKeyStore = new WebSecureKeyStore(localStorage);
  return {
    device: devicePlatform(),
    analytics: new LocalAnalytics(),
    haptics: new WebHaptics(),
    clipboard: new WebClipboard(),
    permissions: new WebPermissions(),
    storeReview: new UnavailableStoreReview(),
    secureKeyStore,
    biometrics: new WebAuthnBiometrics(secureKeyStore),
    systemInfo: new WebSystemInfo(),
    urlLauncher: new WebUrlLauncher(),
    // Each call makes a new pool, so a caller that wants to reuse one must keep it.
    createSoundPool: () => new WebAudioSoundPool(),
    overlays: new IonicOverlays(),
    documents: new OpfsDocumentsDirectory(),
    shareSheet: new WebShareSheet(),
    assets: new WebAppAssets(),
    pictureReader: new DecoderPictureReader(),
    scanning: {
      camera: new WebCamera(),
      // the decoder's worker and engine load when the scanner first shows
      loadDecoder: () => import('../platform/decoder/worker-decoder').then((m) => new m.WorkerBarcodeDecoder()),
      fileChooser: new WebFileChooser(),
      pictureFiles: new OpfsPictureFiles(),
      cropper: new UnavailableCropper(),
      textShare: new WebTextShare(),
      incoming: new WebIncomingPictures(),
    },
  };
}
