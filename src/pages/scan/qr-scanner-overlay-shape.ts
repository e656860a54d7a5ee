/** The viewfinder's values. */
export const overlayShape = {
  borderColor: '#f44336',
  borderWidth: 10,
  // 0xB0000000: black at 176/255
  overlayColor: 'rgba(0, 0, 0, 0.69)',
  borderRadius: 10,
  borderLength: 30,
  cutOutSize: 250,
  cutOutBottomOffset: 0,
} as const;

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The cleared square of the viewfinder in a view of `rect`: 250 wide, or the view's width less 5 when narrower. */
export function cutOutOf(rect: Box): { left: number; top: number; side: number } {
  const { width: w, height: h } = rect;
  const offset = overlayShape.borderWidth / 2;
  const c = w > overlayShape.cutOutSize ? overlayShape.cutOutSize : w - offset;
  return {
    left: rect.left + w / 2 - c / 2 + offset,
    top: rect.top + h / 2 - c / 2 + offset - overlayShape.cutOutBottomOffset,
    side: c - overlayShape.borderWidth,
  };
}

/** A square path whose corner `round` alone has the border radius. */
function cornerSquare(ctx: CanvasRenderingContext2D, x: number, y: number, size: number, round: 'tl' | 'tr' | 'bl' | 'br'): void {
  const r = overlayShape.borderRadius;
  const radii = { tl: [r, 0, 0, 0], tr: [0, r, 0, 0], br: [0, 0, r, 0], bl: [0, 0, 0, r] }[round];
  ctx.beginPath();
  ctx.roundRect(x, y, size, size, radii);
}

/**
 * Paints the viewfinder over `rect`: the veil, four red corner marks, then
 * the cut-out cleared from both (the canvas is the layer, so clearing shows
 * the camera picture underneath).
 */
export function paintQrScannerOverlay(ctx: CanvasRenderingContext2D, rect: Box): void {
  const { borderLength: len, borderWidth } = overlayShape;
  const { left, top, side } = cutOutOf(rect);
  ctx.save();
  ctx.clearRect(rect.left, rect.top, rect.width, rect.height);
  ctx.globalCompositeOperation = 'source-over';
  ctx.fillStyle = overlayShape.overlayColor;
  ctx.fillRect(rect.left, rect.top, rect.width, rect.height);
  ctx.strokeStyle = overlayShape.borderColor;
  ctx.lineWidth = borderWidth;
  // top right, top left, bottom right, bottom left
  const right = left + side - len;
  const bottom = top + side - len;
  for (const [x, y, round] of [
    [right, top, 'tr'],
    [left, top, 'tl'],
    [right, bottom, 'br'],
    [left, bottom, 'bl'],
  ] as const) {
    cornerSquare(ctx, x, y, len, round);
    ctx.stroke();
  }
  ctx.globalCompositeOperation = 'destination-out';
  ctx.fillStyle = overlayShape.borderColor;
  ctx.beginPath();
  ctx.roundRect(left, top, side, side, overlayShape.borderRadius);
  ctx.fill();
  ctx.restore();
}
