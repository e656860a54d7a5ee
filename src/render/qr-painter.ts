import { argbChannels, argbToCss } from '../domain/argb';
import { type FillLayer, type Layer, type Part, qrLayers, type QrStyle } from './qr-geometry';
import { encodeQrMatrix, type QrMatrixResult } from './qr-matrix';

/** A decoded picture the painter can draw over the code. */
export type OverlayImage = ImageBitmap | HTMLImageElement | HTMLCanvasElement | OffscreenCanvas;

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Why a text cannot be painted as a code. */
export type UnpaintableReason = 'empty' | 'tooLong';

export class UnpaintableCodeError extends Error {
  constructor(readonly reason: UnpaintableReason) {
    super(reason === 'empty' ? 'there is nothing to encode' : 'the text is too long for a QR code');
    this.name = 'UnpaintableCodeError';
  }
}

/** What a painter is given: the text, the look, the embedded image and its side. */
export interface QrPaintInput {
  readonly data: string;
  readonly style: QrStyle;
  readonly image: OverlayImage | undefined;
  readonly imageSize: number;
}

/** Paints one code into any square; the matrix is encoded once, on first use. */
export class QrPainter {
  private result: QrMatrixResult | undefined;

  constructor(readonly input: QrPaintInput) {}

  get matrix(): QrMatrixResult {
    this.result ??= encodeQrMatrix(this.input.data);
    return this.result;
  }

  /** undefined when the code can be painted, else why not. */
  get problem(): UnpaintableReason | undefined {
    const m = this.matrix;
    return m.kind === 'ok' ? undefined : m.kind;
  }

  /** The shapes of the code in a square of side `side`; none when it cannot be painted. */
  layers(side: number): Layer[] {
    const m = this.matrix;
    if (m.kind !== 'ok') return [];
    const { image, imageSize } = this.input;
    return qrLayers(m.matrix, this.input.style, side, image ? { size: imageSize, natural: image } : undefined);
  }

  /** Draws the code into the square of side `side` at the context's origin, in its current units. */
  paint(ctx: Context2D, side: number): void {
    const problem = this.problem;
    if (problem) throw new UnpaintableCodeError(problem);
    drawLayers(ctx, this.layers(side), this.input.image, side);
  }
}

/**
 * Layers of more parts than this are rasterised by our own loop instead of a
 * canvas path: the browser fills a path of thousands of small circles in
 * 30-60 ms, the loop in 2-3 ms (a version-40 code has about 15,000 modules).
 */
const RASTER_THRESHOLD = 400;

/**
 * The pixels of a layer of parts that do not overlap, `scale` device pixels
 * per unit, each pixel's alpha the share of it the parts cover (so the edges
 * are smoothed as a canvas would smooth them).
 */
export function rasterizeParts(parts: readonly Part[], color: number, width: number, height: number, scale: number): ImageData {
  const coverage = new Float32Array(width * height);
  for (const part of parts) {
    if (part.type === 'rect') {
      const x0 = part.x * scale;
      const y0 = part.y * scale;
      const x1 = (part.x + part.w) * scale;
      const y1 = (part.y + part.h) * scale;
      for (let py = Math.max(0, Math.floor(y0)); py < Math.min(height, Math.ceil(y1)); py++) {
        const cy = Math.min(py + 1, y1) - Math.max(py, y0);
        for (let px = Math.max(0, Math.floor(x0)); px < Math.min(width, Math.ceil(x1)); px++) {
          const i = py * width + px;
          coverage[i] = coverage[i]! + cy * (Math.min(px + 1, x1) - Math.max(px, x0));
        }
      }
    } else {
      const cx = part.cx * scale;
      const cy = part.cy * scale;
      const r = part.r * scale;
      for (let py = Math.max(0, Math.floor(cy - r)); py < Math.min(height, Math.ceil(cy + r)); py++) {
        const dy = py + 0.5 - cy;
        for (let px = Math.max(0, Math.floor(cx - r)); px < Math.min(width, Math.ceil(cx + r)); px++) {
          const dx = px + 0.5 - cx;
          // distance of the pixel's centre inside the edge, clamped to one pixel's width
          const inside = r - Math.sqrt(dx * dx + dy * dy) + 0.5;
          if (inside <= 0) continue;
          const i = py * width + px;
          coverage[i] = coverage[i]! + (inside >= 1 ? 1 : inside);
        }
      }
    }
  }
  const pixels = new ImageData(width, height);
  const data = pixels.data;
  const { alpha, red, green, blue } = argbChannels(color);
  for (let i = 0; i < coverage.length; i++) {
    const c = coverage[i]!;
    if (c <= 0) continue;
    const o = i * 4;
    data[o] = red;
    data[o + 1] = green;
    data[o + 2] = blue;
    data[o + 3] = alpha * (c >= 1 ? 1 : c);
  }
  return pixels;
}

function scratchCanvas(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/** Draws a large layer through `rasterizeParts`, at the context's own resolution; false when it cannot. */
function drawRasterized(ctx: Context2D, layer: FillLayer, side: number): boolean {
  const t = ctx.getTransform();
  // only an unrotated, evenly scaled drawing maps the layer's pixels one to one
  if (t.b !== 0 || t.c !== 0 || t.a <= 0 || Math.abs(t.a - t.d) > 1e-9) return false;
  const px = Math.ceil(side * t.a);
  const scratch = scratchCanvas(px, px);
  const sctx = scratch.getContext('2d') as Context2D | null;
  if (!sctx) return false;
  sctx.putImageData(rasterizeParts(layer.parts, layer.color, px, px, t.a), 0, 0);
  ctx.drawImage(scratch, 0, 0, px / t.a, px / t.a);
  return true;
}

/** The canvas backend: each fill layer is one path filled once, or for thousands of parts our own raster. */
export function drawLayers(ctx: Context2D, layers: readonly Layer[], image?: OverlayImage, side?: number): void {
  for (const layer of layers) {
    if (layer.kind === 'image') {
      if (image) {
        ctx.imageSmoothingEnabled = true;
        ctx.imageSmoothingQuality = 'high';
        ctx.drawImage(image, layer.x, layer.y, layer.w, layer.h);
      }
      continue;
    }
    if (layer.parts.length === 0) continue;
    if (side !== undefined && !layer.evenOdd && layer.parts.length > RASTER_THRESHOLD && drawRasterized(ctx, layer, side)) continue;
    ctx.beginPath();
    for (const part of layer.parts) {
      if (part.type === 'rect') {
        ctx.rect(part.x, part.y, part.w, part.h);
      } else {
        ctx.moveTo(part.cx + part.r, part.cy);
        ctx.arc(part.cx, part.cy, part.r, 0, Math.PI * 2);
      }
    }
    ctx.fillStyle = argbToCss(layer.color);
    ctx.fill(layer.evenOdd ? 'evenodd' : 'nonzero');
  }
}

/**
 * Paints into `canvas` shown `cssSize` CSS pixels wide, at `pixelRatio`
 * device pixels per CSS pixel so the picture stays sharp. A code that cannot
 * be painted leaves the canvas clear.
 */
export function paintToCanvas(canvas: HTMLCanvasElement, painter: QrPainter, cssSize: number, pixelRatio: number): void {
  const px = Math.max(1, Math.round(cssSize * pixelRatio));
  if (canvas.width !== px) canvas.width = px;
  if (canvas.height !== px) canvas.height = px;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, px, px);
  if (painter.problem) return;
  ctx.setTransform(px / cssSize, 0, 0, px / cssSize, 0, 0);
  painter.paint(ctx, cssSize);
}

/** Side of the shared picture in pixels. */
export const PNG_SIDE = 300;

function pictureCanvas(side: number): { ctx: Context2D; toBlob: () => Promise<Blob> } {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(side, side);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas in this browser');
    return { ctx, toBlob: () => canvas.convertToBlob({ type: 'image/png' }) };
  }
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas in this browser');
  return {
    ctx,
    toBlob: () => new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('the canvas gave no PNG'))), 'image/png')),
  };
}

/** The code as a `side` x `side` PNG. Rejects with `UnpaintableCodeError` for a text no code can hold. */
export async function renderPng(painter: QrPainter, side = PNG_SIDE): Promise<Uint8Array> {
  const { ctx, toBlob } = pictureCanvas(side);
  painter.paint(ctx, side);
  return new Uint8Array(await (await toBlob()).arrayBuffer());
}

/**
 * The pixels of the code at `side` x `side`, laid over opaque white as a
 * screen or a photo viewer would show it (a transparent pixel reads as
 * background, not as dark), for reading the painted code back.
 */
export function renderPixels(painter: QrPainter, side = PNG_SIDE): ImageData {
  const { ctx } = pictureCanvas(side);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, side, side);
  painter.paint(ctx, side);
  return ctx.getImageData(0, 0, side, side);
}

/** Decodes picture bytes (a PNG or JPEG file, an asset) into an image the painter can draw. */
export function decodeOverlayImage(blob: Blob): Promise<OverlayImage> {
  return createImageBitmap(blob);
}
