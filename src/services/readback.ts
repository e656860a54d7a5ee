import { argbChannels, argbOpacity } from '../domain/argb';
import type { PictureReader } from '../platform/picture-reader';
import { PNG_SIDE, type QrPainter, renderPixels } from '../render/qr-painter';

/**
 * Whether a painted code will scan: `ok`; `unpaintable` when there is no code
 * to read (empty or too long a text); otherwise `mayNotScan` with the cause:
 * modules too transparent or too alike the background to tell apart (even
 * where the clean pixels still decode, a camera sees far less contrast), no
 * read at all, or a read of another text.
 */
export type ReadbackResult =
  | { readonly kind: 'ok' }
  | { readonly kind: 'unpaintable' }
  | { readonly kind: 'mayNotScan'; readonly cause: MayNotScanCause };

export type MayNotScanCause = 'transparent' | 'lowContrast' | 'unreadable' | 'differs';

export type UnreadableCause = 'transparent' | 'lowContrast' | 'other';

/** Below this share of opacity a colour counts as transparent. */
const TRANSPARENT_ALPHA = 0.15;
/** Contrast ratio (as for text on screens) under which dark and light are too alike for cameras. */
const LOW_CONTRAST = 2;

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

/** The likeliest reason a code of these colours does not read, as shown on white. */
export function unreadableCause(moduleColor: number, eyeColor: number, backgroundColor: number): UnreadableCause {
  const background = over(backgroundColor, [255, 255, 255]);
  const worst = Math.min(...[moduleColor, eyeColor].map((c) => contrast(over(c, background), background)));
  const alpha = Math.min(argbOpacity(moduleColor), argbOpacity(eyeColor));
  if (alpha < TRANSPARENT_ALPHA) return 'transparent';
  if (worst < LOW_CONTRAST) return 'lowContrast';
  return 'other';
}

/**
 * Paints the code as it is shared (300 x 300, over white) and reads it back
 * with the app's own decoder, off the UI thread.
 */
export async function checkReadback(painter: QrPainter, reader: PictureReader): Promise<ReadbackResult> {
  if (painter.problem) return { kind: 'unpaintable' };
  const text = await reader.readQrText(renderPixels(painter, PNG_SIDE));
  const { moduleColor, eyeColor, backgroundColor } = painter.input.style;
  const colours = unreadableCause(moduleColor, eyeColor, backgroundColor);
  if (text === undefined) return { kind: 'mayNotScan', cause: colours === 'other' ? 'unreadable' : colours };
  if (text !== painter.input.data) return { kind: 'mayNotScan', cause: 'differs' };
  return colours === 'other' ? { kind: 'ok' } : { kind: 'mayNotScan', cause: colours };
}
