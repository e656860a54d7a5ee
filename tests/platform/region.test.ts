/*
 * Checks the mapping from a cut-out on the screen, in view pixels, to the part of the video frame
 * to decode, in video pixels. The video fills the view by the larger of the two scales and is
 * centred, so one pair of its edges may lie outside the view. The result is then widened by the
 * margin and clipped to the frame.
 */
import { describe, expect, it } from 'vitest';
import { viewfinderRegion } from '../../src/platform/decoder/region';

const video = { width: 1280, height: 720 };

describe('viewfinderRegion', () => {
  it('maps a centred cut-out of a same-shaped view to the centre of the frame', () => {
    // view of half the video's size: 1 view pixel = 2 video pixels
    expect(viewfinderRegion(video, { width: 640, height: 360 }, { x: 270, y: 130, width: 100, height: 100 }, 0)).toEqual({ x: 540, y: 260, width: 200, height: 200 });
  });

  it('adds the margin on every side', () => {
    // The margin is a share of the cut-out's size on each side: a quarter of 200 is 50, so the
    // region at 540, 260 moves to 490, 210 and grows to 300 x 300.
    expect(viewfinderRegion(video, { width: 640, height: 360 }, { x: 270, y: 130, width: 100, height: 100 }, 0.25)).toEqual({ x: 490, y: 210, width: 300, height: 300 });
  });

  it('accounts for the overflow a portrait phone cuts off the landscape frame', () => {
    // 390 x 844 view: scale 844/720, the frame's sides overflow by (1280*1.172-390)/2 px
    const region = viewfinderRegion(video, { width: 390, height: 844 }, { x: 70, y: 297, width: 250, height: 250 }, 0);
    expect(region).toBeDefined();
    // The cut-out's centre, 70 + 125 and 297 + 125, is 195, 422, the middle of the view, so it has
    // to land on the middle of the frame at 640, 360. One pixel of slack leaves room for rounding.
    const centreX = (region?.x ?? 0) + (region?.width ?? 0) / 2;
    const centreY = (region?.y ?? 0) + (region?.height ?? 0) / 2;
    expect(Math.abs(centreX - 640)).toBeLessThanOrEqual(1);
    expect(Math.abs(centreY - 360)).toBeLessThanOrEqual(1);
    // The exact width is about 213.3; a precision of -1 accepts a difference below 5 pixels.
    expect(region?.width).toBeCloseTo(250 / (844 / 720), -1);
  });

  it('stays inside the frame', () => {
    // The region is clipped, not shifted: x from -50 to 250 keeps 0 to 250, and y from 600 to 900
    // keeps 600 to 720, which leaves 250 x 120.
    expect(viewfinderRegion(video, { width: 1280, height: 720 }, { x: -50, y: 600, width: 300, height: 300 }, 0)).toEqual({ x: 0, y: 600, width: 250, height: 120 });
  });

  it.each([
    [{ width: 0, height: 0 }, { width: 390, height: 844 }],
    [video, { width: 0, height: 844 }],
  ])('gives nothing before the video or the view has a size', (v, view) => {
    // A side of zero leaves no usable scale, so the answer is undefined and not a region with
    // broken numbers.
    expect(viewfinderRegion(v, view, { x: 0, y: 0, width: 10, height: 10 })).toBeUndefined();
  });

  it('gives nothing for a cut-out wholly outside the frame', () => {
    expect(viewfinderRegion(video, { width: 1280, height: 720 }, { x: 2000, y: 0, width: 10, height: 10 }, 0)).toBeUndefined();
  });
});
