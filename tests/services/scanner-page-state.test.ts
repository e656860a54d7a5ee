/*
 * Checks the torch and camera switches of the scanner page, and how a CameraScanner takes, loses
 * and regains its camera and decoder. ScannerPageState acts on whichever running scanner is
 * attached to it, so its tests start one first through runningScanner. The fake camera records
 * torch calls, opened positions and the number of live streams, which is what the tests compare.
 * The CameraScanner tests build their own scanners to vary the permission, the decoder loader or
 * the frame loop.
 */
import { describe, expect, it } from 'vitest';
import { FakeCamera } from '../../src/platform/camera';
import { ScriptedDecoder, type BarcodeDecoder } from '../../src/platform/decoder/decoder';
import { ScriptedPermissions } from '../../src/platform/permissions';
import { CameraScanner } from '../../src/services/camera-scanner';
import { PermissionsHelper } from '../../src/services/permissions-helper';
import { ScannerPageState } from '../../src/services/scanner-page-state';
import { en } from '../../src/l10n/en';
import { RecordingOverlays } from './recording-overlays';

/** A camera view's scanner over the fake camera, already running (no video element in Node: opened by hand). */
async function runningScanner(camera: FakeCamera, position: 'back' | 'front'): Promise<CameraScanner> {
  const scanner = new CameraScanner({
    camera,
    // The decoder has no answers scripted, as no frame is ever handed to it by the loop below.
    decoder: () => Promise.resolve(new ScriptedDecoder([])),
    permissions: new PermissionsHelper(new ScriptedPermissions('granted', 'granted'), new RecordingOverlays(), 'android'),
    texts: en,
    position,
    onCode: () => undefined,
    // A frame loop that does nothing, so no timers or frames run behind the tests that use this
    // helper.
    frameScanner: () => ({ start: () => undefined, pause: () => undefined, resume: () => undefined, stop: () => undefined }),
  });
  // Just the members needed for starting, cast to the element type because Node has no DOM.
  const video = { play: () => Promise.resolve(), pause: () => undefined, srcObject: null, videoWidth: 1280, videoHeight: 720 } as unknown as HTMLVideoElement;
  await scanner.start(video, () => undefined);
  return scanner;
}

describe('ScannerPageState', () => {
  it('switches the torch of the back camera on and off', async () => {
    const camera = new FakeCamera();
    const state = new ScannerPageState();
    state.attach(await runningScanner(camera, 'back'));
    expect(state.torchAvailable).toBe(true);
    state.toggleFlash();
    state.toggleFlash();
    await Promise.resolve();
    // Both switches reach the camera in the order of the taps, although neither tap was awaited.
    expect(camera.torch).toEqual([true, false]);
    expect(state.flashOn).toBe(false);
  });

  it('does nothing with the torch button on the front camera', async () => {
    const camera = new FakeCamera();
    const state = new ScannerPageState();
    // Switched before a scanner is attached, so that the state's position is 'front' and agrees
    // with the scanner started below.
    state.switchCamera();
    state.attach(await runningScanner(camera, 'front'));
    state.toggleFlash();
    expect(state.flashOn).toBe(false);
    expect(state.torchAvailable).toBe(false);
    // The tap is dropped before it reaches the camera, not sent and then refused.
    expect(camera.torch).toEqual([]);
  });

  it('turns the torch off before switching to the front camera, and comes back to the back one', async () => {
    const camera = new FakeCamera();
    const state = new ScannerPageState();
    state.attach(await runningScanner(camera, 'back'));
    state.toggleFlash();
    state.switchCamera();
    // Checked without any await: the request to turn the torch off must go out within switchCamera
    // itself, while the back camera is still the attached one.
    expect(camera.torch).toEqual([true, false]);
    expect([state.flashOn, state.cameraPosition]).toEqual([false, 'front']);
    state.switchCamera();
    expect(state.cameraPosition).toBe('back');
  });

  it('offers no torch where the camera has none', async () => {
    // Reports what the camera can do; the position is 'back' here, so the missing torch alone
    // makes it unavailable.
    const camera = new FakeCamera(() => ({ torch: false, zoom: undefined, focusPoint: false }));
    const state = new ScannerPageState();
    state.attach(await runningScanner(camera, 'back'));
    expect(state.torchAvailable).toBe(false);
  });
});

describe('CameraScanner', () => {
  it('keeps the area black and opens no camera when access is refused', async () => {
    const camera = new FakeCamera();
    const overlays = new RecordingOverlays();
    const scanner = new CameraScanner({
      camera,
      // The loader fails as well, yet the state must end as 'denied' and not 'failed': the refused
      // permission decides, and the decoder's rejection must not surface.
      decoder: () => Promise.reject(new Error('no engine here')),
      permissions: new PermissionsHelper(new ScriptedPermissions('permanentlyDenied', 'permanentlyDenied'), overlays, 'android'),
      texts: en,
      position: 'back',
      onCode: () => undefined,
    });
    // An empty object will do as the video element, since a refused start never gets as far as
    // playing it.
    await scanner.start({} as HTMLVideoElement, () => undefined);
    expect(scanner.state).toBe('denied');
    expect(camera.opened).toEqual([]);
    expect(overlays.dialogs.map((d) => d.title)).toEqual(['Unable to access camera']);
  });

  it('loads the decoder while the permission is still asked, so its engine is ready when the camera opens', async () => {
    let loads = 0;
    // The request never settles, like a permission prompt the user has not answered, which holds
    // the scanner in 'checking'.
    const prompt = { status: () => Promise.resolve('notAsked' as const), request: () => new Promise<never>(() => undefined) };
    const scanner = new CameraScanner({
      camera: new FakeCamera(),
      decoder: () => {
        loads++;
        return Promise.resolve(new ScriptedDecoder([]));
      },
      permissions: new PermissionsHelper(prompt, new RecordingOverlays(), 'android'),
      texts: en,
      position: 'back',
    });
    // Not awaited, because this start cannot finish while the prompt is open; awaiting it would
    // hang the test.
    void scanner.start({} as HTMLVideoElement, () => undefined);
    // A zero timeout runs after the pending microtasks, so by then the scanner has gone as far as
    // it can without an answer.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([loads, scanner.state]).toEqual([1, 'checking']);
  });

  it('lets the camera go while hidden and when disposed, and takes it again when shown', async () => {
    const camera = new FakeCamera();
    const scanner = await runningScanner(camera, 'back');
    expect(camera.live).toBe(1);
    scanner.setHidden(true);
    // Letting the camera go is synchronous, so the count is checked straight away; taking it again
    // is not, hence the timeout after showing.
    expect(camera.live).toBe(0);
    scanner.setHidden(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(camera.live).toBe(1);
    scanner.dispose();
    expect(camera.live).toBe(0);
    // Two openings in all: the start and the return from hidden. Neither hiding nor disposing
    // opens anything.
    expect(camera.opened).toEqual(['back', 'back']);
  });

  it('keeps reading after a failed frame, and goes on with a fresh decoder from the loader once its own was disposed', async () => {
    const decoders = [new ScriptedDecoder([]), new ScriptedDecoder([])];
    // One entry for each frame loop the scanner creates, so a restart shows up as a second entry.
    const loops: { decoder: BarcodeDecoder; onError: ((error: unknown) => void) | undefined; stopped: boolean }[] = [];
    const scanner = new CameraScanner({
      camera: new FakeCamera(),
      // as the process's loader: it never hands out a disposed decoder
      decoder: () => Promise.resolve(decoders.find((d) => !d.disposed) ?? new ScriptedDecoder([])),
      permissions: new PermissionsHelper(new ScriptedPermissions('granted', 'granted'), new RecordingOverlays(), 'android'),
      texts: en,
      position: 'back',
      frameScanner: (_video, decoder, _region, _onCode, options) => {
        const loop = { decoder, onError: options?.onError, stopped: false };
        loops.push(loop);
        // The `void` drops the value of the assignment, so that `stop` returns nothing, as the
        // other methods do.
        return { start: () => undefined, pause: () => undefined, resume: () => undefined, stop: () => void (loop.stopped = true) };
      },
    });
    await scanner.start({ play: () => Promise.resolve(), srcObject: null } as unknown as HTMLVideoElement, () => undefined);
    // a frame the worker did not answer: the same loop reads on, as a new worker starts for a later frame
    loops[0]?.onError?.(new Error('the decoder worker did not answer within 3000 ms'));
    // Disposing has to come before the second error. The scanner tells the two failures apart by
    // whether its decoder is still usable: the first error leaves the loop alone, the second one
    // makes it ask the loader again.
    decoders[0]?.dispose();
    loops[0]?.onError?.(new Error('the decoder worker was stopped'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Exactly two loops: the first on decoder 0, now stopped, and the second on decoder 1, still
    // running. Had the earlier error caused a restart too, there would be a third entry.
    expect(loops.map((l) => [decoders.indexOf(l.decoder as ScriptedDecoder), l.stopped])).toEqual([
      [0, true],
      [1, false],
    ]);
    expect(scanner.state).toBe('running');
  });

  it('lets the camera go when the decoder cannot load', async () => {
    const camera = new FakeCamera();
    const scanner = new CameraScanner({
      camera,
      decoder: () => Promise.reject(new Error('worker blocked')),
      permissions: new PermissionsHelper(new ScriptedPermissions('granted', 'granted'), new RecordingOverlays(), 'android'),
      texts: en,
      position: 'back',
      onCode: () => undefined,
    });
    await scanner.start({ play: () => Promise.resolve(), srcObject: null } as unknown as HTMLVideoElement, () => undefined);
    // The permission is granted here, so the decoder alone causes 'failed'. A live count of 0
    // shows that no stream is left open behind a scanner that cannot read.
    expect([scanner.state, camera.live]).toEqual(['failed', 0]);
  });
});
