import type { Camera, CameraCapabilities, CameraPosition, CameraSession } from '../platform/camera';
import type { BarcodeDecoder, DecodedCode } from '../platform/decoder/decoder';
import { FrameScanner } from '../platform/decoder/frame-scanner';
import { type Rect, viewfinderRegion } from '../platform/decoder/region';
import { Notifier } from './notifier';
import type { PermissionsHelper, PermissionTexts } from './permissions-helper';
import { RepeatGate } from './repeat-gate';

/**
 * Where the camera view is: asking for access, refused (the area stays
 * black), running, or stopped by the camera itself (busy, missing).
 */
export type CameraViewState = 'checking' | 'denied' | 'running' | 'failed';

export interface CameraScannerDeps {
  camera: Camera;
  decoder: () => Promise<BarcodeDecoder>;
  permissions: PermissionsHelper;
  texts: PermissionTexts;
  position: CameraPosition;
  /** Called with each code read; the detector is paused at that moment (also settable later, `onDetected`). */
  onCode?: (code: DecodedCode) => void;
  now?: () => number;
  /** The frame loop over the video (tests in Node hand in one without a canvas). */
  frameScanner?: (...args: ConstructorParameters<typeof FrameScanner>) => FrameLoop;
}

/** What the camera scanner needs of the frame loop. */
export type FrameLoop = Pick<FrameScanner, 'start' | 'pause' | 'resume' | 'stop'>;

/** The view's cut-out, in the view's coordinates. */
export type CutOut = () => { view: { width: number; height: number }; cutOut: Rect } | undefined;

const NO_CAPABILITIES: CameraCapabilities = { torch: false, zoom: undefined, focusPoint: false };

/**
 * The camera of the scanner page, from the permission check to the released
 * camera: opens it into the page's video element, reads codes from the
 * region under the viewfinder, pauses at each detection, and lets the camera
 * go whenever the page is left or hidden (and takes it again when shown).
 */
export class CameraScanner extends Notifier {
  private stateValue: CameraViewState = 'checking';
  private session: CameraSession | undefined;
  private scanner: FrameLoop | undefined;
  private video: HTMLVideoElement | undefined;
  private cutOut: CutOut = () => undefined;
  private disposed = false;
  private hidden = false;
  private torch = false;
  private zoomValue: number | undefined;
  private detectorPaused = false;
  private opening: Promise<void> | undefined;
  private readonly gate = new RepeatGate();
  private handler: ((code: DecodedCode) => void) | undefined;

  constructor(private readonly deps: CameraScannerDeps) {
    super();
    this.handler = deps.onCode;
  }

  /** Who is told of each code read. */
  onDetected(handler: ((code: DecodedCode) => void) | undefined): void {
    this.handler = handler;
  }

  get state(): CameraViewState {
    return this.stateValue;
  }

  get position(): CameraPosition {
    return this.deps.position;
  }

  get capabilities(): CameraCapabilities {
    return this.session?.capabilities ?? NO_CAPABILITIES;
  }

  get torchOn(): boolean {
    return this.torch;
  }

  get zoom(): number | undefined {
    return this.zoomValue;
  }

  /** The detector is paused (after a detection) until `resume()`. */
  get paused(): boolean {
    return this.detectorPaused;
  }

  /**
   * Starts with the page: the permission check (its first answer counts),
   * then the camera into `video`. `cutOut` tells where the viewfinder is.
   */
  async start(video: HTMLVideoElement, cutOut: CutOut): Promise<void> {
    this.video = video;
    this.cutOut = cutOut;
    // the worker and its engine load now, while the permission is asked (a prompt on a first visit) and the camera opens;
    // pictures from the library need it too, so a camera refused does not waste it
    void this.deps.decoder().catch(() => undefined);
    let answered = false;
    const granted = await new Promise<boolean>((resolve) => {
      this.deps.permissions
        .handleCameraPermission(this.deps.texts, (value) => {
          if (answered) return;
          answered = true;
          resolve(value);
        })
        .catch(() => resolve(false));
    });
    if (this.disposed) return;
    if (!granted) return this.setState('denied');
    await this.open();
  }

  /** Pauses the detector and freezes the picture. */
  pause(): void {
    this.detectorPaused = true;
    this.scanner?.pause();
    this.notifyListeners();
  }

  resume(): void {
    if (!this.detectorPaused) return;
    this.detectorPaused = false;
    this.gate.resumedAt(this.clock());
    this.scanner?.resume();
    this.notifyListeners();
  }

  /** Sets the torch; false when this camera has none or refused. */
  async setTorch(on: boolean): Promise<boolean> {
    const session = this.session;
    if (!session?.capabilities.torch) return false;
    const done = await session.setTorch(on);
    if (done) {
      this.torch = on;
      this.notifyListeners();
    }
    return done;
  }

  async setZoom(zoom: number): Promise<void> {
    if (await this.session?.setZoom(zoom)) {
      this.zoomValue = zoom;
      this.notifyListeners();
    }
  }

  /** Focuses on a point of the view, x and y in 0..1 of the picture. */
  focusAt(x: number, y: number): Promise<boolean> {
    return this.session?.focusAt(x, y) ?? Promise.resolve(false);
  }

  /** The tab was hidden (or the app locked): the camera is let go; shown again, it is taken again. */
  setHidden(hidden: boolean): void {
    if (hidden === this.hidden) return;
    this.hidden = hidden;
    if (hidden) this.release();
    else if (this.stateValue === 'running' || this.stateValue === 'failed') void this.open();
  }

  /** The page is gone: the camera and the frame loop stop for good. */
  dispose(): void {
    this.disposed = true;
    this.release();
  }

  private async open(): Promise<void> {
    if (this.opening) return this.opening;
    this.opening = this.openOnce().finally(() => {
      this.opening = undefined;
    });
    return this.opening;
  }

  private async openOnce(): Promise<void> {
    const video = this.video;
    if (!video || this.disposed || this.hidden || this.session) return;
    let session: CameraSession;
    try {
      session = await this.deps.camera.open(this.deps.position);
    } catch {
      return this.setState('failed');
    }
    if (this.disposed || this.hidden) {
      session.stop();
      return;
    }
    this.session = session;
    this.torch = false;
    this.zoomValue = session.capabilities.zoom?.min;
    video.srcObject = session.stream;
    try {
      await video.play();
    } catch {
      // autoplay of a muted inline video is allowed; a failure here is a camera that stopped
    }
    if (this.session !== session) return;
    await this.startReading(session, video);
  }

  /** Reads codes from `video` with the process's decoder, for as long as `session` is the camera's. */
  private async startReading(session: CameraSession, video: HTMLVideoElement): Promise<void> {
    let decoder: BarcodeDecoder;
    try {
      decoder = await this.deps.decoder();
    } catch {
      // no decoder, no scanning: the camera is not kept on for nothing
      this.release();
      return this.setState('failed');
    }
    if (this.session !== session) return;
    const makeLoop = this.deps.frameScanner ?? ((...args: ConstructorParameters<typeof FrameScanner>) => new FrameScanner(...args));
    const scanner: FrameLoop = makeLoop(
      video,
      decoder,
      () => {
        const place = this.cutOut();
        return place && viewfinderRegion({ width: video.videoWidth, height: video.videoHeight }, place.view, place.cutOut);
      },
      (code) => {
        this.detectorPaused = true;
        this.notifyListeners();
        this.handler?.(code);
      },
      {
        // a code held in view is reported once, in batch mode and when its result page was closed alike
        admit: (code) => this.gate.admit(code.text, this.clock()),
        // A failed frame leaves the loop reading: the decoder starts a new
        // worker for a later frame. Only a decoder disposed meanwhile is of
        // no more use: the loop goes on with a fresh one from the loader.
        onError: () => {
          if (!decoder.disposed || this.scanner !== scanner) return;
          scanner.stop();
          this.scanner = undefined;
          void this.startReading(session, video);
        },
      },
    );
    this.scanner = scanner;
    if (this.detectorPaused) scanner.pause();
    scanner.start();
    this.setState('running');
  }

  private clock(): number {
    return (this.deps.now ?? (() => performance.now()))();
  }

  private release(): void {
    this.scanner?.stop();
    this.scanner = undefined;
    this.session?.stop();
    this.session = undefined;
    if (this.video) this.video.srcObject = null;
    if (this.torch) {
      this.torch = false;
    }
    this.notifyListeners();
  }

  private setState(state: CameraViewState): void {
    this.stateValue = state;
    this.notifyListeners();
  }
}
