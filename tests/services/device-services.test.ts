import { describe, expect, it, vi } from 'vitest';
import { en } from '../../src/l10n/en';
import { de } from '../../src/l10n/de';
import { LocalAnalytics } from '../../src/platform/analytics';
import { type Clipboard, MemoryClipboard } from '../../src/platform/clipboard';
import { ScriptedPermissions, type PermissionState } from '../../src/platform/permissions';
import { RecordingSoundPool, type SoundPool } from '../../src/platform/sound-pool';
import type { StoreReview } from '../../src/platform/store-review';
import { AppReviewHelper } from '../../src/services/app-review-helper';
import { BarcodeService } from '../../src/services/barcode-service';
import { PermissionsHelper } from '../../src/services/permissions-helper';
import { Sounds } from '../../src/services/sounds';
import { ThemeProvider } from '../../src/services/theme-provider';
import { MemoryKeyValueStore } from '../../src/storage/key-value-store';
import { SharedPrefs } from '../../src/storage/shared-prefs';
import { RecordingOverlays } from './recording-overlays';

/**
 * Opens the prefs over the given store, or a fresh empty one. init is awaited before they are
 * handed out, because the services read values such as reviewRequestCount synchronously. A test
 * that wants stored values puts them in the store before calling this.
 */
async function openPrefs(store = new MemoryKeyValueStore()): Promise<SharedPrefs> {
  const prefs = new SharedPrefs(async () => store);
  await prefs.init();
  return prefs;
}

/**
 * Gives a fixed answer on availability and counts the requests, so a test can tell a review that
 * was asked for from a question that was merely answered.
 */
class FakeStoreReview implements StoreReview {
  requests = 0;
  constructor(private readonly available: boolean) {}
  async isAvailable() {
    return this.available;
  }
  async requestReview() {
    this.requests += 1;
  }
}

describe('the review question', () => {
  async function setUp(available = true) {
    const prefs = await openPrefs();
    await prefs.setUsageCount(3);
    const analytics = new LocalAnalytics();
    const overlays = new RecordingOverlays();
    const review = new FakeStoreReview(available);
    // A factory, not one shared helper: each call builds a new helper on the same prefs, as after
    // a restart of the app. What one helper remembers can thus reach the next through the prefs
    // alone.
    const helper = () => new AppReviewHelper(prefs, review, analytics, overlays);
    return { prefs, analytics, overlays, review, helper };
  }

  it('is asked once: the first time, counted, and never again', async () => {
    const { prefs, overlays, helper } = await setUp();
    expect(helper().shouldReview()).toBe(true);
    // Not awaited yet, since the promise settles after a button is tapped and awaiting it here
    // would hang. The dialog is already there on the next line, so it has to be opened before the
    // call first gives up control.
    const asked = helper().requestReviewIfLikeApp(en);
    expect(overlays.dialogs).toHaveLength(1);
    expect(overlays.dialogs[0]).toMatchObject({ title: 'Feedback', message: 'Are you enjoying the app?' });
    expect(overlays.dialogs[0]?.buttons.map((b) => b.text)).toEqual(['No', 'Yes']);
    // Counted while the dialog is still open, so a question left without an answer uses up the one
    // request too.
    expect(prefs.reviewRequestCount).toBe(1);
    await overlays.dialogs[0]?.tap('No');
    await asked;

    expect(helper().shouldReview()).toBe(false);
    // Called without looking at shouldReview first: the method makes the check itself, and the
    // dialog count stays at 1.
    await helper().requestReviewIfLikeApp(en);
    expect(overlays.dialogs).toHaveLength(1);
  });

  it.each([
    ['No', true, 0, 'false'],
    ['Yes', true, 1, 'true'],
  ] as const)('answered %s (store review available: %s) requests %i reviews and logs %s', async (answer, available, requests, logged) => {
    const { analytics, overlays, review, helper } = await setUp(available);
    const asked = helper().requestReviewIfLikeApp(en);
    await overlays.dialogs[0]?.tap(answer);
    await asked;
    expect(review.requests).toBe(requests);
    // Both answers are logged, "No" as well, with the answer as a string and not a boolean.
    // number_of_uses is the 3 stored in setUp, and the duration is 0 because no earlier request
    // exists.
    expect(analytics.recorded).toEqual([
      expect.objectContaining({
        name: 'requested_review',
        parameters: { duration_between_review: 0, number_of_uses: 3, like_app_answer: logged },
      }),
    ]);
  });

  // The three stores fail at different steps: a plain no, a rejected availability check and a
  // rejected request. A "Yes" is logged after the request has gone through, so none of them leaves
  // an event, and the rejections must not escape to the caller.
  it.each<[string, StoreReview]>([
    ['has no review to offer', { isAvailable: async () => false, requestReview: async () => undefined }],
    ['cannot tell whether it has one', { isAvailable: () => Promise.reject(new Error('no store')), requestReview: async () => undefined }],
    ['fails to request one', { isAvailable: async () => true, requestReview: () => Promise.reject(new Error('quota')) }],
  ])('"Yes" only closes the question, logging nothing, when the store %s', async (_case, review) => {
    const prefs = await openPrefs();
    const analytics = new LocalAnalytics();
    const overlays = new RecordingOverlays();
    // Keeps error output of the failing stores out of the test run; it is restored at the end so
    // that later tests get the real console.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const asked = new AppReviewHelper(prefs, review, analytics, overlays).requestReviewIfLikeApp(en);
    await overlays.dialogs[0]?.tap('Yes');
    await asked;
    expect(analytics.recorded).toEqual([]);
    error.mockRestore();
  });

  it('asks again when the last request was more than 30 days ago', async () => {
    const store = new MemoryKeyValueStore();
    store.entries.set('reviewRequestCount', 1);
    store.entries.set('lastRequestDate', '2026-10-01 10:00:00.000');
    const prefs = await openPrefs(store);
    // The last argument is the helper's "now". Months count from 0 in Date, so 11 is December and
    // the gap is close to 80 days, well over the 30 needed.
    const helper = new AppReviewHelper(prefs, new FakeStoreReview(true), new LocalAnalytics(), new RecordingOverlays(), new Date(2026, 11, 20));
    expect(helper.durationBetweenReview).toBeGreaterThan(30);
    expect(helper.shouldReview()).toBe(true);
  });
});

describe('permissions', () => {
  // Runs one permission request from start to end: status is what the system reports at first,
  // afterRequest what it reports once the user has been asked. Collecting the answers in an array
  // shows how often the callback ran as well, since a second call would add a second entry.
  const run = async (status: PermissionState, afterRequest: PermissionState, platform: 'android' | 'ios' = 'android', gallery = false) => {
    const permissions = new ScriptedPermissions(status, afterRequest);
    const overlays = new RecordingOverlays();
    const helper = new PermissionsHelper(permissions, overlays, platform);
    const answers: boolean[] = [];
    // Taking a method off its object loses "this", hence the bind.
    const ask = gallery ? helper.handleGalleryPermission.bind(helper) : helper.handleCameraPermission.bind(helper);
    await ask(en, (granted) => answers.push(granted));
    return { answers, overlays, permissions };
  };

  // "limited" and "restricted" count as granted. A plain "denied" is asked again and gets no
  // dialog, while "permanentlyDenied" leads to the settings dialog; when it is the first status no
  // request is made, so the "granted" scripted in the last row is never reached.
  it.each([
    ['granted', 'granted', [true], false, false],
    ['limited', 'granted', [true], false, false],
    ['notAsked', 'granted', [true], true, false],
    ['notAsked', 'restricted', [true], true, false],
    ['denied', 'denied', [false], true, false],
    ['notAsked', 'permanentlyDenied', [false], true, true],
    ['permanentlyDenied', 'granted', [false], false, true],
  ] as const)('status %s, then %s after asking: answers %j', async (status, after, answers, asked, prompt) => {
    const result = await run(status, after);
    expect(result.answers).toEqual(answers);
    expect(result.permissions.requested.length > 0).toBe(asked);
    expect(result.overlays.dialogs.length > 0).toBe(prompt);
  });

  it('answers the caller without waiting for the settings dialog, whose OK opens the app settings', async () => {
    const overlays = new RecordingOverlays();
    let opened = 0;
    // The fourth argument is what OK runs in place of opening the real settings.
    const helper = new PermissionsHelper(new ScriptedPermissions('permanentlyDenied', 'permanentlyDenied'), overlays, 'android', () => opened++);
    const answers: boolean[] = [];
    await helper.handleCameraPermission(en, (granted) => answers.push(granted));
    expect(answers).toEqual([false]);
    expect(opened).toBe(0);
    await overlays.dialogs[0]?.tap('OK');
    expect(opened).toBe(1);
    // Coming back from the settings does not answer a second time; the caller has its false and
    // must ask again to learn of a change.
    expect(answers).toEqual([false]);
  });

  it('names the permission in the settings dialog', async () => {
    const { overlays } = await run('permanentlyDenied', 'permanentlyDenied');
    expect(overlays.dialogs[0]).toMatchObject({ title: 'Unable to access camera', message: 'Set camera permission for Mirabex in settings' });
    expect(overlays.dialogs[0]?.buttons.map((b) => b.text)).toEqual(['OK']);
  });

  it.each([
    ['android', 'storage'],
    ['ios', 'photos'],
  ] as const)('on %s asks the photo library as %s', async (platform, name) => {
    const { overlays, permissions } = await run('notAsked', 'permanentlyDenied', platform, true);
    expect(permissions.requested).toEqual([name]);
    expect(overlays.dialogs[0]?.title).toBe(`Unable to access ${name}`);
  });

  it('passes a failing request on to the caller', async () => {
    const permissions = new ScriptedPermissions('notAsked', 'granted');
    // Replaces request on this one instance. The rejection reaches the caller instead of an
    // answer, so code that relies on the callback alone would wait for ever.
    permissions.request = () => Promise.reject(new Error('no camera'));
    const answers: boolean[] = [];
    const helper = new PermissionsHelper(permissions, new RecordingOverlays(), 'android');
    await expect(helper.handleCameraPermission(en, (g) => answers.push(g))).rejects.toThrow('no camera');
    expect(answers).toEqual([]);
  });
});

describe('the beep', () => {
  it('waits for the load when asked to play early, and plays every beep asked for', async () => {
    let finishLoad: (id: number) => void = () => undefined;
    const played: number[] = [];
    const pool: SoundPool = {
      // A promise runs its executor at once, so finishLoad is set as soon as load is called and
      // the test decides when loading ends.
      load: () => new Promise((resolve) => (finishLoad = resolve)),
      play: async (id) => {
        played.push(id);
      },
    };
    const sounds = new Sounds(() => pool);
    await sounds.init(); // does not wait for the load
    const first = sounds.playBeep();
    const second = sounds.playBeep();
    expect(played).toEqual([]);
    finishLoad(4);
    // Both beeps waited on the same load and both play sound id 4; early requests are neither
    // dropped nor merged into one.
    await Promise.all([first, second]);
    expect(played).toEqual([4, 4]);
  });

  it('plays nothing before init, and nothing when the file cannot be loaded', async () => {
    const pool = new RecordingSoundPool();
    await new Sounds(() => pool).playBeep();
    // The load fails but play still records in the shared pool, so a beep played in spite of the
    // failure would show up there. Both init and playBeep have to resolve, not reject, for the
    // test to get to its last line.
    const broken = new Sounds(() => ({ load: () => Promise.reject(new Error('404')), play: pool.play.bind(pool) }));
    await broken.init();
    await broken.playBeep();
    expect(pool.played).toEqual([]);
  });

  it('loads the app asset once per pool, however often init is called', async () => {
    const pool = new RecordingSoundPool();
    const sounds = new Sounds(() => pool);
    await sounds.init();
    await sounds.init();
    expect(pool.loaded).toEqual(['assets/sounds/beep.mp3']);
  });
});

describe('the theme', () => {
  it.each([
    [undefined, 'lightTheme'],
    ['lightTheme', 'lightTheme'],
    ['DarkTheme', 'lightTheme'],
    ['darkTheme', 'darkTheme'],
  ])('stored %s gives the %s look', async (stored, look) => {
    const store = new MemoryKeyValueStore();
    // With undefined the key stays absent, as on a first start. The name is compared exactly:
    // "DarkTheme" is not "darkTheme" and falls back to the light look.
    if (stored !== undefined) store.entries.set('currentTheme', stored);
    expect(new ThemeProvider(await openPrefs(store)).currentTheme.name).toBe(look);
  });

  it('stores the choice and tells its listeners', async () => {
    const store = new MemoryKeyValueStore();
    const theme = new ThemeProvider(await openPrefs(store));
    let told = 0;
    theme.addListener(() => told++);
    theme.setDarkMode();
    expect(theme.currentTheme.backgroundColor).toBe('#212121');
    // Read straight after the call with no await, so the choice must be in the store by the time
    // setDarkMode returns.
    expect(store.entries.get('currentTheme')).toBe('darkTheme');
    theme.setLightMode();
    expect(store.entries.get('currentTheme')).toBe('lightTheme');
    expect(told).toBe(2);
    expect(new ThemeProvider(await openPrefs(store)).currentTheme.name).toBe('lightTheme');
  });
});

describe('copying to the clipboard', () => {
  // Fills in just the two dependencies that copying uses and casts the rest away. A test that
  // calls another method of the service through this helper may need more of them.
  const serviceWith = (clipboard: Clipboard, overlays: RecordingOverlays) =>
    new BarcodeService({ clipboard, overlays } as unknown as ConstructorParameters<typeof BarcodeService>[0]);

  it('confirms with a notice in the language of the screen once the text is on the clipboard', async () => {
    const clipboard = new MemoryClipboard();
    const overlays = new RecordingOverlays();
    // The texts come with the call and are not held by the service, so the notice follows the
    // language of the screen that asked.
    expect(await serviceWith(clipboard, overlays).copyStringToClipBoard({ language: 'de', texts: de }, 'WIFI:S:x;;')).toBe(true);
    expect(clipboard.text).toBe('WIFI:S:x;;');
    expect(overlays.notices).toEqual(['In die Zwischenablage kopiert']);
  });

  it.each([
    ['a denied permission', () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'))],
    ['an older WebView\'s refused copy command', () => Promise.reject(new Error('the clipboard refused the text'))],
  ])('says the copy failed, never that it was copied, on %s', async (_case, writeText) => {
    const overlays = new RecordingOverlays();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A refused write is turned into false and a notice, not a rejection, and the same line is
    // logged whatever the cause. Callers have to look at the result to know whether the text was
    // copied.
    expect(await serviceWith({ writeText }, overlays).copyStringToClipBoard({ language: 'en', texts: en }, 'https://example.com')).toBe(false);
    expect(logged).toHaveBeenCalledWith('the clipboard refused the text', expect.anything());
    logged.mockRestore();
    expect(overlays.notices).toEqual(['Could not copy to the clipboard']);
  });
});
