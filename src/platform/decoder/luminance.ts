/**
 * Grey pictures for the decoder: one byte of luminance per pixel, the form
 * the decoder library reads. Camera regions arrive as RGBA; turning them to
 * grey here, once, lets a frame be read at two scales without converting it
 * twice.
 *
 * Each function may be handed the memory to write into (`into`): a camera
 * loop that hands back the same buffers frame after frame saves the cost of
 * fresh memory, which is about a third of the conversion's. The loops index
 * with `!`: every index lies inside the sizes checked on entry.
 */

/** A grey picture, one byte per pixel, row after row. */
export interface Luminance {
  readonly data: Uint8Array;
  readonly width: number;
  readonly height: number;
}

type Rgba = { readonly data: Uint8ClampedArray; readonly width: number; readonly height: number };

/** `into` when it is as long as `length`, else new memory. */
function memory(length: number, into: Uint8Array | undefined): Uint8Array {
  return into?.length === length ? into : new Uint8Array(length);
}

function checkedLength({ data, width, height }: { data: ArrayLike<number>; width: number; height: number }, bytesPerPixel: number): number {
  const length = width * height;
  if (data.length < length * bytesPerPixel) throw new Error(`pixels of ${width} x ${height} need ${length * bytesPerPixel} bytes, not ${data.length}`);
  return length;
}

/**
 * The luminance of RGBA pixels, by the decoder library's own weighting
 * ((306 R + 601 G + 117 B + 512) >> 10), so a read of it finds what a read of
 * the RGBA pixels finds. Not the green channel alone: a green or cyan code on
 * white would lose its contrast there.
 */
export function luminanceOf(pixels: Rgba, into?: Uint8Array): Luminance {
  const length = checkedLength(pixels, 4);
  const { data: rgba, width, height } = pixels;
  const data = memory(length, into);
  for (let i = 0, p = 0; i < length; i++, p += 4) data[i] = (306 * rgba[p]! + 601 * rgba[p + 1]! + 117 * rgba[p + 2]! + 512) >> 10;
  return { data, width, height };
}

/** The size of a side at three quarters: three pixels of each four, and the last one to three as they are. */
const threeQuarters = (side: number): number => 3 * (side >> 2) + (side & 3);

/**
 * `picture` at three quarters of its size, in one pass over it: each block of
 * four by four pixels becomes three by three, each the average of the part of
 * the four it covers (3:1, 1:1, 1:3), across and down. So every new pixel
 * mixes two to four of the camera's on each axis, which evens out its grain.
 * A side that is not a multiple of four keeps its last one to three pixels as
 * they are on that axis.
 */
export function threeQuartersOf(picture: Luminance, into?: Uint8Array): Luminance {
  checkedLength(picture, 1);
  const { data: grey, width, height } = picture;
  const outWidth = threeQuarters(width);
  const outHeight = threeQuarters(height);
  const data = memory(outWidth * outHeight, into);
  const groups = width >> 2;
  // one row's run of four as three sums, each four times the grey level
  const a = (at: number) => 3 * grey[at]! + grey[at + 1]!;
  const b = (at: number) => 2 * (grey[at + 1]! + grey[at + 2]!);
  const c = (at: number) => grey[at + 2]! + 3 * grey[at + 3]!;
  let y = 0;
  let out = 0;
  for (; y + 3 < height; y += 4, out += 3 * outWidth) {
    // four rows of the picture become three: (3 r0 + r1), 2 (r1 + r2), (r2 + 3 r3), in sixteenths once the run is summed
    const r0 = y * width;
    const [r1, r2, r3] = [r0 + width, r0 + 2 * width, r0 + 3 * width];
    const [o1, o2] = [out + outWidth, out + 2 * outWidth];
    let x = 0;
    for (let g = 0, s = 0; g < groups; g++, s += 4, x += 3) {
      data[out + x] = (3 * a(r0 + s) + a(r1 + s) + 8) >> 4;
      data[out + x + 1] = (3 * b(r0 + s) + b(r1 + s) + 8) >> 4;
      data[out + x + 2] = (3 * c(r0 + s) + c(r1 + s) + 8) >> 4;
      data[o1 + x] = (2 * (a(r1 + s) + a(r2 + s)) + 8) >> 4;
      data[o1 + x + 1] = (2 * (b(r1 + s) + b(r2 + s)) + 8) >> 4;
      data[o1 + x + 2] = (2 * (c(r1 + s) + c(r2 + s)) + 8) >> 4;
      data[o2 + x] = (a(r2 + s) + 3 * a(r3 + s) + 8) >> 4;
      data[o2 + x + 1] = (b(r2 + s) + 3 * b(r3 + s) + 8) >> 4;
      data[o2 + x + 2] = (c(r2 + s) + 3 * c(r3 + s) + 8) >> 4;
    }
    for (let s = 4 * groups; s < width; s++, x++) {
      data[out + x] = (3 * grey[r0 + s]! + grey[r1 + s]! + 2) >> 2;
      data[o1 + x] = (grey[r1 + s]! + grey[r2 + s]! + 1) >> 1;
      data[o2 + x] = (grey[r2 + s]! + 3 * grey[r3 + s]! + 2) >> 2;
    }
  }
  for (; y < height; y++, out += outWidth) {
    const row = y * width;
    let x = 0;
    for (let g = 0, s = 0; g < groups; g++, s += 4, x += 3) {
      data[out + x] = (a(row + s) + 2) >> 2;
      data[out + x + 1] = (b(row + s) + 2) >> 2;
      data[out + x + 2] = (c(row + s) + 2) >> 2;
    }
    for (let s = 4 * groups; s < width; s++, x++) data[out + x] = grey[row + s]!;
  }
  return { data, width: outWidth, height: outHeight };
}

/** Rows summed into each row of `evenedBars`: itself and two above and below (fewer at the picture's edges). */
const ABOVE = 2;
const BELOW = 2;
/** Pixels per block of `evenedBars`, and blocks on each side that make a pixel's neighbourhood (12 to 15 pixels each way). */
const EVEN_BLOCK = 4; // x >> 2 below
const EVEN_SPAN = 3; // two windows of four blocks below
/** The most a pixel is brightened: a white under less than a quarter of the light is left dim, so that dark areas do not turn their grain into bars. */
const EVEN_MAX_GAIN = 4;
/**
 * The gain in 65536ths for the brightest sum of a neighbourhood, by the rows
 * summed: the sum of the brightest pixel near one becomes white (255), and
 * none is made more than EVEN_MAX_GAIN times its own rows' average.
 */
const GAINS = Array.from({ length: ABOVE + BELOW + 2 }, (_, rows) =>
  Uint32Array.from({ length: 255 * (ABOVE + BELOW + 1) + 1 }, (_, most) =>
    Math.min(Math.round((EVEN_MAX_GAIN * 65536) / Math.max(1, rows)), Math.round((255 * 65536) / Math.max(1, most))),
  ),
);

/**
 * `picture` made for reading bar codes under uneven light and in grain:
 * 1. each row the average of the rows around it. A bar code's bars run down
 *    the picture, so this thins the grain and keeps the bars sharp; a code
 *    tilted by 15 degrees blurs by about a pixel.
 * 2. the light evened out along each row: every pixel divided by the
 *    brightest level near it on its row, so white paper reads white in a
 *    shadow and in full light alike. Bar codes are read one row at a time
 *    against one threshold for the whole row, which a shadow over part of
 *    the code defeats. The neighbourhood has to reach past the widest bar
 *    (4 modules) to find paper: modules up to about 3 pixels.
 * Both work on the sums of the rows, which the gain divides out.
 */
export function evenedBars(picture: Luminance, into?: Uint8Array): Luminance {
  const length = checkedLength(picture, 1);
  const { data: source, width, height } = picture;
  const data = memory(length, into);
  const whole = width >> 2;
  const blocks = Math.ceil(width / EVEN_BLOCK);
  // each column's sum over the rows around the current row
  const sums = new Uint16Array(width);
  // the brightest sum of each block, then of each run of four blocks from it; zeros past the last block cut the windows at the edge
  const brightest = new Uint16Array(blocks + 3);
  const four = new Uint16Array(blocks);
  const gain = new Uint32Array(blocks);
  for (let y = 0; y < Math.min(BELOW, height); y++) for (let x = 0, at = y * width; x < width; x++) sums[x]! += source[at + x]!;
  for (let y = 0; y < height; y++) {
    const enter = y + BELOW < height ? (y + BELOW) * width : -1;
    const leave = y - ABOVE - 1 >= 0 ? (y - ABOVE - 1) * width : -1;
    if (enter >= 0 && leave >= 0) for (let x = 0; x < width; x++) sums[x] = sums[x]! + source[enter + x]! - source[leave + x]!;
    else if (enter >= 0) for (let x = 0; x < width; x++) sums[x]! += source[enter + x]!;
    else if (leave >= 0) for (let x = 0; x < width; x++) sums[x]! -= source[leave + x]!;
    const gainOf = GAINS[Math.min(height - 1, y + BELOW) - Math.max(0, y - ABOVE) + 1]!;
    // Math.max rather than comparisons: on grain a branch goes either way
    for (let b = 0, x = 0; b < whole; b++, x += 4) brightest[b] = Math.max(Math.max(sums[x]!, sums[x + 1]!), Math.max(sums[x + 2]!, sums[x + 3]!));
    if (whole < blocks) {
      let most = 0;
      for (let x = 4 * whole; x < width; x++) most = Math.max(most, sums[x]!);
      brightest[whole] = most;
    }
    for (let b = 0; b < blocks; b++) four[b] = Math.max(Math.max(brightest[b]!, brightest[b + 1]!), Math.max(brightest[b + 2]!, brightest[b + 3]!));
    // blocks b - 3 to b + 3: the run of four that ends at b, and the one that starts there
    for (let b = 0; b < blocks; b++) gain[b] = gainOf[Math.max(four[Math.max(0, b - EVEN_SPAN)]!, four[b]!)]!;
    const row = y * width;
    for (let x = 0; x < width; x++) data[row + x] = Math.min(255, (sums[x]! * gain[x >> 2]! + 32768) >>> 16);
  }
  return { data, width, height };
}
