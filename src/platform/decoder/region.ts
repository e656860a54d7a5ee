/** A rectangle in pixels. */
export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The part of the video frame under the viewfinder's cut-out, with a margin
 * around it, for a video shown with `object-fit: cover` in an element of
 * `view` size. The cut-out is given in the element's coordinates. The result
 * is in video pixels, kept inside the frame and rounded to whole pixels.
 *
 * @param margin - share of the cut-out's side added on each side, so a code
 *   held a little off the square still reads
 */
export function viewfinderRegion(
  video: { readonly width: number; readonly height: number },
  view: { readonly width: number; readonly height: number },
  cutOut: Rect,
  margin = 0.25,
): Rect | undefined {
  if (video.width <= 0 || video.height <= 0 || view.width <= 0 || view.height <= 0) return undefined;
  // cover: the video is scaled to fill the element and centred, the overflow cut
  const scale = Math.max(view.width / video.width, view.height / video.height);
  const offsetX = (view.width - video.width * scale) / 2;
  const offsetY = (view.height - video.height * scale) / 2;
  const grow = (side: number) => side * margin;
  const left = (cutOut.x - grow(cutOut.width) - offsetX) / scale;
  const top = (cutOut.y - grow(cutOut.height) - offsetY) / scale;
  const right = (cutOut.x + cutOut.width + grow(cutOut.width) - offsetX) / scale;
  const bottom = (cutOut.y + cutOut.height + grow(cutOut.height) - offsetY) / scale;
  const x = Math.max(0, Math.floor(left));
  const y = Math.max(0, Math.floor(top));
  const width = Math.min(video.width, Math.ceil(right)) - x;
  const height = Math.min(video.height, Math.ceil(bottom)) - y;
  return width > 0 && height > 0 ? { x, y, width, height } : undefined;
}
