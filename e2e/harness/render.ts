// Loaded by render.html: the real painter, PNG, files, share sheet and decoder
// in the page, reached by the browser tests through window.renderHarness.
import { _setJsonData } from '../../src/domain/classification';
import { createTypeToIndex, type CreateTypeEnum } from '../../src/domain/create-type';
import { DataSerializer } from '../../src/domain/data-serializer';
import { en } from '../../src/l10n/en';
import { WebAppAssets } from '../../src/platform/assets';
import { OpfsDocumentsDirectory } from '../../src/platform/documents';
import { DecoderPictureReader } from '../../src/platform/picture-reader';
import { WebShareSheet } from '../../src/platform/share';
import { type QrShape } from '../../src/render/qr-geometry';
import { paintToCanvas, renderPixels, renderPng } from '../../src/render/qr-painter';
import { CodePictures } from '../../src/services/code-pictures';
import { QrCodeConf } from '../../src/services/qr-code-conf';
import { checkReadback, type ReadbackResult } from '../../src/services/readback';

const documents = new OpfsDocumentsDirectory();
const reader = new DecoderPictureReader();
const serializer = new DataSerializer();
const pictures = new CodePictures({
  serializer,
  getSelectedBarcode: () => Promise.reject(new Error('no database in this harness')),
  setJsonData: _setJsonData,
  documents,
  shareSheet: new WebShareSheet(),
  assets: new WebAppAssets(),
  downloadLink: 'https://example.org/app',
});

export interface LookOptions {
  eyeShape?: QrShape;
  moduleShape?: QrShape;
  moduleColor?: number;
  eyeColor?: number;
  backgroundColor?: number;
  logo?: string;
}

async function makeConf(text: string | undefined, look: LookOptions = {}): Promise<QrCodeConf> {
  const conf = new QrCodeConf();
  if (text !== undefined) conf.formattedData = text;
  conf.qrEyeShape = look.eyeShape ?? 'square';
  conf.dataModShape = look.moduleShape ?? 'square';
  if (look.moduleColor !== undefined) conf.dataModColor = look.moduleColor;
  if (look.eyeColor !== undefined) conf.qrEyeColor = look.eyeColor;
  if (look.backgroundColor !== undefined) conf.qrBackgroundColor = look.backgroundColor;
  if (look.logo) {
    conf.imageLocation = look.logo;
    conf.imageFromFile = false;
    await pictures.loadOverlayImage(conf);
  }
  return conf;
}

/** The pixels of a PNG laid over white, as a viewer shows it. */
async function pngPixels(png: Uint8Array): Promise<ImageData> {
  const bitmap = await createImageBitmap(new Blob([png.slice()], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, bitmap.width, bitmap.height);
  ctx.drawImage(bitmap, 0, 0);
  return ctx.getImageData(0, 0, bitmap.width, bitmap.height);
}

/** The pixels of an on-screen preview: `css` CSS pixels at `ratio`, drawn by the canvas backend. */
function previewPixels(conf: QrCodeConf, css: number, ratio: number, tempImgSize?: number): ImageData {
  const canvas = document.createElement('canvas');
  paintToCanvas(canvas, pictures.paintQRCode(conf, tempImgSize), css, ratio);
  const out = new OffscreenCanvas(canvas.width + 20, canvas.height + 20);
  const ctx = out.getContext('2d')!;
  // the preview's white card around it
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, out.width, out.height);
  ctx.drawImage(canvas, 10, 10);
  return ctx.getImageData(0, 0, out.width, out.height);
}

export interface RoundTripCase {
  readonly name: string;
  readonly type: CreateTypeEnum;
  /** The payload JSON of the created code. */
  readonly json: string;
}

const harness = {
  /** The encoded text of a payload, as the create screen stores it. */
  formatted: (json: string, type: CreateTypeEnum): string => serializer.rawToformattedData(json, type),
  typeIndex: (type: CreateTypeEnum): number => createTypeToIndex(type),

  /** Paints `text` with `look` as the shared PNG and as the narrow preview, and reads both back. */
  async roundTrip(text: string, look: LookOptions): Promise<{ png: string | undefined; preview: string | undefined }> {
    const conf = await makeConf(text, look);
    const png = await reader.readQrText(await pngPixels(await pictures.generateBarCodeImage(conf)));
    // a screen below 321 wide: 120 x 120 with a 37 image, on a phone of pixel ratio 2
    const preview = await reader.readQrText(previewPixels(conf, 120, 2, 37));
    return { png, preview };
  },

  /** Size and signature of the shared picture. */
  async png(text: string | undefined): Promise<{ width: number; height: number; signature: number[] }> {
    const bytes = await pictures.generateBarCodeImage(await makeConf(text));
    const bitmap = await createImageBitmap(new Blob([bytes.slice()], { type: 'image/png' }));
    return { width: bitmap.width, height: bitmap.height, signature: [...bytes.slice(0, 8)] };
  },

  /** What painting a bad text gives: the error's name and reason, or "painted". */
  async pngOf(text: string): Promise<string> {
    try {
      await pictures.generateBarCodeImage(await makeConf(text));
      return 'painted';
    } catch (error) {
      return error instanceof Error ? `${error.name}: ${(error as { reason?: string }).reason ?? error.message}` : String(error);
    }
  },

  /** The canvas size of a preview drawn `css` wide at `ratio`. */
  previewCanvas(css: number, ratio: number): { width: number; height: number } {
    const canvas = document.createElement('canvas');
    paintToCanvas(canvas, pictures.paintQRCode(new QrCodeConf()), css, ratio);
    return { width: canvas.width, height: canvas.height };
  },

  /** Shares `text`'s picture; the outcome, or the error's name. */
  async share(text: string, type: CreateTypeEnum): Promise<string> {
    try {
      return await pictures.sharePng(await makeConf(text), en, type);
    } catch (error) {
      return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    }
  },

  /** The bytes' length and first eight bytes of a file in the documents directory, or undefined. */
  async documentFile(path: string): Promise<{ size: number; signature: number[] } | undefined> {
    try {
      const blob = await documents.readFile(path);
      return { size: blob.size, signature: [...new Uint8Array(await blob.slice(0, 8).arrayBuffer())] };
    } catch {
      return undefined;
    }
  },

  /** Writes a logo as the style editor does; its path. */
  writeLogo: (content: string, name: string): Promise<string> => pictures.writeFileToLocalPath(new Blob([content]), name),
  deleteDocument: (path: string): Promise<boolean> => documents.deleteFile(path),
  readDocument: async (path: string): Promise<string> => (await documents.readFile(path)).text(),

  /** Whether a logo file, or an asset, loads into a configuration. */
  async loads(location: string, fromFile: boolean): Promise<string> {
    const conf = new QrCodeConf();
    conf.imageLocation = location;
    conf.imageFromFile = fromFile;
    try {
      await pictures.loadOverlayImage(conf);
      return conf.imageNotifier ? `${conf.imageNotifier.width}x${conf.imageNotifier.height}` : 'none';
    } catch (error) {
      return error instanceof Error ? error.name : String(error);
    }
  },

  /** The readback check of `text` painted with `look`. */
  async readback(text: string, look: LookOptions): Promise<ReadbackResult> {
    return checkReadback(pictures.paintQRCode(await makeConf(text, look)), reader);
  },

  /** Median milliseconds of `runs` paints of a version-40 level-H code with circle modules, and of its PNG. */
  async bench(runs: number): Promise<{ paint: number; encodeAndPaint: number; png: number; pixels: number }> {
    const conf = await makeConf('ü'.repeat(636), { moduleShape: 'circle', eyeShape: 'circle', logo: 'assets/images/reddit_colored.png' });
    const canvas = document.createElement('canvas');
    document.body.append(canvas);
    const median = (xs: number[]): number => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
    const time = async (fn: () => unknown): Promise<number> => {
      const samples: number[] = [];
      for (let i = 0; i < runs; i++) {
        const t = performance.now();
        await fn();
        samples.push(performance.now() - t);
      }
      return median(samples);
    };
    // each paint as the preview does it: a new painter (the matrix cached), drawn at the phone's pixel ratio
    // reading one pixel back makes the browser rasterise what it was told to draw, inside the measured time
    const paint = await time(() => {
      paintToCanvas(canvas, pictures.paintQRCode(conf), 194, 3);
      canvas.getContext('2d')!.getImageData(0, 0, 1, 1);
    });
    // the same with a new text each time, so the matrix is encoded too
    let k = 0;
    const encodeAndPaint = await time(() => {
      paintToCanvas(canvas, pictures.paintQRCode(conf), 194, 3);
      conf.formattedData = `${'ü'.repeat(630)}${String(k++).padStart(6, '0')}`;
      canvas.getContext('2d')!.getImageData(0, 0, 1, 1);
    });
    const png = await time(() => renderPng(pictures.paintQRCode(conf)));
    const pixels = await time(() => renderPixels(pictures.paintQRCode(conf)));
    return { paint, encodeAndPaint, png, pixels };
  },
};

export type RenderHarness = typeof harness;

declare global {
  interface Window {
    renderHarness?: RenderHarness;
  }
}

window.renderHarness = harness;
