import type { ReaderOptions, ReadResult } from 'zxing-wasm/reader';
import type { CodeOutline, DecodedCode, DecodeMode, FoundCode, Pixels } from './decoder';
import { evenedBars, luminanceOf, threeQuartersOf } from './luminance';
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

/** Reads a camera region: the first code found, or nothing. */
export type ReadFrame = (pixels: Pixels) => Promise<DecodedCode | undefined>;

/**
 * A reader of camera regions. Each region is made grey once, at full size,
 * and at three quarters of that size: each pixel there mixes several of the
 * camera's, which evens out its grain (an EAN-13 under ±40 levels of noise
 * reads in every frame there, in under a third of frames at full size), and
 * it has about half the pixels to read. Then up to three passes, each only
 * when the one before found nothing:
 * 1. bar codes alone, in those pixels made for them ({@link evenedBars}:
 *    rows averaged down the bars, the light evened out along them). A shadow
 *    over part of a bar code defeats their one threshold per row, and grain
 *    in the shadow their reading of thin bars. Bar codes are read from a few
 *    rows, so this pass is the cheapest, and it reads the camera's most
 *    common codes at once.
 * 2. every symbology at three quarters: matrix codes (with a local threshold
 *    of their own), and bar codes again as they are, since the first pass
 *    loses a few that it does not gain (one ITF of the decoder library's
 *    sample photos, against four EAN-13 it adds).
 * 3. every symbology at full size, for codes too fine or too small for three
 *    quarters (about one in six of the decoder library's own sample photos).
 * The grey pictures' memory is kept for the next region (one of thirty a
 * second, mostly of one size); a region read while another is still being
 * read gets memory of its own.
 */
export function frameReader(read: ReadLuminance): ReadFrame {
  let spare: Uint8Array[] | undefined = [];
  return async (pixels) => {
    const buffers = spare ?? [];
    spare = undefined;
    try {
      const full = luminanceOf(pixels, buffers[0]);
      const small = threeQuartersOf(full, buffers[1]);
      buffers[0] = full.data;
      buffers[1] = small.data;
      const bars = evenedBars(small, buffers[2]);
      buffers[2] = bars.data;
      return (
        firstCode(await read(bars, LIVE_LINEAR_OPTIONS)) ?? firstCode(await read(small, LIVE_OPTIONS)) ?? firstCode(await read(full, LIVE_OPTIONS))
      );
    } finally {
      spare = buffers;
    }
  };
}
