/*
 * Checks how a text becomes a QR module grid, and how a grid becomes a list of draw layers with
 * plain numeric coordinates. Synthetic grids from `grid` and styles from `style` go into
 * `qrLayers`, and `fill` picks one layer out of the result by its role, so expectations can
 * compare exact rectangles and circles. Most drawings are 210 wide for 21 modules, which makes a
 * module 10 units, so positions read as ten times the row or column. One test joins both halves by
 * drawing a really encoded matrix; the last groups cover image placement and the CSS form of ARGB
 * integers.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss } from '../../src/domain/argb';
import { type CirclePart, type FillLayer, imagePlacement, isEyeModule, MODULE_GAP, qrLayers, type QrStyle, type RectPart } from '../../src/render/qr-geometry';
import { encodeQrMatrix, MAX_QR_BYTES, type ModuleGrid } from '../../src/render/qr-matrix';

const style = (overrides: Partial<QrStyle> = {}): QrStyle => ({
  eyeShape: 'square',
  eyeColor: 0xff000000,
  moduleShape: 'square',
  moduleColor: 0xff000000,
  backgroundColor: 0xffffffff,
  ...overrides,
});

/** A 21 x 21 grid, dark where `dark` says (a real code's finder modules need not be set: the painter draws eyes itself). */
function grid(dark: (row: number, col: number) => boolean, size = 21): ModuleGrid {
  return { size, isDark: dark };
}

/**
 * The closing `!` only quiets the compiler: a role that was not drawn gives undefined, and the
 * test then fails when it reads the layer's parts.
 */
const fill = (layers: ReturnType<typeof qrLayers>, role: FillLayer['role']): FillLayer =>
  layers.find((l): l is FillLayer => l.kind === 'fill' && l.role === role)!;

describe('the matrix of a text', () => {
  it('is the smallest level-H version holding the text as UTF-8 bytes', () => {
    const short = encodeQrMatrix('HELLO');
    // A version's side is 17 + 4 × version modules: 21 for version 1 and 177 for version 40.
    expect(short).toMatchObject({ kind: 'ok', matrix: { version: 1, size: 21 } });
    // 1273 bytes is exactly what version 40 holds at level H
    const full = encodeQrMatrix('a'.repeat(MAX_QR_BYTES));
    expect(full).toMatchObject({ kind: 'ok', matrix: { version: 40, size: 177 } });
  });

  it.each([
    ['the empty text', '', { kind: 'empty' }],
    ['one byte more than version 40 holds', 'a'.repeat(MAX_QR_BYTES + 1), { kind: 'tooLong', bytes: 1274 }],
    // 425 characters of three bytes each: 1275 bytes, though only 425 characters
    ['a text short in characters but long in UTF-8 bytes', '€'.repeat(425), { kind: 'tooLong', bytes: 1275 }],
  ])('gives no matrix for %s, without throwing', (_name, text, expected) => {
    expect(encodeQrMatrix(text)).toEqual(expected);
  });

  it('counts bytes, not characters: an emoji is four', () => {
    // JavaScript counts each of these emoji as two, so 319 of them have a `length` of 638; only a
    // count of UTF-8 bytes sees that they pass 1273.
    expect(encodeQrMatrix('😀'.repeat(318)).kind).toBe('ok'); // 1272 bytes
    expect(encodeQrMatrix('😀'.repeat(319)).kind).toBe('tooLong'); // 1276 bytes
  });
});

describe('the painter’s geometry', () => {
  it('draws background, eye rings, eye centres, modules and the image, in that order', () => {
    const layers = qrLayers(grid(() => true), style(), 210, { size: 60 });
    expect(layers.map((l) => (l.kind === 'fill' ? l.role : l.kind))).toEqual(['background', 'eyeRings', 'eyeCentres', 'modules', 'image']);
    expect(fill(layers, 'background').parts).toEqual([{ type: 'rect', x: 0, y: 0, w: 210, h: 210 }]);
  });

  it('leaves the image out when there is none, and draws no module under the eyes', () => {
    const layers = qrLayers(grid(() => true), style(), 210);
    expect(layers.some((l) => l.kind === 'image')).toBe(false);
    // 441 modules, three 7 x 7 eyes of 49
    expect(fill(layers, 'modules').parts).toHaveLength(441 - 3 * 49);
  });

  it('draws each square eye as one ring (evenodd outer and inner square) and one centre square', () => {
    const layers = qrLayers(grid(() => false), style(), 210); // 10 per module
    // An outer square of 7 modules and an inner one of 5, inset by one, leave a ring one module
    // thick once the even-odd rule cuts the inner square out.
    const rings = fill(layers, 'eyeRings');
    expect(rings.evenOdd).toBe(true);
    expect(rings.parts.slice(0, 2)).toEqual([
      { type: 'rect', x: 0, y: 0, w: 70, h: 70 },
      { type: 'rect', x: 10, y: 10, w: 50, h: 50 },
    ]);
    // The other two eyes begin at column 14 or row 14 (21 - 7), so their centres start two modules
    // further in, at 140 + 20 = 160.
    expect(fill(layers, 'eyeCentres').parts).toEqual([
      { type: 'rect', x: 20, y: 20, w: 30, h: 30 },
      { type: 'rect', x: 160, y: 20, w: 30, h: 30 },
      { type: 'rect', x: 20, y: 160, w: 30, h: 30 },
    ]);
  });

  it('draws circle eyes as concentric shapes keeping the 1:1:3:1:1 finder proportions', () => {
    const layers = qrLayers(grid(() => false), style({ eyeShape: 'circle' }), 210);
    const rings = fill(layers, 'eyeRings').parts as CirclePart[];
    const centres = fill(layers, 'eyeCentres').parts as CirclePart[];
    expect(rings).toHaveLength(6);
    expect(centres).toHaveLength(3);
    // Ring parts come in pairs per eye, so entries 4 and 5 belong to the bottom left one: its
    // middle is 3.5 modules across and 17.5 down, with radii of 3.5 and 2.5 modules.
    expect(rings.slice(4)).toEqual([
      { type: 'circle', cx: 35, cy: 175, r: 35 },
      { type: 'circle', cx: 35, cy: 175, r: 25 },
    ]);
    // every centre disc sits exactly in its ring
    centres.forEach((c, i) => {
      expect([c.cx, c.cy]).toEqual([rings[2 * i]!.cx, rings[2 * i]!.cy]);
      expect(c.r).toBe(15);
    });
  });

  it.each(['square', 'circle'] as const)('places %s modules in their cells with the small gap', (moduleShape) => {
    // one dark module at row 10, column 12
    const layers = qrLayers(grid((r, c) => r === 10 && c === 12), style({ moduleShape }), 210);
    const [part] = fill(layers, 'modules').parts;
    // The square's fixed 0.5 offset fits a gap of 0.1: 9 units drawn in a cell of 10, half a unit
    // free on each side. Another MODULE_GAP needs another offset here; the circle's centre stays
    // the same.
    const drawn = 10 * (1 - MODULE_GAP);
    if (moduleShape === 'square') expect(part).toEqual({ type: 'rect', x: 120 + 0.5, y: 100 + 0.5, w: drawn, h: drawn } satisfies RectPart);
    else expect(part).toEqual({ type: 'circle', cx: 125, cy: 105, r: drawn / 2 } satisfies CirclePart);
  });

  it('colours eyes, modules and background each their own', () => {
    const layers = qrLayers(grid(() => true), style({ eyeColor: 0xffff0000, moduleColor: 0xff00ff00, backgroundColor: 0x00000000 }), 100);
    expect([fill(layers, 'background'), fill(layers, 'eyeRings'), fill(layers, 'eyeCentres'), fill(layers, 'modules')].map((l) => l.color)).toEqual([
      0x00000000, 0xffff0000, 0xffff0000, 0xff00ff00,
    ]);
  });

  it('matches a real code: its dark modules outside the eyes are the modules drawn', () => {
    const result = encodeQrMatrix('https://example.org/?q=1');
    if (result.kind !== 'ok') throw new Error('no matrix');
    const { matrix } = result;
    let dark = 0;
    // Counted straight from the matrix, apart from the painter. Only the number of modules is
    // compared here, not their places.
    for (let r = 0; r < matrix.size; r++) for (let c = 0; c < matrix.size; c++) if (matrix.isDark(r, c) && !isEyeModule(matrix.size, r, c)) dark++;
    expect(fill(qrLayers(matrix, style(), 300), 'modules').parts).toHaveLength(dark);
  });
});

describe('the embedded image', () => {
  // The picture is scaled to fit a 60 unit box and then centred: 200 × 100 shrinks to 60 × 30, so
  // y = (300 - 30) / 2 = 135.
  it.each([
    ['a square picture', { width: 512, height: 512 }, { x: 120, y: 120, w: 60, h: 60 }],
    ['a wide picture, fitted whole', { width: 200, height: 100 }, { x: 120, y: 135, w: 60, h: 30 }],
    ['a tall picture, fitted whole', { width: 100, height: 400 }, { x: 142.5, y: 120, w: 15, h: 60 }],
    ['no size known', undefined, { x: 120, y: 120, w: 60, h: 60 }],
  ])('is centred at its size: %s', (_name, natural, expected) => {
    expect(imagePlacement(300, 60, natural)).toEqual({ kind: 'image', ...expected });
  });

  it('keeps its own size whatever the code’s size, but never outgrows the code', () => {
    expect(imagePlacement(120, 37)).toMatchObject({ w: 37, h: 37 });
    expect(imagePlacement(40, 60)).toMatchObject({ x: 0, y: 0, w: 40, h: 40 });
  });
});

describe('colours', () => {
  // Alpha goes from 0..255 to 0..1 with three decimals: 0x80 is 128 / 255 = 0.502.
  it.each([
    [0xff000000, 'rgba(0, 0, 0, 1)'],
    [0xfff44336, 'rgba(244, 67, 54, 1)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x802196f3, 'rgba(33, 150, 243, 0.502)'],
    // a colour read back from JSON as a negative 32-bit integer
    [-16777216, 'rgba(0, 0, 0, 1)'],
  ])('ARGB %i is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
