// The decoder worker: camera frames and pictures decoded off the UI thread.
// The .wasm file comes from our own build, never from a CDN.
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import type { DecodedCode, DecodeMode } from './decoder';
import type { DecodeRequest, DecodeResponse, PixelsMessage } from './protocol';
import { readPixels } from './read-with';
import { attemptSides, openPicture, pixelsAt } from './still-image';

// compiled as soon as the worker starts, so the first frame does not wait for it
void prepareZXingModule({
  overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
  fireImmediately: true,
});

async function decodePicture(blob: Blob): Promise<DecodedCode | undefined> {
  const bitmap = await openPicture(blob);
  if (!bitmap) return undefined;
  try {
    for (const side of attemptSides(Math.max(bitmap.width, bitmap.height))) {
      const code = await readPixels(readBarcodes, pixelsAt(bitmap, side), 'still');
      if (code) return code;
    }
    return undefined;
  } finally {
    bitmap.close();
  }
}

function decode(image: PixelsMessage | Blob, mode: DecodeMode): Promise<DecodedCode | undefined> {
  if (image instanceof Blob) return decodePicture(image);
  const pixels = new ImageData(new Uint8ClampedArray(image.buffer), image.width, image.height);
  return readPixels(readBarcodes, pixels, mode);
}

self.addEventListener('message', (event: MessageEvent<DecodeRequest>) => {
  const { id, image, mode } = event.data;
  decode(image, mode).then(
    (code) => self.postMessage({ id, ok: true, code } satisfies DecodeResponse),
    (error: unknown) => self.postMessage({ id, ok: false, error: error instanceof Error ? error.message : String(error) } satisfies DecodeResponse),
  );
});
