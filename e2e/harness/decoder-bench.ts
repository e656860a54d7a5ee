// Loaded by decoder-bench.html: decodes the viewfinder region of camera
// frames with our worker and with @zxing/library, and times both.
import { BarcodeFormat, BinaryBitmap, DecodeHintType, HybridBinarizer, MultiFormatReader, RGBLuminanceSource } from '@zxing/library';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { LIVE_OPTIONS } from '../../src/platform/decoder/symbologies';
import { WorkerBarcodeDecoder } from '../../src/platform/decoder/worker-decoder';

// the same library on the page, to tell the decode from the worker's round trip
prepareZXingModule({ overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) } });

export interface BenchFigures {
  frames: number;
  ours: { median: number; p90: number; read: number };
  /** the same decode on the page: the decode alone, without the worker's messages */
  oursOnPage: { median: number; p90: number; read: number };
  library: { median: number; p90: number; read: number };
}

const decoder = new WorkerBarcodeDecoder();

// the same thirteen symbologies the camera asks our decoder for
const formats = [
  BarcodeFormat.AZTEC, BarcodeFormat.CODE_128, BarcodeFormat.CODE_39, BarcodeFormat.CODE_93, BarcodeFormat.DATA_MATRIX,
  BarcodeFormat.EAN_13, BarcodeFormat.EAN_8, BarcodeFormat.ITF, BarcodeFormat.PDF_417, BarcodeFormat.QR_CODE,
  BarcodeFormat.UPC_E, BarcodeFormat.CODABAR, BarcodeFormat.UPC_A,
];
const reader = new MultiFormatReader();
// the library logs each reader's failure on the console; that logging is not decoding, so it is silenced
for (const level of ['log', 'warn', 'error', 'debug'] as const) console[level] = () => undefined;
reader.setHints(new Map<DecodeHintType, unknown>([[DecodeHintType.POSSIBLE_FORMATS, formats]]));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}
function p90(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length * 0.9)] ?? NaN;
}

/** The frame's centre square of `side`, as the camera loop grabs it: RGBA pixels. */
function region(gray: Uint8Array, width: number, height: number, side: number): ImageData {
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const data = new Uint8ClampedArray(side * side * 4);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const v = gray[(top + y) * width + left + x] ?? 0;
      const i = 4 * (y * side + x);
      data[i] = v;
      data[i + 1] = v;
      data[i + 2] = v;
      data[i + 3] = 255;
    }
  }
  return new ImageData(data, side, side);
}

function libraryDecode(image: ImageData): string | undefined {
  // RGBA to luminance, as the library's own canvas source does
  const luminance = new Uint8ClampedArray(image.width * image.height);
  const { data } = image;
  for (let i = 0; i < luminance.length; i++) luminance[i] = ((data[4 * i] ?? 0) * 306 + (data[4 * i + 1] ?? 0) * 601 + (data[4 * i + 2] ?? 0) * 117) >> 10;
  try {
    return reader.decodeWithState(new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(luminance, image.width, image.height)))).getText();
  } catch {
    return undefined;
  } finally {
    reader.reset();
  }
}

async function run(url: string, width: number, height: number, count: number, text: string, side: number): Promise<BenchFigures> {
  const all = new Uint8Array(await (await fetch(url)).arrayBuffer());
  const frameSize = width * height;
  const ours: number[] = [];
  const library: number[] = [];
  const onPage: number[] = [];
  let onPageRead = 0;
  let oursRead = 0;
  let libraryRead = 0;
  // warm-up: the first decodes compile and fill caches
  for (let i = 0; i < 5; i++) {
    await decoder.decode(region(all.subarray(0, frameSize), width, height, side), 'live');
    await readBarcodes(region(all.subarray(0, frameSize), width, height, side), LIVE_OPTIONS);
    libraryDecode(region(all.subarray(0, frameSize), width, height, side));
  }
  for (let i = 0; i < count; i++) {
    const gray = all.subarray(i * frameSize, (i + 1) * frameSize);
    const forOurs = region(gray, width, height, side);
    const forLibrary = region(gray, width, height, side);
    let start = performance.now();
    const code = await decoder.decode(forOurs, 'live');
    ours.push(performance.now() - start);
    if (code?.text === text) oursRead++;
    const forPage = region(gray, width, height, side);
    start = performance.now();
    const pageResults = await readBarcodes(forPage, LIVE_OPTIONS);
    onPage.push(performance.now() - start);
    if (pageResults[0]?.text === text) onPageRead++;
    start = performance.now();
    const libraryText = libraryDecode(forLibrary);
    library.push(performance.now() - start);
    if (libraryText === text) libraryRead++;
  }
  return {
    frames: count,
    ours: { median: median(ours), p90: p90(ours), read: oursRead / count },
    oursOnPage: { median: median(onPage), p90: p90(onPage), read: onPageRead / count },
    library: { median: median(library), p90: p90(library), read: libraryRead / count },
  };
}

declare global {
  interface Window {
    decoderBench?: { run: typeof run };
  }
}

window.decoderBench = { run };
