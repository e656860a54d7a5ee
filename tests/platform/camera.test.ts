/*
 * Checks the two plain functions between the app and the browser's camera API. One reduces what a
 * video track reports to a torch flag, a zoom range and a focus flag; the other builds the
 * constraints object for opening a camera. Bare objects take the place of tracks, so no camera is
 * opened.
 */
import { describe, expect, it } from 'vitest';
import { cameraConstraints, capabilitiesOf } from '../../src/platform/camera';

/**
 * Passing undefined makes a track that lacks the getCapabilities method itself, which is a
 * different case from a track that reports an empty object.
 */
const track = (capabilities: Record<string, unknown> | undefined) =>
  ({ getCapabilities: capabilities === undefined ? undefined : () => capabilities }) as unknown as MediaStreamTrack;

describe('capabilitiesOf', () => {
  it.each([
    ['a desktop camera', {}, { torch: false, zoom: undefined, focusPoint: false }],
    ['a back camera with torch and zoom', { torch: true, zoom: { min: 1, max: 8, step: 0.5 } }, { torch: true, zoom: { min: 1, max: 8, step: 0.5 }, focusPoint: false }],
    ['a torch reported as absent', { torch: false }, { torch: false, zoom: undefined, focusPoint: false }],
    ['a zoom of one value', { zoom: { min: 1, max: 1, step: 0.1 } }, { torch: false, zoom: undefined, focusPoint: false }],
    ['a zoom without step', { zoom: { min: 1, max: 4 } }, { torch: false, zoom: { min: 1, max: 4, step: 0.1 }, focusPoint: false }],
    ['focus points with single-shot focus', { focusMode: ['manual', 'single-shot'], pointsOfInterest: {} }, { torch: false, zoom: undefined, focusPoint: true }],
    ['focus modes without points', { focusMode: ['continuous'] }, { torch: false, zoom: undefined, focusPoint: false }],
  ])('%s', (_name, raw, expected) => {
    // toEqual treats a key holding undefined like an absent key, so an expected zoom of undefined
    // also accepts a result without zoom.
    expect(capabilitiesOf(track(raw))).toEqual(expected);
  });

  it('offers nothing where the browser cannot tell (no getCapabilities, no track)', () => {
    const none = { torch: false, zoom: undefined, focusPoint: false };
    expect(capabilitiesOf(track(undefined))).toEqual(none);
    expect(capabilitiesOf(undefined)).toEqual(none);
  });
});

describe('cameraConstraints', () => {
  it.each([
    ['back', 'environment'],
    ['front', 'user'],
  ] as const)('the %s camera at 1280 x 720, 30 frames a second', (position, facingMode) => {
    // The values are ideal rather than exact, so a camera that cannot meet them may still open;
    // exact ones would make the request fail.
    expect(cameraConstraints(position)).toEqual({
      audio: false,
      video: { facingMode: { ideal: facingMode }, width: { ideal: 1280 }, height: { ideal: 720 }, frameRate: { ideal: 30 } },
    });
  });
});
