/*
 * Posts each picture to a worker under a fresh id and keeps its promise's callbacks in a map until
 * the reply with that id settles them. Pixels travel as a transferred buffer, blobs as they are. A
 * worker error or disposal rejects all that still wait, and every later decode too.
 */
import type { BarcodeDecoder, DecodedCode, DecodeMode, Pixels } from './decoder';
import type { DecodeRequest, DecodeResponse, PixelsMessage } from './protocol';

interface Pending {
  resolve(code: DecodedCode | undefined): void;
  reject(error: Error): void;
}

/** The decoder in its dedicated worker; answers arrive in request order. */
export class WorkerBarcodeDecoder implements BarcodeDecoder {
  private readonly worker: Worker;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private broken: Error | undefined;

  constructor(worker?: Worker) {
    this.worker = worker ?? new Worker(new URL('./decoder-worker.ts', import.meta.url), { type: 'module', name: 'decoder' });
    this.worker.addEventListener('message', (event: MessageEvent<DecodeResponse>) => this.settle(event.data));
    this.worker.addEventListener('error', (event) => {
      event.preventDefault();
      this.fail(new Error(event.message || 'the decoder worker failed'));
    });
  }

  decode(image: Pixels | Blob, mode: DecodeMode): Promise<DecodedCode | undefined> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    const message = image instanceof Blob ? image : toMessage(image);
    const request: DecodeRequest = { id, mode, image: message };
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      // Transferring detaches the buffer on this side: where toMessage passed on the caller's own,
      // its pixels can't be read after this call.
      this.worker.postMessage(request, message instanceof Blob ? [] : [message.buffer]);
    });
  }

  dispose(): void {
    this.worker.terminate();
    this.fail(new Error('the decoder was disposed'));
  }

  private settle(response: DecodeResponse): void {
    const pending = this.pending.get(response.id);
    // A reply that comes after fail has emptied the map finds no entry and is dropped.
    if (!pending) return;
    this.pending.delete(response.id);
    if (response.ok) pending.resolve(response.code);
    else pending.reject(new Error(response.error));
  }

  private fail(error: Error): void {
    // The first error stays, so disposing after a worker failure doesn't change what later decodes
    // reject with.
    this.broken ??= error;
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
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
