// Loaded by decoder.html: the real decoder worker in the page, reached by the
// browser tests through window.decoderHarness.
import type { DecodedCode, DecodeMode, PictureCodes } from '../../src/platform/decoder/decoder';
import { openPicture } from '../../src/platform/decoder/still-image';
import { WorkerBarcodeDecoder } from '../../src/platform/decoder/worker-decoder';

const decoder = new WorkerBarcodeDecoder();

/** Grey pixels (one byte each) as RGBA ImageData. */
function imageData(gray: Uint8Array, width: number, height: number): ImageData {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < gray.length; i++) {
    const v = gray[i] ?? 0;
    data[4 * i] = v;
    data[4 * i + 1] = v;
    data[4 * i + 2] = v;
    data[4 * i + 3] = 255;
  }
  return new ImageData(data, width, height);
}

/** An APP1 segment whose EXIF data holds only the orientation tag. */
function exifOrientation(orientation: number): Uint8Array<ArrayBuffer> {
  // big-endian TIFF: header, one IFD entry (0x0112, SHORT, 1 value), no next IFD
  return new Uint8Array([
    0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00,
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08,
    0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, orientation, 0x00, 0x00,
    0x00, 0x00, 0x00, 0x00,
  ]);
}

async function pictureBlob(gray: number[], width: number, height: number, type: string, orientation?: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.putImageData(imageData(Uint8Array.from(gray), width, height), 0, 0);
  const blob = await canvas.convertToBlob({ type, quality: 0.92 });
  if (orientation === undefined) return blob;
  const bytes = new Uint8Array(await blob.arrayBuffer());
  // right after the start-of-image marker
  return new Blob([bytes.slice(0, 2), exifOrientation(orientation), bytes.slice(2)], { type });
}

let stored: Blob | undefined;

const harness = {
  /** Decodes grey pixels in the worker; also tells whether the pixels were handed over (buffer detached). */
  decodePixels: async (gray: number[], width: number, height: number, mode: DecodeMode): Promise<{ code: DecodedCode | undefined; transferred: boolean }> => {
    const pixels = imageData(Uint8Array.from(gray), width, height);
    const pending = decoder.decode(pixels, mode);
    const transferred = pixels.data.byteLength === 0;
    return { code: await pending, transferred };
  },
  /** Makes a PNG or JPEG of grey pixels (with an EXIF orientation, for JPEG) and keeps it for `decodeStored`. */
  makePicture: async (gray: number[], width: number, height: number, type: string, orientation?: number): Promise<number> => {
    stored = await pictureBlob(gray, width, height, type, orientation);
    return stored.size;
  },
  /** Keeps raw bytes as a file, for files that are not pictures. */
  makeFile: (bytes: number[], type: string): void => {
    stored = new Blob([Uint8Array.from(bytes)], { type });
  },
  decodeStored: (): Promise<DecodedCode | undefined> => decoder.decode(stored ?? new Blob(), 'still'),
  /** Every code of the stored picture, with where each lies. */
  readStored: (): Promise<PictureCodes> => decoder.readPicture(stored ?? new Blob()),
  /** The stored picture's size once turned upright, or undefined when it is no picture. */
  uprightSize: async (): Promise<{ width: number; height: number } | undefined> => {
    const bitmap = await openPicture(stored ?? new Blob());
    if (!bitmap) return undefined;
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  },
};

export type DecoderHarness = typeof harness;

declare global {
  interface Window {
    decoderHarness?: DecoderHarness;
  }
}

window.decoderHarness = harness;
