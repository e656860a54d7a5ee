/*
 * Covers three small platform services: telling the phone type from user agent and touch points,
 * keeping a bounded log of analytics events, and turning the browser's camera answers into the
 * app's permission states. The permission tests replace the global navigator with a small fake
 * whose state changes when the camera is requested, and that fake is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalAnalytics } from '../../src/platform/analytics';
import { detectPlatform } from '../../src/platform/device';
import { WebPermissions, type PermissionState as PermissionResult } from '../../src/platform/permissions';

describe('the phone the app runs on', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', 0, 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17.0 Mobile/15E148 Safari/604.1', 5, 'ios'],
    // iPadOS asks for the desktop site but has a touch screen
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15', 0, 'other'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/156.0 Safari/537.36', 0, 'other'],
  ] as const)('%s with %i touch points is %s', (userAgent, touchPoints, expected) => {
    // An iPad asking for desktop sites and a Mac send the same text here, so the touch points
    // decide: 5 gives ios and 0 gives other.
    expect(detectPlatform(userAgent, touchPoints)).toBe(expected);
  });
});

describe('analytics kept on the device', () => {
  it('keeps only the latest events, oldest first', () => {
    // The log holds three entries and its clock stands at 0, which makes the at values
    // predictable. Five events and one screen go in; the events numbered 0, 1 and 2 fall out,
    // which shows that events and screens share one limit.
    const analytics = new LocalAnalytics(3, () => 0);
    for (let i = 0; i < 5; i++) analytics.logEvent('save_barcode', { n: i });
    analytics.logScreen('/history', 'HistoryRoute');
    expect(analytics.recorded).toEqual([
      { kind: 'event', name: 'save_barcode', parameters: { n: 3 }, at: 0 },
      { kind: 'event', name: 'save_barcode', parameters: { n: 4 }, at: 0 },
      { kind: 'screen', screenName: '/history', screenClass: 'HistoryRoute', at: 0 },
    ]);
  });

  it('keeps a copy of the parameters, not the caller’s object', () => {
    const analytics = new LocalAnalytics();
    const parameters: Record<string, string> = { barcode_type: 'qr' };
    analytics.logEvent('save_barcode', parameters);
    // The change comes after logging, so a log that kept the caller's object would now show ean13.
    parameters.barcode_type = 'ean13';
    expect(analytics.recorded[0]).toMatchObject({ parameters: { barcode_type: 'qr' } });
  });
});

describe('camera permission in the browser', () => {
  afterEach(() => {
    // Without this a fake navigator would stay in place for the tests that follow.
    vi.unstubAllGlobals();
  });

  /** A browser whose camera answers `getUserMedia` with `outcome`, its permission then being `stateAfter`. */
  function browser(outcome: 'granted' | DOMException | Error, stateAfter: PermissionState | undefined) {
    // The state starts at prompt and moves when getUserMedia is called, so a query made after the
    // request sees stateAfter, while an earlier one still sees prompt.
    let state: PermissionState = 'prompt';
    vi.stubGlobal('navigator', {
      permissions: stateAfter === undefined ? undefined : { query: async () => ({ state }) },
      mediaDevices: {
        getUserMedia: async () => {
          // The state changes before the error is thrown, because the code under test queries it
          // after catching a refusal.
          if (stateAfter !== undefined) state = stateAfter;
          if (outcome !== 'granted') throw outcome;
          // The stream has one track that can be stopped, enough for a caller that releases the
          // camera once permission is given.
          return { getTracks: () => [{ stop: () => undefined }] };
        },
      },
    });
  }

  it.each<[string, PermissionResult, 'granted' | DOMException, PermissionState | undefined]>([
    ['granted', 'granted', 'granted', 'granted'],
    ['blocked', 'permanentlyDenied', new DOMException('Permission denied', 'NotAllowedError'), 'denied'],
    // the prompt was closed without an answer: the browser will ask again
    ['dismissed', 'denied', new DOMException('Permission dismissed', 'NotAllowedError'), 'prompt'],
    ['refused where the browser cannot tell why', 'permanentlyDenied', new DOMException('Permission denied', 'NotAllowedError'), undefined],
  ])('a request %s gives %s', async (_case, expected, outcome, stateAfter) => {
    browser(outcome, stateAfter);
    // A NotAllowedError alone does not tell a block from a closed prompt, so the state afterwards
    // decides: denied gives permanentlyDenied and prompt gives denied. Without a permissions API
    // the refusal counts as permanent.
    expect(await new WebPermissions().request('camera')).toBe(expected);
  });

  it('passes on a camera failure that is no refusal', async () => {
    browser(new DOMException('Requested device not found', 'NotFoundError'), 'prompt');
    // A missing device says nothing about permission, so the error itself has to reach the caller
    // instead of becoming a denied state.
    await expect(new WebPermissions().request('camera')).rejects.toThrow('Requested device not found');
  });

  it.each([
    ['prompt', 'notAsked'],
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
  ] as const)('the browser state %s is the status %s', async (state, expected) => {
    // This fake has no mediaDevices, so reading the status has to manage with the query and cannot
    // open the camera.
    vi.stubGlobal('navigator', { permissions: { query: async () => ({ state }) } });
    expect(await new WebPermissions().status('camera')).toBe(expected);
  });

  it('needs no permission for pictures, which come through the file chooser', async () => {
    const permissions = new WebPermissions();
    expect([await permissions.status('photos'), await permissions.request('storage')]).toEqual(['granted', 'granted']);
  });
});
