import type { ReaderOptions, ReadResult } from 'zxing-wasm/reader';
import type { CodeOutline, DecodedCode, DecodeMode, FoundCode, Pixels } from './decoder';
import { readerOptions, symbologyFromFormat } from './symbologies';

/** The decoder library's read function (injected, so Node tests hand in theirs). */
export type ReadBarcodes = (input: Blob | ImageData, options: ReaderOptions) => Promise<ReadResult[]>;

const readable = (r: ReadResult): boolean => r.isValid && r.text !== '';

const toCode = (r: ReadResult): DecodedCode => ({ format: r.format, symbology: symbologyFromFormat(r.format, r.text), text: r.text });

/** The first valid code of a read, mapped to our record of it. */
export function firstCode(results: readonly ReadResult[]): DecodedCode | undefined {
  const found = results.find(readable);
  return found ? toCode(found) : undefined;
}

/**
 * Every valid code of a read, each symbology and text once (the same code
 * found twice, by two of the library's passes, is one code), with its corners
 * divided by `scale`: the read's pixels per pixel of the picture.
 */
export function allCodes(results: readonly ReadResult[], scale = 1): FoundCode[] {
  const seen = new Set<string>();
  const codes: FoundCode[] = [];
  for (const result of results) {
    if (!readable(result)) continue;
    const key = `${result.format}\u0000${result.text}`;
    if (seen.has(key)) continue;
    seen.add(key);
    const { topLeft, topRight, bottomRight, bottomLeft } = result.position;
    const at = (p: { x: number; y: number }) => ({ x: p.x / scale, y: p.y / scale });
    const outline: CodeOutline = [at(topLeft), at(topRight), at(bottomRight), at(bottomLeft)];
    codes.push({ ...toCode(result), outline });
  }
  return codes;
}

/** Decodes pixels with the options of `mode`. */
export async function readPixels(read: ReadBarcodes, pixels: Pixels, mode: DecodeMode): Promise<DecodedCode | undefined> {
  // the library takes anything ImageData-shaped; in Node there is no ImageData
  return firstCode(await read(pixels as ImageData, readerOptions(mode)));
}

/** Every code in pixels read with the still options; `scale` as for {@link allCodes}. */
export async function readAllPixels(read: ReadBarcodes, pixels: Pixels, scale = 1): Promise<FoundCode[]> {
  return allCodes(await read(pixels as ImageData, readerOptions('still')), scale);
}
