import type { CameraPosition } from '../platform/camera';
import type { CameraScanner } from './camera-scanner';
import { Notifier } from './notifier';

/**
 * The scanner page's own state: the torch as this page last set it, the
 * camera in use and the count of codes batch scanning took. Made with the
 * page and gone with it, so each visit starts on the back camera with the
 * torch off and the count at nought.
 */
export class ScannerPageState extends Notifier {
  private flash = false;
  private positionValue: CameraPosition = 'back';
  private cameraValue: CameraScanner | undefined;
  private detachCamera: (() => void) | undefined;
  private batchCountValue = 0;

  get flashOn(): boolean {
    return this.flash;
  }

  get cameraPosition(): CameraPosition {
    return this.positionValue;
  }

  /** The codes batch scanning took since the tab opened. */
  get batchCount(): number {
    return this.batchCountValue;
  }

  countBatchScan(): void {
    this.batchCountValue += 1;
    this.notifyListeners();
  }

  get camera(): CameraScanner | undefined {
    return this.cameraValue;
  }

  /** Whether the torch button can do anything: a back camera that has a torch. */
  get torchAvailable(): boolean {
    return this.positionValue === 'back' && (this.cameraValue?.capabilities.torch ?? false);
  }

  /** The camera view built for the current position (undefined when it goes). */
  attach(camera: CameraScanner | undefined): void {
    this.detachCamera?.();
    this.cameraValue = camera;
    this.detachCamera = camera?.addListener(() => this.notifyListeners());
    this.notifyListeners();
  }

  /** Sets the torch; on the front camera nothing happens. */
  setFlashOn(value: boolean): void {
    if (this.positionValue === 'front') return;
    this.flash = value;
    void this.cameraValue?.setTorch(value);
    this.notifyListeners();
  }

  /** The torch button. */
  toggleFlash(): void {
    this.setFlashOn(!this.flash);
  }

  /** The camera switch: to the front (the torch off first), or back. The view restarts with the new camera. */
  switchCamera(): void {
    if (this.positionValue === 'back') {
      if (this.flash) this.setFlashOn(false);
      this.positionValue = 'front';
    } else {
      this.positionValue = 'back';
    }
    this.notifyListeners();
  }

  /** Turns the torch off when it is on (before a picture's result page). */
  torchOff(): void {
    if (this.flash) this.setFlashOn(false);
  }
}
