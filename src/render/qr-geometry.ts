import type { ModuleGrid } from './qr-matrix';

/** Shapes of the finder patterns and of the data modules, by their stored index: square 0, circle 1. */
export const qrShapes = ['square', 'circle'] as const;
export type QrShape = (typeof qrShapes)[number];

/** The look of a painted code; colours are 32-bit ARGB. */
export interface QrStyle {
  readonly eyeShape: QrShape;
  readonly eyeColor: number;
  readonly moduleShape: QrShape;
  readonly moduleColor: number;
  readonly backgroundColor: number;
}

export interface RectPart {
  readonly type: 'rect';
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

export interface CirclePart {
  readonly type: 'circle';
  readonly cx: number;
  readonly cy: number;
  readonly r: number;
}

export type Part = RectPart | CirclePart;

/**
 * Parts filled in one colour. With `evenOdd` a part inside another cuts a
 * hole in it: that is how an eye's ring is drawn (outer shape, inner shape).
 */
export interface FillLayer {
  readonly kind: 'fill';
  readonly role: 'background' | 'eyeRings' | 'eyeCentres' | 'modules';
  readonly color: number;
  readonly evenOdd: boolean;
  readonly parts: readonly Part[];
}

/** Where the embedded image goes. */
export interface ImageLayer {
  readonly kind: 'image';
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

export type Layer = FillLayer | ImageLayer;

/** The small gap the painter leaves between data modules, as a share of a module's side. */
export const MODULE_GAP = 0.1;

/** Side of a finder pattern in modules. */
const EYE = 7;

/** True for the modules of the three finder patterns (top left, top right, bottom left). */
export function isEyeModule(size: number, row: number, col: number): boolean {
  const top = row < EYE;
  const left = col < EYE;
  return (top && left) || (top && col >= size - EYE) || (left && row >= size - EYE);
}

/** The top-left corners of the three eyes, in modules: [row, col]. */
export function eyeOrigins(size: number): [number, number][] {
  return [
    [0, 0],
    [0, size - EYE],
    [size - EYE, 0],
  ];
}

/** An embedded image of `natural` proportions fitted, whole, into a centred square of side `box`. */
export function imagePlacement(side: number, box: number, natural?: { width: number; height: number }): ImageLayer {
  const s = Math.max(0, Math.min(box, side));
  let w = s;
  let h = s;
  if (natural && natural.width > 0 && natural.height > 0) {
    const scale = Math.min(s / natural.width, s / natural.height);
    w = natural.width * scale;
    h = natural.height * scale;
  }
  return { kind: 'image', x: (side - w) / 2, y: (side - h) / 2, w, h };
}

/**
 * The whole painting of a code filling a square of side `side`, in drawing
 * order: the background, the eyes' rings, their centres, the data modules,
 * and last the embedded image (when `image` is given) over the modules
 * beneath it. Each eye is one ring and one centre, never separate dots, so
 * readers find the finder patterns whatever the shape.
 */
export function qrLayers(
  grid: ModuleGrid,
  style: QrStyle,
  side: number,
  image?: { size: number; natural?: { width: number; height: number } },
): Layer[] {
  const n = grid.size;
  const m = side / n;
  const rings: Part[] = [];
  const centres: Part[] = [];
  for (const [row, col] of eyeOrigins(n)) {
    const x = col * m;
    const y = row * m;
    if (style.eyeShape === 'circle') {
      const cx = x + (EYE * m) / 2;
      const cy = y + (EYE * m) / 2;
      rings.push({ type: 'circle', cx, cy, r: 3.5 * m }, { type: 'circle', cx, cy, r: 2.5 * m });
      centres.push({ type: 'circle', cx, cy, r: 1.5 * m });
    } else {
      rings.push({ type: 'rect', x, y, w: EYE * m, h: EYE * m }, { type: 'rect', x: x + m, y: y + m, w: 5 * m, h: 5 * m });
      centres.push({ type: 'rect', x: x + 2 * m, y: y + 2 * m, w: 3 * m, h: 3 * m });
    }
  }

  const gap = m * MODULE_GAP;
  const drawn = m - gap;
  const modules: Part[] = [];
  for (let row = 0; row < n; row++) {
    for (let col = 0; col < n; col++) {
      if (!grid.isDark(row, col) || isEyeModule(n, row, col)) continue;
      if (style.moduleShape === 'circle') modules.push({ type: 'circle', cx: (col + 0.5) * m, cy: (row + 0.5) * m, r: drawn / 2 });
      else modules.push({ type: 'rect', x: col * m + gap / 2, y: row * m + gap / 2, w: drawn, h: drawn });
    }
  }

  const layers: Layer[] = [
    { kind: 'fill', role: 'background', color: style.backgroundColor, evenOdd: false, parts: [{ type: 'rect', x: 0, y: 0, w: side, h: side }] },
    { kind: 'fill', role: 'eyeRings', color: style.eyeColor, evenOdd: true, parts: rings },
    { kind: 'fill', role: 'eyeCentres', color: style.eyeColor, evenOdd: false, parts: centres },
    { kind: 'fill', role: 'modules', color: style.moduleColor, evenOdd: false, parts: modules },
  ];
  if (image && image.size > 0) layers.push(imagePlacement(side, image.size, image.natural));
  return layers;
}

