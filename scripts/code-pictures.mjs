// Pictures of codes we paint ourselves, for the decoder's tests and
// benchmarks and for Chromium's fake camera: module matrices from the
// decoder library's own writer, painted as grey pixels, placed on camera-sized
// frames and written as YUV4MPEG2 video.
import { readFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { crc32, deflateSync } from 'node:zlib';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

const require = createRequire(import.meta.url);
let prepared = false;

/**
 * The module matrix of `text` in `format` ("QRCode", "EAN13", "DataMatrix", ...): 0 dark, 255 light.
 * `options` go to the writer as they are ("gs1": the text is GS1 data written "(01)...(10)...").
 */
export async function codeSymbol(text, format, options = '') {
  if (!prepared) {
    const wasm = readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm'));
    prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) } });
    prepared = true;
  }
  const result = await writeBarcode(text, { format, options });
  if (result.error || !result.symbol) throw new Error(`cannot write ${format} "${text}": ${result.error}`);
  return { width: result.symbol.width, height: result.symbol.height, data: Uint8Array.from(result.symbol.data) };
}

/** A grey picture: one byte per pixel. */
export function grayPicture(width, height, fill = 255) {
  return { width, height, gray: new Uint8Array(width * height).fill(fill) };
}

/** The symbol painted at `moduleSize` pixels per module with a light quiet zone of `quiet` modules. */
export function paintSymbol(symbol, moduleSize, quiet = 4) {
  const picture = grayPicture((symbol.width + 2 * quiet) * moduleSize, (symbol.height + 2 * quiet) * moduleSize);
  for (let y = 0; y < picture.height; y++) {
    const my = Math.floor(y / moduleSize) - quiet;
    for (let x = 0; x < picture.width; x++) {
      const mx = Math.floor(x / moduleSize) - quiet;
      if (mx >= 0 && my >= 0 && mx < symbol.width && my < symbol.height) picture.gray[y * picture.width + x] = symbol.data[my * symbol.width + mx];
    }
  }
  return picture;
}

/** `picture` centred on a light frame of the given size (a camera picture of the code). */
export function onFrame(picture, width, height, background = 235) {
  const frame = grayPicture(width, height, background);
  const left = Math.floor((width - picture.width) / 2);
  const top = Math.floor((height - picture.height) / 2);
  for (let y = 0; y < picture.height; y++) {
    const fy = top + y;
    if (fy < 0 || fy >= height) continue;
    for (let x = 0; x < picture.width; x++) {
      const fx = left + x;
      if (fx >= 0 && fx < width) frame.gray[fy * width + fx] = picture.gray[y * picture.width + x];
    }
  }
  return frame;
}

/** Several pictures laid on one light frame, each with its top left corner at its `x`, `y` (a photo of a few codes side by side). */
export function composed(width, height, placed, background = 235) {
  const frame = grayPicture(width, height, background);
  for (const { picture, x, y } of placed) {
    for (let row = 0; row < picture.height; row++) {
      const fy = y + row;
      if (fy < 0 || fy >= height) continue;
      for (let col = 0; col < picture.width; col++) {
        const fx = x + col;
        if (fx >= 0 && fx < width) frame.gray[fy * width + fx] = picture.gray[row * picture.width + col];
      }
    }
  }
  return frame;
}

/** A copy of `picture` with uniform noise of ±`amplitude` grey levels (seeded, so runs repeat). */
export function withNoise(picture, amplitude, seed = 1) {
  let state = seed >>> 0 || 1;
  const gray = new Uint8Array(picture.gray.length);
  for (let i = 0; i < gray.length; i++) {
    // xorshift32
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    const noise = ((state >>> 0) / 0xffffffff) * 2 * amplitude - amplitude;
    gray[i] = Math.max(0, Math.min(255, Math.round(picture.gray[i] + noise)));
  }
  return { width: picture.width, height: picture.height, gray };
}

/**
 * `picture` as a camera sees it under uneven light: each grey level is taken
 * as the paper's reflectance (dark ink 5 %, white paper 90 %) and lit by
 * `light(x, y)`, between 0 (no light) and 1 (full light).
 */
export function underLight(picture, light) {
  const gray = new Uint8Array(picture.gray.length);
  for (let y = 0; y < picture.height; y++) {
    for (let x = 0; x < picture.width; x++) {
      const i = y * picture.width + x;
      const reflectance = 0.05 + (0.85 * picture.gray[i]) / 255;
      gray[i] = Math.round(255 * reflectance * Math.max(0, Math.min(1, light(x, y))));
    }
  }
  return { width: picture.width, height: picture.height, gray };
}

/** `picture` out of focus: a box blur of `radius` pixels run twice (close to a Gaussian of that spread). */
export function blurred(picture, radius) {
  const { width, height } = picture;
  const pass = (source, dx) => {
    const out = new Uint8Array(source.length);
    const along = dx ? width : height;
    const lines = dx ? height : width;
    for (let line = 0; line < lines; line++) {
      for (let at = 0; at < along; at++) {
        let sum = 0;
        for (let k = -radius; k <= radius; k++) {
          const p = Math.max(0, Math.min(along - 1, at + k));
          sum += dx ? source[line * width + p] : source[p * width + line];
        }
        out[dx ? line * width + at : at * width + line] = Math.round(sum / (2 * radius + 1));
      }
    }
    return out;
  };
  let gray = picture.gray;
  for (let i = 0; i < 2; i++) gray = pass(pass(gray, true), false);
  return { width, height, gray };
}

/** The picture turned a quarter turn clockwise. */
export function rotated(picture) {
  const out = grayPicture(picture.height, picture.width);
  for (let y = 0; y < picture.height; y++) {
    for (let x = 0; x < picture.width; x++) out.gray[x * out.width + (picture.height - 1 - y)] = picture.gray[y * picture.width + x];
  }
  return out;
}

/** Light and dark swapped. */
export function inverted(picture) {
  return { width: picture.width, height: picture.height, gray: picture.gray.map((v) => 255 - v) };
}

/** RGBA pixels of a grey picture, shaped like ImageData. */
export function toRgba(picture) {
  const data = new Uint8ClampedArray(picture.width * picture.height * 4);
  for (let i = 0; i < picture.gray.length; i++) {
    const v = picture.gray[i];
    data[4 * i] = v;
    data[4 * i + 1] = v;
    data[4 * i + 2] = v;
    data[4 * i + 3] = 255;
  }
  return { data, width: picture.width, height: picture.height };
}

/**
 * Writes frames as a YUV4MPEG2 file for Chromium's fake camera
 * (--use-file-for-fake-video-capture): 4:2:0, luma from the pictures,
 * neutral chroma. Chromium plays the file in a loop at `fps`.
 */
export async function writeY4m(path, frames, fps) {
  const { width, height } = frames[0];
  if (width % 2 || height % 2) throw new Error('a 4:2:0 frame needs even sides');
  const chroma = new Uint8Array((width / 2) * (height / 2) * 2).fill(128);
  const parts = [Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`)];
  for (const frame of frames) {
    if (frame.width !== width || frame.height !== height) throw new Error('every frame needs the same size');
    parts.push(Buffer.from('FRAME\n'), frame.gray, chroma);
  }
  await writeFile(path, Buffer.concat(parts));
}

/** A grey picture as PNG bytes (8-bit greyscale), for picture-file fixtures. */
export function grayPng(picture) {
  const chunk = (type, data) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(picture.width, 0);
  header.writeUInt32BE(picture.height, 4);
  header[8] = 8; // bits per sample
  header[9] = 0; // greyscale
  const rows = Buffer.alloc((picture.width + 1) * picture.height);
  for (let y = 0; y < picture.height; y++) {
    // filter byte 0, then the row as it is
    Buffer.from(picture.gray.buffer, picture.gray.byteOffset + y * picture.width, picture.width).copy(rows, y * (picture.width + 1) + 1);
  }
  return new Uint8Array(
    Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]),
  );
}
