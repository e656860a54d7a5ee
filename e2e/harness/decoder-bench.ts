// Loaded by decoder-bench.html: decodes the viewfinder region of camera
// frames with our worker and with @zxing/library, and times both.
import { BarcodeFormat, BinaryBitmap, DecodeHintType, HybridBinarizer, MultiFormatReader, RGBLuminanceSource } from '@zxing/library';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { luminanceReader } from '../../src/platform/decoder/luminance-reader';
import { frameReader } from '../../src/platform/decoder/read-with';
import { LIVE_OPTIONS } from '../../src/platform/decoder/symbologies';
import { WorkerBarcodeDecoder } from '../../src/platform/decoder/worker-decoder';

// the same reading on the page, to tell the decode from the worker's round trip
const readFrame = frameReader(
  luminanceReader(prepareZXingModule({ overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) }, fireImmediately: true })),
);

export interface Figures {
  median: number;
  p90: number;
  /** share of frames whose code was read with the right text */
  read: number;
}

export interface BenchFigures {
  frames: number;
  /** our worker, round trip: transfer, decode, answer */
  ours: Figures;
  /** the worker's decode on the page, without the worker's messages */
  oursOnPage: Figures;
  /** one read of the whole region at full size, as the camera read before, on the page: a same-run yardstick */
  fullSizeOnPage: Figures;
  /** @zxing/library with the TRY_HARDER hint absent: its fast mode */
  library: Figures;
  /** @zxing/library with TRY_HARDER true: its full effort */
  libraryTryHarder: Figures;
}

const decoder = new WorkerBarcodeDecoder();

// the same thirteen symbologies the camera asks our decoder for
const formats = [
  BarcodeFormat.AZTEC, BarcodeFormat.CODE_128, BarcodeFormat.CODE_39, BarcodeFormat.CODE_93, BarcodeFormat.DATA_MATRIX,
  BarcodeFormat.EAN_13, BarcodeFormat.EAN_8, BarcodeFormat.ITF, BarcodeFormat.PDF_417, BarcodeFormat.QR_CODE,
  BarcodeFormat.UPC_E, BarcodeFormat.CODABAR, BarcodeFormat.UPC_A,
];
// The library turns its full effort on whenever the TRY_HARDER hint is present, whatever its value:
// its fast mode is the hint left out, never set to false.
const fast = new MultiFormatReader();
fast.setHints(new Map<DecodeHintType, unknown>([[DecodeHintType.POSSIBLE_FORMATS, formats]]));
const tryHarder = new MultiFormatReader();
tryHarder.setHints(new Map<DecodeHintType, unknown>([[DecodeHintType.POSSIBLE_FORMATS, formats], [DecodeHintType.TRY_HARDER, true]]));
// the library logs each reader's failure on the console; that logging is not decoding, so it is silenced
for (const level of ['log', 'warn', 'error', 'debug'] as const) console[level] = () => undefined;

function figures(times: number[], reads: number): Figures {
  const sorted = [...times].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)] ?? NaN, p90: sorted[Math.floor(sorted.length * 0.9)] ?? NaN, read: reads / times.length };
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

function libraryDecode(reader: MultiFormatReader, image: ImageData): string | undefined {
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
  const times = { ours: [] as number[], onPage: [] as number[], fullSize: [] as number[], library: [] as number[], tryHarder: [] as number[] };
  const reads = { ours: 0, onPage: 0, fullSize: 0, library: 0, tryHarder: 0 };
  // warm-up: the first decodes compile and fill caches
  for (let i = 0; i < 5; i++) {
    const first = () => region(all.subarray(0, frameSize), width, height, side);
    await decoder.decode(first(), 'live');
    await readFrame(first());
    await readBarcodes(first(), LIVE_OPTIONS);
    libraryDecode(fast, first());
    libraryDecode(tryHarder, first());
  }
  const timed = async (key: keyof typeof times, decode: () => Promise<string | undefined> | string | undefined) => {
    const start = performance.now();
    const found = await decode();
    times[key].push(performance.now() - start);
    if (found === text) reads[key]++;
  };
  for (let i = 0; i < count; i++) {
    const gray = all.subarray(i * frameSize, (i + 1) * frameSize);
    // each decoder gets its own copy, made before its clock starts: the worker's is handed over and gone after the call
    const forOurs = region(gray, width, height, side);
    await timed('ours', async () => (await decoder.decode(forOurs, 'live'))?.text);
    const forPage = region(gray, width, height, side);
    await timed('onPage', async () => (await readFrame(forPage))?.text);
    const forFullSize = region(gray, width, height, side);
    await timed('fullSize', async () => (await readBarcodes(forFullSize, LIVE_OPTIONS)).find((r) => r.isValid)?.text);
    const forLibrary = region(gray, width, height, side);
    await timed('library', () => libraryDecode(fast, forLibrary));
    const forTryHarder = region(gray, width, height, side);
    await timed('tryHarder', () => libraryDecode(tryHarder, forTryHarder));
  }
  return {
    frames: count,
    ours: figures(times.ours, reads.ours),
    oursOnPage: figures(times.onPage, reads.onPage),
    fullSizeOnPage: figures(times.fullSize, reads.fullSize),
    library: figures(times.library, reads.library),
    libraryTryHarder: figures(times.tryHarder, reads.tryHarder),
  };
}

declare global {
  interface Window {
    decoderBench?: { run: typeof run };
  }
}

window.decoderBench = { run };
