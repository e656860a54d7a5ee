/*
 * Checks that the camera stream obtained while asking for permission is passed on to the scanner
 * instead of starting the camera twice. A permission request leaves its stream in a hand-over
 * shared with the camera, and the next open for the back camera takes it, provided it comes within
 * HANDOVER_MS, the track is still live and the page has stayed visible. In the other cases the
 * held stream is stopped and the open asks the browser again. Fake browser globals count the
 * camera starts, and fake timers move the time limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraHandover, cameraConstraints, HANDOVER_MS, WebCamera } from '../../src/platform/camera';
import { WebPermissions } from '../../src/platform/permissions';

/** A stream of one video track that records whether it was stopped. */
function fakeStream() {
  const track = {
    readyState: 'live' as MediaStreamTrackState,
    stop() {
      // Changes the same field that a test may set by hand to act out a camera that ended without
      // being stopped.
      this.readyState = 'ended';
    },
    getCapabilities: () => ({}),
  };
  // Both getters give the one track, so a stop through either of them shows up in live.
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
  // live is a getter that looks at the track each time; destructuring it would freeze the value of
  // that moment.
  return { stream, track, get live() { return track.readyState === 'live'; } };
}

/** A browser that grants the camera at once; `calls` holds the constraints of each `getUserMedia`, `streams` what each gave. */
function browser() {
  const calls: MediaStreamConstraints[] = [];
  const streams: ReturnType<typeof fakeStream>[] = [];
  vi.stubGlobal('navigator', {
    permissions: { query: async () => ({ state: 'prompt' }) },
    mediaDevices: {
      getUserMedia: async (constraints: MediaStreamConstraints) => {
        // Noted before a stream is made, so the length of calls is the number of times the camera
        // was started.
        calls.push(constraints);
        const made = fakeStream();
        streams.push(made);
        return made.stream;
      },
    },
  });
  /** The stream of the `n`th call. */
  const made = (n: number) => {
    // Counts from 0, and fails with a clear message when the camera was started fewer times than
    // the test assumes.
    const stream = streams[n];
    if (!stream) throw new Error(`no call ${n}`);
    return stream;
  };
  return { calls, streams, made };
}

/** A document whose visibility the test sets, telling its listeners as a browser does. */
function page() {
  const listeners: (() => void)[] = [];
  const doc = {
    visibilityState: 'visible' as DocumentVisibilityState,
    // The event type is ignored, so hide calls every listener registered on this document,
    // whatever it listens for.
    addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
  };
  // The hand-over already exists when a test calls this, so it can know this document only by
  // looking it up later, when a request is made.
  vi.stubGlobal('document', doc);
  return {
    hide() {
      // Set before the listeners run, because they may read the state to learn what changed.
      doc.visibilityState = 'hidden';
      for (const listener of listeners) listener();
    },
  };
}

describe('the stream granted by the camera permission goes to the scanner’s camera', () => {
  let handover: CameraHandover;
  let permissions: WebPermissions;
  let camera: WebCamera;

  beforeEach(() => {
    vi.useFakeTimers();
    // One hand-over goes to both sides, and it is their only link: with two, the granted stream
    // would never reach the camera. The fake timers are in place before it is made, so its time
    // limit runs on the test's clock.
    handover = new CameraHandover();
    permissions = new WebPermissions(handover);
    camera = new WebCamera(handover);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('a first visit starts the back camera once: asked as the scanner asks, the granted stream is the session’s', async () => {
    const { calls, made } = browser();
    expect(await permissions.request('camera')).toBe('granted');
    // One millisecond before the limit, the last moment at which the stream must still be there.
    await vi.advanceTimersByTimeAsync(HANDOVER_MS - 1);
    const session = await camera.open('back');
    expect(calls).toEqual([cameraConstraints('back')]);
    expect(session.stream).toBe(made(0).stream);
    // taken in time, the stream is the scanner's to stop, not the hand-over's
    await vi.advanceTimersByTimeAsync(HANDOVER_MS * 2);
    // Twice the limit has passed since the open, so a timer still running from the request would
    // have stopped the session's stream.
    expect(made(0).live).toBe(true);
    session.stop();
    expect(made(0).live).toBe(false);
    // the hand-over is for one open: the next starts the camera again
    await camera.open('back');
    expect(calls).toHaveLength(2);
  });

  it('stops a stream nobody takes in time, and the later open starts the camera afresh', async () => {
    const { calls, made } = browser();
    await permissions.request('camera');
    // Reaching the limit exactly is enough to stop the stream.
    await vi.advanceTimersByTimeAsync(HANDOVER_MS);
    expect(made(0).live).toBe(false);
    const session = await camera.open('back');
    expect(calls).toEqual([cameraConstraints('back'), cameraConstraints('back')]);
    expect(session.stream).toBe(made(1).stream);
  });

  it('stops the granted stream when the other camera opens, and opens that one with its own constraints', async () => {
    const { calls, made } = browser();
    await permissions.request('camera');
    const session = await camera.open('front');
    expect(made(0).live).toBe(false);
    expect(calls).toEqual([cameraConstraints('back'), cameraConstraints('front')]);
    expect(session.stream).toBe(made(1).stream);
    // nothing is left for a back camera opened next either
    await camera.open('back');
    expect(calls).toHaveLength(3);
  });

  it('does not hand over a stream whose camera ended meanwhile (unplugged, taken by the system)', async () => {
    const { calls, made } = browser();
    await permissions.request('camera');
    // Ends the track without a call to stop, as when the device disappears; the hand-over has to
    // look at the state itself.
    made(0).track.readyState = 'ended';
    const session = await camera.open('back');
    expect(calls).toHaveLength(2);
    expect(session.stream).toBe(made(1).stream);
  });

  it('lets the camera go at once when the page is hidden, and holds none granted while hidden', async () => {
    const visibility = page();
    const { calls, made } = browser();
    await permissions.request('camera');
    visibility.hide();
    expect(made(0).live).toBe(false);
    await permissions.request('camera');
    // The second stream was granted while the page was already hidden, so no further event would
    // come to release it.
    expect(made(1).live).toBe(false);
    await camera.open('back');
    // Two requests and one open, each with a camera start of its own, as nothing was left to hand
    // over.
    expect(calls).toHaveLength(3);
  });

  it('a second request while one stream is held keeps only the newer', async () => {
    const { streams, made } = browser();
    await permissions.request('camera');
    await permissions.request('camera');
    expect(streams.map((s) => s.live)).toEqual([false, true]);
    expect((await camera.open('back')).stream).toBe(made(1).stream);
  });

  it('holds nothing when the camera is refused', async () => {
    // A browser of its own: the first call is refused and later ones succeed, so the open
    // afterwards shows whether the failed request left anything behind.
    const calls: MediaStreamConstraints[] = [];
    vi.stubGlobal('navigator', {
      permissions: { query: async () => ({ state: 'denied' }) },
      mediaDevices: {
        getUserMedia: async (constraints: MediaStreamConstraints) => {
          calls.push(constraints);
          if (calls.length === 1) throw new DOMException('Permission denied', 'NotAllowedError');
          return fakeStream().stream;
        },
      },
    });
    expect(await permissions.request('camera')).toBe('permanentlyDenied');
    await camera.open('back');
    expect(calls).toHaveLength(2);
  });
});
