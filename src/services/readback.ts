import { argbChannels, argbOpacity } from '../domain/argb';
import type { PictureReader } from '../platform/picture-reader';
import { PNG_SIDE, type QrPainter, renderPixels } from '../render/qr-painter';

/**
 * Whether a painted code will scan: `ok`; `unpaintable` when there is no code
 * to read (empty or too long a text); otherwise `mayNotScan` with the cause:
 * colours with any transparency, or body and background too alike in
 * luminance (even where the clean pixels still decode, a camera sees far less
 * contrast), no read at all, or a read of another text. `readsBack` tells
 * whether our own decoder read the painted picture as the text it holds: a
 * code that does not is saved or shared only once the user confirms.
 */
export type ReadbackResult =
  | { readonly kind: 'ok' }
  | { readonly kind: 'unpaintable' }
  | { readonly kind: 'mayNotScan'; readonly cause: MayNotScanCause; readonly readsBack: boolean };

export type MayNotScanCause = ColourCause | 'unreadable' | 'differs';

/** What is wrong with a code's colours alone. */
export type ColourCause = 'transparent' | 'lowContrast';

/** Luminance contrast (as for text on screens) under which the modules and the background are too alike for cameras. */
export const LOW_CONTRAST = 3;

type Rgb = [number, number, number];

/** `argb` laid over the opaque colour `under`. */
function over(argb: number, under: Rgb): Rgb {
  const a = argbOpacity(argb);
  const { red, green, blue } = argbChannels(argb);
  const c: Rgb = [red, green, blue];
  return [0, 1, 2].map((i) => c[i]! * a + under[i]! * (1 - a)) as Rgb;
}

function luminance([r, g, b]: Rgb): number {
  const lin = (v: number): number => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The warning its colours alone earn a code: any transparency (in the
 * modules, the eyes or the background: what shows through is not ours to
 * choose), or modules and eyes whose luminance contrast with the background,
 * as shown on white, is under `LOW_CONTRAST`. Undefined when they are fine.
 */
export function colourWarning(moduleColor: number, eyeColor: number, backgroundColor: number): ColourCause | undefined {
  if ([moduleColor, eyeColor, backgroundColor].some((c) => argbChannels(c).alpha !== 0xff)) return 'transparent';
  const background = over(backgroundColor, [255, 255, 255]);
  const worst = Math.min(...[moduleColor, eyeColor].map((c) => contrast(over(c, background), background)));
  return worst < LOW_CONTRAST ? 'lowContrast' : undefined;
}

/**
 * Paints the code as it is shared (300 x 300, over white) and reads it back
 * with the app's own decoder, off the UI thread.
 */
export async function checkReadback(painter: QrPainter, reader: PictureReader): Promise<ReadbackResult> {
  if (painter.problem) return { kind: 'unpaintable' };
  const text = await reader.readQrText(renderPixels(painter, PNG_SIDE));
  const { moduleColor, eyeColor, backgroundColor } = painter.input.style;
  const colours = colourWarning(moduleColor, eyeColor, backgroundColor);
  // the colours, where they explain a failed read, are the reason worth telling
  if (text === undefined) return { kind: 'mayNotScan', cause: colours ?? 'unreadable', readsBack: false };
  if (text !== painter.input.data) return { kind: 'mayNotScan', cause: 'differs', readsBack: false };
  return colours === undefined ? { kind: 'ok' } : { kind: 'mayNotScan', cause: colours, readsBack: true };
}
