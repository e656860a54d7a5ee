import { WorkerBridge, type BridgedWorker } from '../worker-bridge';
import type { BarcodeDecoder, DecodedCode, DecodeMode, PictureCodes, Pixels } from './decoder';
import type { DecodeRequest, DecodeResponse, PixelsMessage } from './protocol';

/** Starts a decoder worker. */
export type DecoderWorkerSpawner = () => BridgedWorker<DecodeRequest, DecodeResponse>;

/** A worker's answer to a request that did not fail. */
type Answer = Extract<DecodeResponse, { ok: true }>;

const spawnDecoderWorker: DecoderWorkerSpawner = () => new Worker(new URL('./decoder-worker.ts', import.meta.url), { type: 'module', name: 'decoder' });

// Time limits, counted from when the worker gets to the request. A camera
// frame takes 2-15 ms, so a frame not answered within seconds is a worker
// that hangs or has closed, and the camera reads again once a new one is up.
// A picture from the library (12 megapixels, every effort, a busy phone)
// takes seconds, never minutes.
const LIVE_LIMIT_MS = 3_000;
const STILL_LIMIT_MS = 120_000;
// A new worker compiles the engine before it answers.
const STARTUP_MS = 30_000;

/**
 * The decoder in its dedicated worker. A worker that fails, closes or stops
 * answering fails what was waiting on it, and the next decode starts a new
 * one: the decoder never stays broken until it is disposed.
 */
export class WorkerBarcodeDecoder implements BarcodeDecoder {
  private readonly bridge: WorkerBridge<DecodeRequest, DecodeResponse, Answer>;
  private disposedFlag = false;

  constructor(spawn: DecoderWorkerSpawner = spawnDecoderWorker) {
    this.bridge = new WorkerBridge({
      name: 'the decoder worker',
      spawn,
      answerId: (response) => response.id,
      read: (response) => {
        if (response.ok) return response;
        throw new Error(response.error);
      },
      startupMs: STARTUP_MS,
    });
    // the engine compiles now, while the camera opens, not at the first frame
    void this.bridge.ready().catch(() => undefined);
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  async decode(image: Pixels | Blob, mode: DecodeMode): Promise<DecodedCode | undefined> {
    const message = image instanceof Blob ? image : toMessage(image);
    const answer = await this.bridge.request(
      { mode, image: message },
      { timeoutMs: mode === 'live' ? LIVE_LIMIT_MS : STILL_LIMIT_MS, transfer: message instanceof Blob ? [] : [message.buffer] },
    );
    return 'code' in answer ? answer.code : undefined;
  }

  async readPicture(file: Blob): Promise<PictureCodes> {
    const answer = await this.bridge.request({ picture: file }, { timeoutMs: STILL_LIMIT_MS });
    return 'codes' in answer ? answer.codes : { picture: false };
  }

  dispose(): void {
    this.disposedFlag = true;
    this.bridge.stop();
  }
}

/** The pixels' own buffer when they fill it (transferred as is), else a copy of just them. */
function toMessage({ data, width, height }: Pixels): PixelsMessage {
  // A 400-byte view of a 1000-byte buffer is copied, as a transfer would detach the other 600
  // bytes too; shared memory can't be transferred at all.
  const whole = data.byteOffset === 0 && data.byteLength === data.buffer.byteLength && data.buffer instanceof ArrayBuffer;
  const buffer = whole ? data.buffer : data.slice().buffer;
  return { buffer, width, height };
}
