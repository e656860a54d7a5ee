// Loaded by decoder-samples.html: reads one sample photo at a time through
// the picture route (our worker), the library on its own with every effort,
// and ways of reading a camera region as large as the photo.
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';
import { luminanceOf, threeQuartersOf } from '../../src/platform/decoder/luminance';
import { luminanceReader } from '../../src/platform/decoder/luminance-reader';
import { frameReader } from '../../src/platform/decoder/read-with';
import { LIVE_OPTIONS, STILL_OPTIONS } from '../../src/platform/decoder/symbologies';
import { WorkerBarcodeDecoder } from '../../src/platform/decoder/worker-decoder';

const readLuminance = luminanceReader(
  prepareZXingModule({ overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) }, fireImmediately: true }),
);
const readFrame = frameReader(readLuminance);
const decoder = new WorkerBarcodeDecoder();

const firstText = (results: { isValid: boolean; text: string }[]) => results.find((r) => r.isValid && r.text !== '')?.text;
const withOptions = (options: ReaderOptions) => (pixels: ImageData) => readLuminance(luminanceOf(pixels), { ...LIVE_OPTIONS, ...options }).then(firstText);

/** Ways of reading a camera region, by name; the first is the one the others are held against. */
const cameraReads = {
  'full size alone': withOptions({}),
  'the camera (bars, 3/4, 1)': async (pixels: ImageData) => (await readFrame(pixels))?.text,
  '3/4 alone': (pixels: ImageData) => readLuminance(threeQuartersOf(luminanceOf(pixels)), LIVE_OPTIONS).then(firstText),
  GlobalHistogram: withOptions({ binarizer: 'GlobalHistogram' }),
  FixedThreshold: withOptions({ binarizer: 'FixedThreshold' }),
};

export interface SampleReads {
  /** the picture route's text */
  readonly picture: string | undefined;
  /** the library's text reading the photo's pixels at full size with every effort */
  readonly library: string | undefined;
  /** the text of each camera reading, by name */
  readonly camera: Record<string, string | undefined>;
}

async function pixelsOf(bitmap: ImageBitmap): Promise<ImageData> {
  const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2d canvas');
  context.drawImage(bitmap, 0, 0);
  return context.getImageData(0, 0, bitmap.width, bitmap.height);
}

async function read(url: string): Promise<SampleReads> {
  const blob = await (await fetch(url)).blob();
  const picture = (await decoder.decode(blob, 'still'))?.text;
  // decoded by the browser: the library's own file reader knows no WebP
  const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  try {
    const pixels = await pixelsOf(bitmap);
    const library = firstText(await readBarcodes(pixels, STILL_OPTIONS));
    const camera: Record<string, string | undefined> = {};
    for (const [name, readWith] of Object.entries(cameraReads)) camera[name] = await readWith(pixels);
    return { picture, library, camera };
  } finally {
    bitmap.close();
  }
}

declare global {
  interface Window {
    decoderSamples?: { read: typeof read; cameraReads: string[] };
  }
}

window.decoderSamples = { read, cameraReads: Object.keys(cameraReads) };
