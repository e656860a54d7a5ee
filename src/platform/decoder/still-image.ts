/**
 * Turning a picture file into pixels for the still decoder: the photo's EXIF
 * orientation applied, large photos scaled down first.
 */

/** Files above this are not read at all: no photo is that large, and decoding one would exhaust memory. */
export const MAX_PICTURE_BYTES = 64 * 1024 * 1024;

/**
 * Longest side of the first attempt. A phone photo (4000 x 3000) is scaled to
 * it: codes that fill a fair part of the photo read faster and just as well.
 */
export const FIRST_SIDE = 2048;
/** Longest side of the second attempt, for a small code in a large photo. */
export const SECOND_SIDE = 4096;

/** The longest sides to try for a picture whose longest side is `side`, in order. */
export function attemptSides(side: number): number[] {
  if (side <= FIRST_SIDE) return [side];
  return side <= SECOND_SIDE ? [FIRST_SIDE, side] : [FIRST_SIDE, SECOND_SIDE];
}

/**
 * The picture in `blob` upright (EXIF orientation honoured), or undefined
 * when the browser cannot read it as a picture.
 */
export async function openPicture(blob: Blob): Promise<ImageBitmap | undefined> {
  if (blob.size === 0 || blob.size > MAX_PICTURE_BYTES) return undefined;
  try {
    return await createImageBitmap(blob, { imageOrientation: 'from-image' });
  } catch {
    return undefined;
  }
}

/** The pixels of `bitmap` scaled so its longest side is at most `side`. */
export function pixelsAt(bitmap: ImageBitmap, side: number): ImageData {
  const scale = Math.min(1, side / Math.max(bitmap.width, bitmap.height));
  const width = Math.max(1, Math.round(bitmap.width * scale));
  const height = Math.max(1, Math.round(bitmap.height * scale));
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2d canvas in this browser');
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, width, height);
  return context.getImageData(0, 0, width, height);
}
