import type { BarcodeDecoder, DecodedCode } from './decoder';
import type { Rect } from './region';

/**
 * Reads codes from a playing video, frame after frame. Only the region under
 * the viewfinder is grabbed; its pixels are transferred to the decoder, one
 * frame at a time: frames that arrive while the decoder is busy are dropped,
 * so the UI thread never waits on it.
 *
 * At each detection the scanner pauses itself (and freezes the picture)
 * before it reports the code; it stays paused until `resume()`.
 */
export class FrameScanner {
  private readonly canvas: HTMLCanvasElement | OffscreenCanvas;
  private context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null = null;
  private running = false;
  private paused = false;
  private busy = false;
  /** No frame is read before this time (performance.now()), after a failure. */
  private retryAt = 0;
  private frameHandle: number | undefined;
  /** Frames handed to the decoder, and frames dropped while it was busy or after a failure, for the benchmarks. */
  readonly stats = { decoded: 0, dropped: 0 };

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly decoder: BarcodeDecoder,
    /** The region to read, in video pixels; undefined while there is none yet. */
    private readonly region: () => Rect | undefined,
    private readonly onCode: (code: DecodedCode) => void,
    private readonly options: {
      /** Whether a code read is reported; one that is not leaves the scanner reading. */
      readonly admit?: (code: DecodedCode) => boolean;
      /** Decoder failures; the scanner goes on, after `retryAfterMs`. */
      readonly onError?: (error: unknown) => void;
      /** How long frames go unread after a decoder failure (500 ms): a worker that cannot start is not started anew for every frame. */
      readonly retryAfterMs?: number;
    } = {},
  ) {
    this.canvas = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1) : document.createElement('canvas');
  }

  get isPaused(): boolean {
    return this.paused;
  }

  /** Reads the frame the video shows now (the camera's first, when it has just started), then each new one. */
  start(): void {
    if (this.running) return;
    this.running = true;
    this.onFrame();
  }

  /** Stops reading and keeps the current picture. */
  pause(): void {
    this.paused = true;
    this.video.pause();
  }

  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    if (this.running) void this.video.play().catch(() => undefined);
  }

  stop(): void {
    this.running = false;
    if (this.frameHandle !== undefined) {
      if ('cancelVideoFrameCallback' in this.video) this.video.cancelVideoFrameCallback(this.frameHandle);
      else cancelAnimationFrame(this.frameHandle);
    }
    this.frameHandle = undefined;
  }

  private schedule(): void {
    if (!this.running) return;
    // once per new video frame where the browser can tell, else once per screen refresh
    this.frameHandle =
      'requestVideoFrameCallback' in this.video
        ? this.video.requestVideoFrameCallback(() => this.onFrame())
        : requestAnimationFrame(() => this.onFrame());
  }

  private onFrame(): void {
    if (!this.running) return;
    // while paused the video is paused too, so no new frames come; animation frames poll
    if (this.paused || this.video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) return this.schedule();
    if (this.busy || performance.now() < this.retryAt) {
      this.stats.dropped++;
      return this.schedule();
    }
    const pixels = this.grab();
    this.schedule();
    if (!pixels) return;
    this.busy = true;
    this.stats.decoded++;
    this.decoder.decode(pixels, 'live').then(
      (code) => {
        this.busy = false;
        if (!code || !this.running || this.paused) return;
        if (this.options.admit && !this.options.admit(code)) return;
        this.pause();
        this.onCode(code);
      },
      (error: unknown) => {
        this.busy = false;
        this.retryAt = performance.now() + (this.options.retryAfterMs ?? 500);
        this.options.onError?.(error);
      },
    );
  }

  private grab(): ImageData | undefined {
    const region = this.region();
    if (!region) return undefined;
    const { canvas } = this;
    if (canvas.width !== region.width || canvas.height !== region.height || !this.context) {
      canvas.width = region.width;
      canvas.height = region.height;
      this.context = canvas.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    }
    const context = this.context;
    if (!context) return undefined;
    context.drawImage(this.video, region.x, region.y, region.width, region.height, 0, 0, region.width, region.height);
    return context.getImageData(0, 0, region.width, region.height);
  }
}
