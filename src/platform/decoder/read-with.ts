import type { ReaderOptions, ReadResult } from 'zxing-wasm/reader';
import type { DecodedCode, DecodeMode, Pixels } from './decoder';
import { readerOptions, symbologyFromFormat } from './symbologies';

/** The decoder library's read function (injected, so Node tests hand in theirs). */
export type ReadBarcodes = (input: Blob | ImageData, options: ReaderOptions) => Promise<ReadResult[]>;

/** The first valid code of a read, mapped to our record of it. */
export function firstCode(results: readonly ReadResult[]): DecodedCode | undefined {
  const found = results.find((r) => r.isValid && r.text !== '');
  if (!found) return undefined;
  return { format: found.format, symbology: symbologyFromFormat(found.format, found.text), text: found.text };
}

/** Decodes pixels with the options of `mode`. */
export async function readPixels(read: ReadBarcodes, pixels: Pixels, mode: DecodeMode): Promise<DecodedCode | undefined> {
  // the library takes anything ImageData-shaped; in Node there is no ImageData
  return firstCode(await read(pixels as ImageData, readerOptions(mode)));
}
