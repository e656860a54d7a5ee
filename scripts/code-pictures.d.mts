/**
 * Codes become test pictures in steps: codeSymbol gives a module matrix, paintSymbol scales it to
 * grey pixels, and the effects each return a new picture, so they chain. writeY4m, grayPng and
 * toRgba convert the result.
 */
export interface CodeSymbol {
  width: number;
  height: number;
  /** 0 for a dark module, 255 for a light one */
  data: Uint8Array;
}
export interface GrayPicture {
  width: number;
  height: number;
  gray: Uint8Array;
}
export interface RgbaPixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}
export function codeSymbol(text: string, format: string, options?: string): Promise<CodeSymbol>;
export function grayPicture(width: number, height: number, fill?: number): GrayPicture;
/**
 * A 21-module symbol at moduleSize 5 with the default quiet of 4 gives (21 + 8) * 5 = 145 pixels a
 * side.
 */
export function paintSymbol(symbol: CodeSymbol, moduleSize: number, quiet?: number): GrayPicture;
export function onFrame(picture: GrayPicture, width: number, height: number, background?: number): GrayPicture;
/** Several pictures laid on one light frame, each with its top left corner at its x, y. */
export function composed(width: number, height: number, placed: readonly { picture: GrayPicture; x: number; y: number }[], background?: number): GrayPicture;
/**
 * A seed of 0 acts as 1, because xorshift would stay at zero.
 */
export function withNoise(picture: GrayPicture, amplitude: number, seed?: number): GrayPicture;
export function underLight(picture: GrayPicture, light: (x: number, y: number) => number): GrayPicture;
export function blurred(picture: GrayPicture, radius: number): GrayPicture;
export function rotated(picture: GrayPicture): GrayPicture;
export function inverted(picture: GrayPicture): GrayPicture;
export function toRgba(picture: GrayPicture): RgbaPixels;
/**
 * Throws on odd sides or unequal frame sizes; needs at least one frame.
 */
export function writeY4m(path: string, frames: GrayPicture[], fps: number): Promise<void>;
export function grayPng(picture: GrayPicture): Uint8Array<ArrayBuffer>;
