// The decoder worker: camera frames and pictures decoded off the UI thread.
// The .wasm file comes from our own build, never from a CDN.
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import type { DecodedCode, DecodeMode, PictureCodes } from './decoder';
import type { DecodeRequest, DecodeResponse, PixelsMessage } from './protocol';
import { luminanceReader } from './luminance-reader';
import { frameReader, readAllPixels, readPixels } from './read-with';
import { attemptSides, openPicture, pixelsAt } from './still-image';

// compiled as soon as the worker starts, so the first frame does not wait for it
const zxing = prepareZXingModule({
  overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
  fireImmediately: true,
});
const readFrame = frameReader(luminanceReader(zxing));

/** Every code of a picture file: the first size that finds any wins, the larger one is tried only when it finds none. */
async function readPicture(blob: Blob): Promise<PictureCodes> {
  const bitmap = await openPicture(blob);
  if (!bitmap) return { picture: false };
  const { width, height } = bitmap;
  try {
    for (const side of attemptSides(Math.max(width, height))) {
      const pixels = pixelsAt(bitmap, side);
      const codes = await readAllPixels(readBarcodes, pixels, pixels.width / width);
      if (codes.length > 0) return { picture: true, width, height, codes };
    }
    return { picture: true, width, height, codes: [] };
  } finally {
    bitmap.close();
  }
}

async function decode(image: PixelsMessage | Blob, mode: DecodeMode): Promise<DecodedCode | undefined> {
  if (image instanceof Blob) {
    const read = await readPicture(image);
    return read.picture ? read.codes[0] : undefined;
  }
  const pixels = new ImageData(new Uint8ClampedArray(image.buffer), image.width, image.height);
  return mode === 'live' ? readFrame(pixels) : readPixels(readBarcodes, pixels, mode);
}

const failure = (id: number, error: unknown): DecodeResponse => ({ id, ok: false, error: error instanceof Error ? error.message : String(error) });

self.addEventListener('message', (event: MessageEvent<DecodeRequest>) => {
  const request = event.data;
  const { id } = request;
  if ('picture' in request) {
    readPicture(request.picture).then(
      (codes) => self.postMessage({ id, ok: true, codes } satisfies DecodeResponse),
      (error: unknown) => self.postMessage(failure(id, error)),
    );
    return;
  }
  decode(request.image, request.mode).then(
    (code) => self.postMessage({ id, ok: true, code } satisfies DecodeResponse),
    (error: unknown) => self.postMessage(failure(id, error)),
  );
});
