/**
 * Colours of a code's style are stored as one 32-bit number, 0xAARRGGBB
 * (alpha, red, green, blue; each 0 to 255). This is the one place that
 * takes such a number apart or puts one together.
 */
export interface ArgbChannels {
  readonly alpha: number;
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

/** The four channels of `argb`, each 0 to 255; a negative number (a sign-extended 32-bit value) reads as its unsigned twin. */
export function argbChannels(argb: number): ArgbChannels {
  const v = argb >>> 0;
  return { alpha: v >>> 24, red: (v >>> 16) & 0xff, green: (v >>> 8) & 0xff, blue: v & 0xff };
}

/** The stored number of four channels of 0 to 255. */
export function argbFromChannels({ alpha, red, green, blue }: ArgbChannels): number {
  return ((alpha << 24) | (red << 16) | (green << 8) | blue) >>> 0;
}

/** The opacity of `argb`, 0 to 1. */
export const argbOpacity = (argb: number): number => argbChannels(argb).alpha / 255;

/** `argb` as CSS "rgba(r, g, b, a)", the opacity to four decimals. */
export function argbToCss(argb: number): string {
  const { red, green, blue } = argbChannels(argb);
  return `rgba(${red}, ${green}, ${blue}, ${Number(argbOpacity(argb).toFixed(4))})`;
}
