/** Which camera: the one on the back of the phone or the one facing the user. */
export type CameraPosition = 'back' | 'front';

/** What the running camera can do beyond the picture; absent controls are hidden, not faked. */
export interface CameraCapabilities {
  readonly torch: boolean;
  /** The zoom range, when the camera can zoom. */
  readonly zoom: { readonly min: number; readonly max: number; readonly step: number } | undefined;
  /** Whether a point of the picture can be chosen to focus on. */
  readonly focusPoint: boolean;
}

/** A camera streaming into a video element. */
export interface CameraSession {
  readonly stream: MediaStream;
  readonly capabilities: CameraCapabilities;
  /** Sets the torch on or off; false when the camera refused. */
  setTorch(on: boolean): Promise<boolean>;
  setZoom(zoom: number): Promise<boolean>;
  /** Focuses on a point of the picture, x and y in 0..1. */
  focusAt(x: number, y: number): Promise<boolean>;
  /** Stops every track: the camera light goes off and another app may use it. */
  stop(): void;
}

export interface Camera {
  /** Opens the camera at `position`; rejects when access is refused or there is no camera. */
  open(position: CameraPosition): Promise<CameraSession>;
}

/** The picture asked of the camera: 1280 x 720 at 30 frames a second. */
export function cameraConstraints(position: CameraPosition): MediaStreamConstraints {
  return {
    audio: false,
    video: {
      facingMode: { ideal: position === 'back' ? 'environment' : 'user' },
      width: { ideal: 1280 },
      height: { ideal: 720 },
      frameRate: { ideal: 30 },
    },
  };
}

/** Capabilities of tracks newer than the DOM types know. */
interface ExtendedCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
  zoom?: { min?: number; max?: number; step?: number };
  focusMode?: string[];
  pointsOfInterest?: unknown;
}

/** What a video track offers, read from its `getCapabilities()` (missing in some browsers). */
export function capabilitiesOf(track: MediaStreamTrack | undefined): CameraCapabilities {
  const raw: ExtendedCapabilities = track && typeof track.getCapabilities === 'function' ? track.getCapabilities() : {};
  const zoom = raw.zoom;
  const zoomRange =
    zoom && typeof zoom.min === 'number' && typeof zoom.max === 'number' && zoom.max > zoom.min
      ? { min: zoom.min, max: zoom.max, step: typeof zoom.step === 'number' && zoom.step > 0 ? zoom.step : 0.1 }
      : undefined;
  return {
    torch: raw.torch === true,
    zoom: zoomRange,
    focusPoint: raw.pointsOfInterest !== undefined && (raw.focusMode ?? []).some((m) => m === 'single-shot' || m === 'continuous'),
  };
}

class WebCameraSession implements CameraSession {
  readonly capabilities: CameraCapabilities;
  private stopped = false;

  constructor(readonly stream: MediaStream) {
    this.capabilities = capabilitiesOf(this.track);
  }

  private get track(): MediaStreamTrack | undefined {
    return this.stream.getVideoTracks()[0];
  }

  setTorch(on: boolean): Promise<boolean> {
    if (!this.capabilities.torch) return Promise.resolve(false);
    return this.apply({ torch: on });
  }

  setZoom(zoom: number): Promise<boolean> {
    const range = this.capabilities.zoom;
    if (!range) return Promise.resolve(false);
    return this.apply({ zoom: Math.min(range.max, Math.max(range.min, zoom)) });
  }

  focusAt(x: number, y: number): Promise<boolean> {
    if (!this.capabilities.focusPoint) return Promise.resolve(false);
    return this.apply({ pointsOfInterest: [{ x, y }], focusMode: 'single-shot' });
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    for (const track of this.stream.getTracks()) track.stop();
  }

  private async apply(constraint: Record<string, unknown>): Promise<boolean> {
    const track = this.track;
    if (!track || this.stopped) return false;
    try {
      await track.applyConstraints({ advanced: [constraint] });
      return true;
    } catch {
      return false;
    }
  }
}

/** How long a stream granted by the permission request waits for the camera's next open. */
export const HANDOVER_MS = 5000;

/**
 * A camera stream already running, kept a short while for the next open of
 * the same camera: the permission request asks with the scanner's own
 * constraints, and the scanner then takes that stream instead of starting
 * the camera a second time (a whole camera start on a phone). A stream
 * nobody takes in time, one left when another camera opens, and one held
 * while the page is hidden are stopped, so no camera stays on unseen.
 */
export class CameraHandover {
  private held: { position: CameraPosition; stream: MediaStream; timer: ReturnType<typeof setTimeout> } | undefined;
  private watchingVisibility = false;

  constructor(private readonly waitMs: number = HANDOVER_MS) {}

  /** Keeps `stream` of the camera at `position` for the next open; one held before is stopped. */
  offer(position: CameraPosition, stream: MediaStream): void {
    this.drop();
    this.watchVisibility();
    if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return stopAll(stream);
    this.held = { position, stream, timer: setTimeout(() => this.drop(), this.waitMs) };
  }

  /** The stream held for `position`, if it is still live; anything else held is stopped. */
  take(position: CameraPosition): MediaStream | undefined {
    const held = this.held;
    if (!held) return undefined;
    if (held.position !== position || !isLive(held.stream)) {
      this.drop();
      return undefined;
    }
    clearTimeout(held.timer);
    this.held = undefined;
    return held.stream;
  }

  /** Stops the stream held, if any. */
  drop(): void {
    const held = this.held;
    if (!held) return;
    this.held = undefined;
    clearTimeout(held.timer);
    stopAll(held.stream);
  }

  private watchVisibility(): void {
    if (this.watchingVisibility || typeof document === 'undefined') return;
    this.watchingVisibility = true;
    // a page sent to the background lets the camera go at once, as the scanner does with its own
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') this.drop();
    });
  }
}

function isLive(stream: MediaStream): boolean {
  const tracks = stream.getVideoTracks();
  return tracks.length > 0 && tracks.every((track) => track.readyState === 'live');
}

function stopAll(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** The hand-over between the browser's permission request and its camera. */
export const webCameraHandover = new CameraHandover();

export class WebCamera implements Camera {
  constructor(private readonly handover: CameraHandover = webCameraHandover) {}

  async open(position: CameraPosition): Promise<CameraSession> {
    const granted = this.handover.take(position);
    if (granted) return new WebCameraSession(granted);
    if (!navigator.mediaDevices?.getUserMedia) throw new DOMException('no camera in this browser', 'NotFoundError');
    return new WebCameraSession(await navigator.mediaDevices.getUserMedia(cameraConstraints(position)));
  }
}

/** A camera of given capabilities that streams nothing, for tests; records what was asked of it. */
export class FakeCamera implements Camera {
  readonly opened: CameraPosition[] = [];
  readonly torch: boolean[] = [];
  readonly zoom: number[] = [];
  stops = 0;
  /** Sessions not stopped yet. */
  live = 0;

  constructor(
    private readonly capabilities: (position: CameraPosition) => CameraCapabilities = (position) => ({
      torch: position === 'back',
      zoom: undefined,
      focusPoint: false,
    }),
    private readonly refusal?: DOMException,
  ) {}

  open(position: CameraPosition): Promise<CameraSession> {
    if (this.refusal) return Promise.reject(this.refusal);
    this.opened.push(position);
    this.live++;
    const capabilities = this.capabilities(position);
    let stopped = false;
    return Promise.resolve({
      stream: { getTracks: () => [], getVideoTracks: () => [] } as unknown as MediaStream,
      capabilities,
      setTorch: (on) => {
        if (!capabilities.torch || stopped) return Promise.resolve(false);
        this.torch.push(on);
        return Promise.resolve(true);
      },
      setZoom: (zoom) => {
        if (!capabilities.zoom || stopped) return Promise.resolve(false);
        this.zoom.push(zoom);
        return Promise.resolve(true);
      },
      focusAt: () => Promise.resolve(capabilities.focusPoint && !stopped),
      stop: () => {
        if (stopped) return;
        stopped = true;
        this.stops++;
        this.live--;
      },
    });
  }
}
