/** Pixels of one picture: an `ImageData`, or anything shaped like one (tests in Node). */
export interface Pixels {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/**
 * Reads the QR code in a painted picture back, as the app's own camera
 * scanner would (no inverted or rotated search), to tell whether a styled
 * code still scans.
 */
export interface PictureReader {
  /** The text of the QR code in `pixels`, or undefined when none reads. The pixels' buffer may be handed over. */
  readQrText(pixels: Pixels): Promise<string | undefined>;
}

/** The decoder's options for reading a painted code back. */
export const READBACK_OPTIONS = {
  formats: ['QRCode'],
  tryHarder: true,
  tryRotate: false,
  tryInvert: false,
  tryDownscale: true,
  maxNumberOfSymbols: 1,
} as const;

interface ReadRequest {
  readonly id: number;
  readonly buffer: ArrayBuffer;
  readonly width: number;
  readonly height: number;
}
export type ReadResponse = { readonly id: number; readonly text: string | undefined } | { readonly id: number; readonly error: string };
export type { ReadRequest };

/** The decoder in a worker of its own, started on first use, so reading never blocks the screen. */
export class WorkerPictureReader implements PictureReader {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (t: string | undefined) => void; reject: (e: Error) => void }>();

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./picture-reader-worker.ts', import.meta.url), { type: 'module' });
    worker.addEventListener('message', (event: MessageEvent<ReadResponse>) => {
      const answer = event.data;
      const waiting = this.pending.get(answer.id);
      if (!waiting) return;
      this.pending.delete(answer.id);
      if ('error' in answer) waiting.reject(new Error(answer.error));
      else waiting.resolve(answer.text);
    });
    worker.addEventListener('error', (event) => {
      for (const waiting of this.pending.values()) waiting.reject(new Error(event.message || 'the decoder worker failed'));
      this.pending.clear();
      this.worker = undefined;
    });
    this.worker = worker;
    return worker;
  }

  readQrText(pixels: Pixels): Promise<string | undefined> {
    const worker = this.start();
    const id = this.nextId++;
    const buffer = pixels.data.buffer instanceof ArrayBuffer ? pixels.data.buffer : new Uint8ClampedArray(pixels.data).buffer;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      const request: ReadRequest = { id, buffer, width: pixels.width, height: pixels.height };
      worker.postMessage(request, [buffer]);
    });
  }

  dispose(): void {
    this.worker?.terminate();
    this.worker = undefined;
    for (const waiting of this.pending.values()) waiting.reject(new Error('the decoder was closed'));
    this.pending.clear();
  }
}

/** Answers from a list, for tests. */
export class ScriptedPictureReader implements PictureReader {
  readonly calls: Pixels[] = [];
  constructor(private readonly answers: (string | undefined | Error)[]) {}

  readQrText(pixels: Pixels): Promise<string | undefined> {
    this.calls.push(pixels);
    const answer = this.answers.shift();
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}
