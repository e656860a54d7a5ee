import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import type { BarcodeDecoder, DecodedCode, DecodeMode, PictureCodes, Pixels } from '../../src/platform/decoder/decoder';
import { luminanceReader, type ReadLuminance } from '../../src/platform/decoder/luminance-reader';
import { allCodes, firstCode, frameReader, readPixels } from '../../src/platform/decoder/read-with';
import { readerOptions } from '../../src/platform/decoder/symbologies';

let reader: ReadLuminance | undefined;

/** The real decoder library in Node: the worker's own reading, without the worker; gives its reader of grey pictures. */
export function prepareNodeReader(): ReadLuminance {
  if (reader) return reader;
  const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
  reader = luminanceReader(
    prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) }, fireImmediately: true }),
  );
  return reader;
}

/**
 * The decoder over the library in Node. Picture files are handed to the
 * library's own image reader (Node has no createImageBitmap, so no EXIF
 * turning here: the browser tests cover that).
 */
export class NodeDecoder implements BarcodeDecoder {
  private readonly readFrame = frameReader(prepareNodeReader());

  async decode(image: Pixels | Blob, mode: DecodeMode): Promise<DecodedCode | undefined> {
    if (!(image instanceof Blob)) return mode === 'live' ? this.readFrame(image) : readPixels(readBarcodes, image, mode);
    if (image.size === 0) return undefined;
    return firstCode(await readBarcodes(new Uint8Array(await image.arrayBuffer()), readerOptions(mode)));
  }

  readonly disposed = false;

  /** Pictures are PNG files here: their size is read from the header, and anything else counts as no picture. */
  async readPicture(file: Blob): Promise<PictureCodes> {
    const bytes = new Uint8Array(await file.arrayBuffer());
    const png = bytes.length > 24 && [0x89, 0x50, 0x4e, 0x47].every((b, i) => bytes[i] === b);
    if (!png) return { picture: false };
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    return { picture: true, width: view.getUint32(16), height: view.getUint32(20), codes: allCodes(await readBarcodes(bytes, readerOptions('still'))) };
  }

  dispose(): void {}
}
