/**
 * Grey pictures for the decoder: one byte of luminance per pixel, the form
 * the decoder library reads. Camera regions arrive as RGBA; turning them to
 * grey here, once, lets a frame be read at two scales without converting it
 * twice.
 */

/** A grey picture, one byte per pixel, row after row. */
export interface Luminance {
  readonly data: Uint8Array;
  readonly width: number;
  readonly height: number;
}

type Rgba = { readonly data: Uint8ClampedArray; readonly width: number; readonly height: number };

function checked({ data, width, height }: Rgba): void {
  if (data.length < width * height * 4) throw new Error(`RGBA pixels of ${width} x ${height} need ${width * height * 4} bytes, not ${data.length}`);
}

/**
 * The luminance of RGBA pixels, by the decoder library's own weighting
 * ((306 R + 601 G + 117 B + 512) >> 10), so a read of it finds what a read of
 * the RGBA pixels finds. Not the green channel alone: a green or cyan code on
 * white would lose its contrast there.
 */
export function luminanceOf(pixels: Rgba): Luminance {
  checked(pixels);
  const { data: rgba, width, height } = pixels;
  const data = new Uint8Array(width * height);
  for (let i = 0, p = 0; i < data.length; i++, p += 4) data[i] = (306 * (rgba[p] ?? 0) + 601 * (rgba[p + 1] ?? 0) + 117 * (rgba[p + 2] ?? 0) + 512) >> 10;
  return { data, width, height };
}

/**
 * The luminance of RGBA pixels at three quarters of their size, in one pass
 * over them: each run of four pixels becomes three, each the average of the
 * part of the four it covers (3:1, 1:1, 1:3), across and then down. So every
 * new pixel mixes two to four of the camera's, which evens out its grain. A
 * side that is not a multiple of four keeps its last one to three pixels as
 * they are.
 */
export function threeQuartersOf(pixels: Rgba): Luminance {
  checked(pixels);
  const { data: rgba, width, height } = pixels;
  const outWidth = 3 * (width >> 2) + (width & 3);
  const outHeight = 3 * (height >> 2) + (height & 3);
  // across first, into sums four times the grey level
  const across = new Uint16Array(outWidth * height);
  for (let y = 0; y < height; y++) {
    let p = y * width * 4;
    let o = y * outWidth;
    let x = 0;
    for (; x + 3 < width; x += 4, p += 16, o += 3) {
      const a = (306 * (rgba[p] ?? 0) + 601 * (rgba[p + 1] ?? 0) + 117 * (rgba[p + 2] ?? 0) + 512) >> 10;
      const b = (306 * (rgba[p + 4] ?? 0) + 601 * (rgba[p + 5] ?? 0) + 117 * (rgba[p + 6] ?? 0) + 512) >> 10;
      const c = (306 * (rgba[p + 8] ?? 0) + 601 * (rgba[p + 9] ?? 0) + 117 * (rgba[p + 10] ?? 0) + 512) >> 10;
      const d = (306 * (rgba[p + 12] ?? 0) + 601 * (rgba[p + 13] ?? 0) + 117 * (rgba[p + 14] ?? 0) + 512) >> 10;
      across[o] = 3 * a + b;
      across[o + 1] = 2 * (b + c);
      across[o + 2] = c + 3 * d;
    }
    for (; x < width; x++, p += 4, o++) across[o] = 4 * ((306 * (rgba[p] ?? 0) + 601 * (rgba[p + 1] ?? 0) + 117 * (rgba[p + 2] ?? 0) + 512) >> 10);
  }
  // then down, back to grey levels: sums of sixteen times the level, rounded
  const data = new Uint8Array(outWidth * outHeight);
  let y = 0;
  let k = 0;
  for (; y + 3 < height; y += 4, k += 3) {
    const r0 = y * outWidth;
    const o0 = k * outWidth;
    for (let x = 0; x < outWidth; x++) {
      const a = across[r0 + x] ?? 0;
      const b = across[r0 + outWidth + x] ?? 0;
      const c = across[r0 + 2 * outWidth + x] ?? 0;
      const d = across[r0 + 3 * outWidth + x] ?? 0;
      data[o0 + x] = (3 * a + b + 8) >> 4;
      data[o0 + outWidth + x] = (2 * (b + c) + 8) >> 4;
      data[o0 + 2 * outWidth + x] = (c + 3 * d + 8) >> 4;
    }
  }
  for (; y < height; y++, k++) for (let x = 0; x < outWidth; x++) data[k * outWidth + x] = ((across[y * outWidth + x] ?? 0) + 2) >> 2;
  return { data, width: outWidth, height: outHeight };
}

/** Pixels per block of `evenedRows`, and blocks on each side that make a pixel's neighbourhood (12 to 15 pixels each way). */
const EVEN_BLOCK = 4; // x >> 2 below
const EVEN_SPAN = 3;
/** The most a pixel is brightened: a white under less than a quarter of the light is left dim, so that dark areas do not turn their grain into bars. */
const EVEN_MAX_GAIN = 4;

/**
 * `picture` with the light evened out along each row: every pixel divided by
 * the brightest level near it on its row, so white paper reads white in a
 * shadow and in full light alike. Bar codes are read one row at a time
 * against one threshold for the whole row, which a shadow over part of the
 * code defeats; this gives them rows of one light. The neighbourhood has to
 * reach past the widest bar (4 modules) to find paper: modules up to about 3
 * pixels.
 */
export function evenedRows(picture: Luminance): Luminance {
  const { data: source, width, height } = picture;
  const data = new Uint8Array(source.length);
  const blocks = Math.ceil(width / EVEN_BLOCK);
  const brightest = new Uint8Array(blocks);
  // each block's gain in 256ths
  const gain = new Uint16Array(blocks);
  for (let y = 0; y < height; y++) {
    const row = y * width;
    for (let b = 0; b < blocks; b++) {
      let most = 0;
      for (let x = b * EVEN_BLOCK, end = Math.min(width, x + EVEN_BLOCK); x < end; x++) most = Math.max(most, source[row + x] ?? 0);
      brightest[b] = most;
    }
    for (let b = 0; b < blocks; b++) {
      let most = 0;
      for (let n = Math.max(0, b - EVEN_SPAN), end = Math.min(blocks - 1, b + EVEN_SPAN); n <= end; n++) most = Math.max(most, brightest[n] ?? 0);
      gain[b] = Math.min(EVEN_MAX_GAIN * 256, Math.round((255 * 256) / Math.max(1, most)));
    }
    for (let x = 0; x < width; x++) {
      const v = ((source[row + x] ?? 0) * (gain[x >> 2] ?? 256) + 128) >> 8;
      data[row + x] = v > 255 ? 255 : v;
    }
  }
  return { data, width, height };
}
