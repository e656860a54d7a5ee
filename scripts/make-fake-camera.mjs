// Writes the videos Chromium's fake camera plays in the browser tests
// (--use-file-for-fake-video-capture=FILE.y4m): codes we paint, centred in
// 1280 x 720 frames, under the scanner's viewfinder. Run by the browser
// tests' set-up; the files go to e2e/.generated/ (not committed).
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { codeSymbol, grayPicture, onFrame, paintSymbol, withNoise, writeY4m } from './code-pictures.mjs';

export const FAKE_CAMERA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'e2e', '.generated', 'camera');
const WIDTH = 1280;
const HEIGHT = 720;

/**
 * The codes of the single-code videos: file name, format, text, pixels per
 * module, and the writer's options ("gs1": the text is GS1 data written
 * "(01)...", which the code holds as digits with a GS after a
 * variable-length field).
 */
export const FAKE_CAMERA_CODES = {
  qr: { format: 'QRCode', text: 'https://example.org/mirabex', moduleSize: 5 },
  ean13: { format: 'EAN13', text: '5901234123457', moduleSize: 2 },
  datamatrix: { format: 'DataMatrix', text: 'Data Matrix from the camera', moduleSize: 7 },
  // a control character (GS) between two letters
  control: { format: 'QRCode', text: 'A\u001dB', moduleSize: 8 },
  gs1: { format: 'DataMatrix', text: '(01)03453120000011(10)ABCD1234(17)191125', moduleSize: 8, options: 'gs1' },
  // a link with a right-to-left override: shown as it is, "gnp.exe" would read "exe.png"
  bidi: { format: 'QRCode', text: 'https://example.org/\u202egnp.exe', moduleSize: 5 },
};

/** The three codes the batch video shows in turn. */
export const BATCH_TEXTS = ['batch one', 'batch two', 'batch three'];

async function codeFrame(format, text, moduleSize, seed, options = '') {
  return withNoise(onFrame(paintSymbol(await codeSymbol(text, format, options), moduleSize), WIDTH, HEIGHT), 12, seed);
}

const blankFrame = (seed) => withNoise(grayPicture(WIDTH, HEIGHT, 235), 12, seed);

/**
 * Writes the videos of the tests (and, with `latency`, the benchmark's);
 * gives the path of each by name.
 */
export async function makeFakeCameraFiles({ dir = FAKE_CAMERA_DIR, latency = false } = {}) {
  await mkdir(dir, { recursive: true });
  const paths = {};
  const make = async (name, frames) => {
    const path = join(dir, `${name}.y4m`);
    paths[name] = path;
    await writeY4m(path, await frames(), name.startsWith('latency') ? 30 : 5);
  };
  for (const [name, code] of Object.entries(FAKE_CAMERA_CODES)) {
    await make(name, async () => [
      await codeFrame(code.format, code.text, code.moduleSize, 1, code.options),
      await codeFrame(code.format, code.text, code.moduleSize, 2, code.options),
    ]);
  }
  // each code 1.2 s, then 0.4 s of nothing, at 5 frames a second
  await make('batch', async () => {
    const frames = [];
    for (const [i, text] of BATCH_TEXTS.entries()) {
      const code = await codeFrame('QRCode', text, 6, i + 1);
      frames.push(code, code, code, code, code, code, blankFrame(i), blankFrame(i + 10));
    }
    return frames;
  });
  if (!latency) return paths;
  // for the latency benchmark: 1 s of nothing, then the code for 1 s, at 30 frames a second
  await make('latency', async () => {
    const code = await codeFrame('QRCode', 'latency', 5, 3);
    const blank = blankFrame(4);
    return [...Array.from({ length: 30 }, () => blank), ...Array.from({ length: 30 }, () => code)];
  });
  // for the first scan: the code in view from the camera's first frame
  await make('latencyFirst', async () => [await codeFrame('QRCode', 'latency', 5, 3)]);
  return paths;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const paths = await makeFakeCameraFiles({ latency: process.argv.includes('--latency') });
  for (const path of Object.values(paths)) console.log(path);
}
