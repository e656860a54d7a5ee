import type { ReaderOptions, ReadResult } from 'zxing-wasm/reader';
import type { CodeOutline, DecodedCode, DecodeMode, FoundCode, Pixels } from './decoder';
import { evenedRows, luminanceOf, threeQuartersOf } from './luminance';
import type { ReadLuminance } from './luminance-reader';
import { LIVE_LINEAR_OPTIONS, LIVE_OPTIONS, readerOptions, symbologyFromFormat } from './symbologies';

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

/** Decodes pixels with the options of `mode`, as they are. */
export async function readPixels(read: ReadBarcodes, pixels: Pixels, mode: DecodeMode): Promise<DecodedCode | undefined> {
  // the library takes anything ImageData-shaped; in Node there is no ImageData
  return firstCode(await read(pixels as ImageData, readerOptions(mode)));
}

/** Every code in pixels read with the still options; `scale` as for {@link allCodes}. */
export async function readAllPixels(read: ReadBarcodes, pixels: Pixels, scale = 1): Promise<FoundCode[]> {
  return allCodes(await read(pixels as ImageData, readerOptions('still')), scale);
}

/**
 * Decodes a camera region in up to three passes, each only when the one before
 * found nothing:
 * 1. at three quarters of its size. Each pixel then mixes several of the
 *    camera's, which evens out its grain (an EAN-13 under ±40 levels of noise
 *    reads in every frame there, in under a third of frames at full size),
 *    and it has about half the pixels to read.
 * 2. the same pixels with the light evened out along their rows, for bar
 *    codes alone: a shadow over part of a bar code defeats their one
 *    threshold per row (matrix codes have a local threshold of their own).
 *    Cheap, so it comes before the full size.
 * 3. at full size, for codes too fine or too small for three quarters (about
 *    one in six of the decoder library's own sample photos).
 */
export async function readFrame(read: ReadLuminance, pixels: Pixels): Promise<DecodedCode | undefined> {
  const small = threeQuartersOf(pixels);
  return (
    firstCode(await read(small, LIVE_OPTIONS)) ??
    firstCode(await read(evenedRows(small), LIVE_LINEAR_OPTIONS)) ??
    firstCode(await read(luminanceOf(pixels), LIVE_OPTIONS))
  );
}
