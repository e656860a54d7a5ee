/*
 * Drives `AppProvider` through choosing, checking and guessing a passcode, with memory stores,
 * scripted biometrics and recorded notices instead of a real device. `setup` builds a fresh
 * environment for a test; `setCode` stores a passcode and clears the login flag, so the next
 * `checkDisplayLockScreen` has something to ask. Screens are plain records: the test types with
 * `enter` and calls the request's callbacks itself. The lock check awaits before it shows a
 * screen, so `settle` has to run before `top` is read. Providers from the same environment share
 * the flag in `AppData` and the tries in secure storage, which lets `make` stand for a restart.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../../src/l10n/en';
import { ScriptedBiometrics } from '../../src/platform/biometrics';
import type { DevicePlatform } from '../../src/platform/device';
import { MemorySecureKeyStore, type SecureKeyStore } from '../../src/platform/secure-store';
import { AppData, AppProvider } from '../../src/services/app-provider';
import { AppSecureStorage } from '../../src/services/app-secure-storage';
import type { LockContext, PasscodeScreenRequest, PasscodeScreens } from '../../src/services/passcode-screen';
import { MemoryKeyValueStore } from '../../src/storage/key-value-store';
import { SharedPrefs } from '../../src/storage/shared-prefs';
import { RecordingOverlays } from './recording-overlays';

const FAST = 1_000;

interface ShownScreen {
  request: PasscodeScreenRequest;
  closed: boolean;
  /** Types a whole entry as the screen would: checked first where there is something to check. */
  enter(code: string): Promise<boolean>;
}

/** Shows passcode screens as records; a test types into the top one. */
class ScriptedPasscodeScreens implements PasscodeScreens {
  /**
   * Closed screens stay in this list, so its length tells how many were shown in all, while `open`
   * and `top` leave them out.
   */
  readonly shown: ShownScreen[] = [];

  show(request: PasscodeScreenRequest) {
    const screen: ShownScreen = {
      request,
      closed: false,
      enter: async (code) => {
        // Without `verify`, as when a passcode is chosen, the entry goes straight to `onEntered`.
        // With it, a refused entry ends here and `onEntered` is not run. Neither path closes the
        // screen: that is left to the provider through the handle `show` returned.
        if (request.verify && !(await request.verify(code))) return false;
        await request.onEntered(code);
        return true;
      },
    };
    this.shown.push(screen);
    return {
      close: () => {
        screen.closed = true;
      },
    };
  }

  get open(): ShownScreen[] {
    return this.shown.filter((s) => !s.closed);
  }

  get top(): ShownScreen {
    const top = this.open.at(-1);
    // Throwing gives a clear message when a test looks before the screen was shown, usually for
    // want of a `settle`.
    if (!top) throw new Error('no passcode screen open');
    return top;
  }
}

async function setup(options: { device?: DevicePlatform; biometrics?: ScriptedBiometrics; keyStore?: SecureKeyStore; now?: () => number } = {}) {
  const prefs = new SharedPrefs(() => Promise.resolve(new MemoryKeyValueStore()));
  await prefs.init();
  const secureStorage = new AppSecureStorage(FAST);
  const keyStore = options.keyStore ?? new MemorySecureKeyStore();
  secureStorage.attach(keyStore);
  const overlays = new RecordingOverlays();
  // The first argument says whether the device has a biometric check, the second how it answers;
  // by default there is none.
  const biometrics = options.biometrics ?? new ScriptedBiometrics(false, false);
  const appData = new AppData();
  // Each call gives another provider over the same flag, preferences and stores. `now` is passed
  // on only when a test sets it, so otherwise the provider keeps its own clock.
  const make = () => new AppProvider(appData, { prefs, secureStorage, biometrics, device: options.device ?? 'android', overlays, ...(options.now ? { now: options.now } : {}) });
  const provider = make();
  const screens = new ScriptedPasscodeScreens();
  const context: LockContext = { screens, texts: en };
  return { prefs, secureStorage, keyStore, overlays, biometrics, appData, provider, make, screens, context };
}

/** Lets the awaited steps before a screen shows run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Sets `code` through the confirmation screen, then starts the app again
 * (setting it passed the lock for that run only); gives setPin's result.
 */
async function setCode(env: Awaited<ReturnType<typeof setup>>, code: string): Promise<boolean> {
  // setPin is started but not awaited, because it resolves only after an entry or a cancel. The
  // next line reads `top` without a `settle`, so setPin has to show its screen before its first
  // await.
  const result = env.provider.setPin(env.context);
  await env.screens.top.enter(code);
  const value = await result;
  // Cleared whatever the result was; while the flag is true the lock screen would not be shown.
  env.appData.isLoggedIn = false;
  return value;
}

describe('setting the passcode', () => {
  it('asks in confirmation mode with a cancel button, stores a record and turns the lock on', async () => {
    const env = await setup();
    const result = env.provider.setPin(env.context);
    const { request } = env.screens.top;
    expect(request).toMatchObject({ title: 'Please enter passcode', confirmTitle: 'Please confirm passcode', cancelText: 'Cancel' });
    // There is nothing to check a new passcode against, so the request carries no `verify`.
    expect(request.verify).toBeUndefined();
    await env.screens.top.enter('4826');
    expect(await result).toBe(true);
    expect(env.prefs.lockAppEnabled).toBe(true);
    expect(env.screens.open).toEqual([]);
    // What is stored under `pin` must not contain the passcode as typed.
    expect(await env.keyStore.read('pin')).not.toContain('4826');
    // who just chose the passcode has passed the lock in this run; a new start asks
    expect(env.provider.isLocked).toBe(false);
    expect(env.appData.isLoggedIn).toBe(true);
  });

  it('cancelling leaves the lock off and stores nothing', async () => {
    const env = await setup();
    const result = env.provider.setPin(env.context);
    // If the request had no cancel callback, `?.` would do nothing and the await below would hang
    // until the test times out.
    env.screens.top.request.onCancel?.();
    expect(await result).toBe(false);
    expect(env.prefs.lockAppEnabled).toBe(false);
    expect(await env.keyStore.read('pin')).toBeUndefined();
    expect(env.screens.open).toEqual([]);
  });

  it.each([
    ['a store that fails to write', { read: () => Promise.resolve(undefined), write: (): Promise<void> => Promise.reject(new Error('full')) }],
    ['a store that reads back something else', { read: () => Promise.resolve('1234'), write: (): Promise<void> => Promise.resolve() }],
  ])('with %s, keeps the lock off and says so', async (_name, keyStore) => {
    const env = await setup({ keyStore });
    // The lock is switched on first, so finding it off afterwards proves that the failed attempt
    // turned it off and did not just leave it.
    await env.prefs.setLockAppEnabled(true);
    // The second store reads back the very text '1234' that was chosen. That still fails, since a
    // bare passcode is not a valid record.
    expect(await setCode(env, '1234')).toBe(false);
    expect(env.prefs.lockAppEnabled).toBe(false);
    expect(env.overlays.notices).toEqual(['Unable to set pin. Please try again later.']);
    expect(env.screens.open).toEqual([]);
  });

  it('off and on again replaces the passcode: only the new one opens the lock', async () => {
    const env = await setup();
    expect(await setCode(env, '1111')).toBe(true);
    env.provider.removePin();
    // Read right after removePin with no await between, so the preference has to change in memory
    // at once.
    expect(env.prefs.lockAppEnabled).toBe(false);
    // the record stays while the lock is off
    expect(await env.secureStorage.getPin()).toBeDefined();
    expect(await setCode(env, '2222')).toBe(true);

    // `void` because this promise settles only when the lock opens; awaiting it here would block
    // before anything can be typed.
    void env.provider.checkDisplayLockScreen(env.context, () => undefined);
    await settle();
    expect(await env.screens.top.enter('1111')).toBe(false);
    expect(await env.screens.top.enter('2222')).toBe(true);
    expect(env.provider.isLoggedIn).toBe(true);
  });

  it('validatePinStored is true only when the record read back matches the code', async () => {
    const env = await setup();
    // The key store starts empty, so a true result means that validatePinStored wrote the record
    // itself before reading it back.
    expect(await env.provider.validatePinStored('7777')).toBe(true);
    // This store accepts each write but reads back JSON that parses and lacks everything except
    // `v`, so reading without an error is not enough to pass.
    const drifting = await setup({ keyStore: { read: () => Promise.resolve(JSON.stringify({ v: 1 })), write: (): Promise<void> => Promise.resolve() } });
    expect(await drifting.provider.validatePinStored('7777')).toBe(false);
  });
});

describe('the lock screen', () => {
  it('asks for the passcode without a cancel button; wrong entries keep it open, the right one passes the lock for the run', async () => {
    const env = await setup();
    await setCode(env, '3690');
    let notified = 0;
    // Added after `setCode`, so the notification count below covers the unlocking alone.
    env.provider.addListener(() => (notified += 1));
    const unlocked: boolean[] = [];
    const done = env.provider.checkDisplayLockScreen(env.context, (value) => unlocked.push(value));
    // A zero timeout lets chains of already resolved promises finish, which is what the steps
    // before the screen need; work that waits on a slower timer may still be pending after it.
    await settle();
    const screen = env.screens.top;
    expect(screen.request.title).toBe('Please enter passcode');
    expect(screen.request.cancelText).toBeUndefined();
    expect(screen.request.onBiometric).toBeUndefined();
    // Near misses: one has a single digit changed, another the same digits in a different order.
    // Three failures stay below the five that start a lockout, so the right passcode is still
    // taken next.
    for (const wrong of ['0000', '3691', '9630']) expect(await screen.enter(wrong)).toBe(false);
    expect(screen.closed).toBe(false);
    expect(await screen.enter('3690')).toBe(true);
    // The promise of the lock check resolves once the lock is open, so everything after this line
    // sees the finished state.
    await done;
    expect(screen.closed).toBe(true);
    expect(unlocked).toEqual([true]);
    expect(notified).toBe(1);
    expect(env.appData.isLoggedIn).toBe(true);

    // passed once: a later ask shows nothing, also from the other holder over the same flag
    await env.make().checkDisplayLockScreen(env.context, () => undefined);
    // Two in all: the one `setCode` used and the lock screen. The second provider added none,
    // because it reads the same `AppData`.
    expect(env.screens.shown).toHaveLength(2);
  });

  it('opens one passcode screen however often a tab asks while it shows', async () => {
    const env = await setup();
    await setCode(env, '1212');
    // Three calls without an await between them, so the second and third arrive while the first is
    // still on its way to showing its screen.
    const asks = [1, 2, 3].map(() => env.provider.checkDisplayLockScreen(env.context, () => undefined));
    await settle();
    expect(env.screens.open).toHaveLength(1);
    await env.screens.top.enter('1212');
    // One entry has to settle all three promises; a call that was merely dropped would leave this
    // line waiting.
    await Promise.all(asks);
    expect(env.screens.open).toHaveLength(0);
  });

  it.each([
    ['no record', undefined],
    ['a record that is not ours', '1234'],
  ])('with the lock on and %s stored, no entry opens it', async (_name, stored) => {
    const env = await setup();
    // Written straight to the store, as setPin would have made a valid record. The entries below
    // include this same '1234', which must not match itself.
    if (stored !== undefined) await env.keyStore.write('pin', stored);
    // The preference is set directly for the same reason: this state, lock on without a usable
    // record, cannot come from a successful setPin.
    await env.prefs.setLockAppEnabled(true);
    void env.provider.checkDisplayLockScreen(env.context, () => undefined);
    await settle();
    for (const entry of ['1234', '0000', '']) expect(await env.screens.top.enter(entry)).toBe(false);
    expect(env.provider.isLoggedIn).toBe(false);
  });
});

describe('biometrics', () => {
  it('on iOS, are set up with the passcode, asked as soon as the screen has slid in, and success opens the lock', async () => {
    const biometrics = new ScriptedBiometrics(true, true);
    const env = await setup({ device: 'ios', biometrics });
    expect(await setCode(env, '5555')).toBe(true);
    // Storing the passcode also enrols the biometric check; the test makes no separate call for
    // it.
    expect(biometrics.enrolled).toBe(true);

    void env.provider.checkDisplayLockScreen(env.context, () => undefined);
    await settle();
    const screen = env.screens.top;
    expect(screen.request.onBiometric).toBeDefined();
    // No prompt may appear before `onShown`. The scripted screen does not call it by itself, so
    // the test does so on the next line.
    expect(biometrics.reasons).toEqual([]);
    screen.request.onShown?.();
    await settle();
    expect(biometrics.reasons).toEqual(['Please authenticate']);
    expect(env.provider.isLoggedIn).toBe(true);
    expect(screen.closed).toBe(true);
  });

  it('on iOS, a refusal leaves the passcode entry, and the fingerprint button asks again', async () => {
    const biometrics = new ScriptedBiometrics(true, false);
    const env = await setup({ device: 'ios', biometrics });
    await setCode(env, '5555');
    void env.provider.checkDisplayLockScreen(env.context, () => undefined);
    await settle();
    const screen = env.screens.top;
    screen.request.onShown?.();
    await settle();
    expect(screen.closed).toBe(false);
    // The scripted answer can change between prompts: the first was refused, the second will be
    // accepted.
    biometrics.answer = true;
    screen.request.onBiometric?.();
    await settle();
    // `reasons` gains an entry for each prompt, so two means that the button really asked again.
    expect(biometrics.reasons).toHaveLength(2);
    expect(screen.closed).toBe(true);
    expect(env.provider.isLoggedIn).toBe(true);
  });

  it('on iOS, success clears the count of wrong codes, even during a lockout; a refusal leaves it', async () => {
    // The clock stands still, so the lockout cannot run out during the test and success must come
    // from the biometric check.
    const clock = 2_000_000;
    const biometrics = new ScriptedBiometrics(true, false);
    const env = await setup({ device: 'ios', biometrics, now: () => clock });
    await setCode(env, '5555');
    void env.provider.checkDisplayLockScreen(env.context, () => undefined);
    await settle();
    const screen = env.screens.top;
    for (let i = 0; i < 5; i++) expect(await screen.enter('0000')).toBe(false);
    // The fifth failure starts the first wait of 30 s: 2,000,000 + 30,000 = 2,030,000.
    const lockedOut = { failures: 5, lockedUntil: clock + 30_000 };
    expect(await env.secureStorage.getPasscodeTries()).toEqual(lockedOut);

    screen.request.onShown?.();
    await settle();
    expect(screen.closed).toBe(false);
    // The refused biometric prompt neither counts as another failure nor shortens the wait.
    expect(await env.secureStorage.getPasscodeTries()).toEqual(lockedOut);

    biometrics.answer = true;
    screen.request.onBiometric?.();
    await settle();
    expect(screen.closed).toBe(true);
    expect(env.provider.isLoggedIn).toBe(true);
    expect(await env.secureStorage.getPasscodeTries()).toEqual({ failures: 0, lockedUntil: 0 });
  });

  it('on iOS, a secure store that cannot clear the count still lets the device check open the lock', async () => {
    const memory = new MemorySecureKeyStore();
    // Writes fail for the try count alone, so the passcode record can still be stored by
    // `setCode`.
    const keyStore: SecureKeyStore = {
      read: (key) => memory.read(key),
      write: (key, value) => (key === 'pinTries' ? Promise.reject(new Error('locked')) : memory.write(key, value)),
    };
    // Put in through the inner store, because the wrapper would reject this write. A count above
    // zero gives the unlocking something to clear.
    await memory.write('pinTries', JSON.stringify({ failures: 3, lockedUntil: 0 }));
    const env = await setup({ device: 'ios', biometrics: new ScriptedBiometrics(true, true), keyStore });
    await setCode(env, '5555');
    void env.provider.checkDisplayLockScreen(env.context, () => undefined);
    await settle();
    env.screens.top.request.onShown?.();
    await settle();
    expect(env.provider.isLoggedIn).toBe(true);
    expect(env.screens.open).toEqual([]);
  });

  it('on iOS, the passcode still opens the lock', async () => {
    // `onShown` is not called in this test, so no prompt runs and the typed passcode has to open
    // the lock alone.
    const env = await setup({ device: 'ios', biometrics: new ScriptedBiometrics(true, false) });
    await setCode(env, '8080');
    const unlocked: boolean[] = [];
    const done = env.provider.checkDisplayLockScreen(env.context, (v) => unlocked.push(v));
    await settle();
    expect(await env.screens.top.enter('8080')).toBe(true);
    await done;
    expect(unlocked).toEqual([true]);
  });

  it.each<[string, DevicePlatform, boolean]>([
    ['Android, even with a fingerprint enrolled', 'android', true],
    ['iOS without any such check', 'ios', false],
  ])('on %s, are never offered', async (_name, device, available) => {
    const biometrics = new ScriptedBiometrics(available, true);
    const env = await setup({ device, biometrics });
    // Set by hand, so that on Android the missing offer cannot be explained by a missing
    // enrolment.
    biometrics.enrolled = available;
    await setCode(env, '1357');
    void env.provider.checkDisplayLockScreen(env.context, () => undefined);
    await settle();
    expect(env.screens.top.request.onBiometric).toBeUndefined();
    // Without `onShown` the screen has no way to start a prompt by itself when it appears.
    expect(env.screens.top.request.onShown).toBeUndefined();
    expect(biometrics.reasons).toEqual([]);
  });
});

describe('guessing the passcode', () => {
  it('after 5 wrong codes in a row takes no try for 30 s, twice as long after each further one up to 15 minutes, across a restart; the right code resets the count', async () => {
    // The provider reads this variable through the closure given as `now`, so assigning to it
    // moves time without real waiting.
    let clock = 1_000_000;
    const env = await setup({ now: () => clock });
    expect(await setCode(env, '4826')).toBe(true);
    void env.provider.checkDisplayLockScreen(env.context, () => undefined);
    await settle();
    const screen = env.screens.top;
    const next = () => screen.request.nextTryAt!();

    for (let i = 0; i < 4; i++) expect(await screen.enter('0000')).toBe(false);
    // Zero means that a try is allowed at once; the fourth failure does not start a wait yet.
    expect(await next()).toBe(0);
    expect(await screen.enter('0000')).toBe(false);
    expect(await next()).toBe(clock + 30_000);
    // while refused, even the right code is not taken, and nothing counts
    expect(await screen.enter('4826')).toBe(false);
    expect(await next()).toBe(clock + 30_000);

    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      // Jumps exactly to the time given, which shows that the wait ends at that moment and not one
      // step later.
      clock = await next();
      expect(await screen.enter('1111')).toBe(false);
      waits.push((await next()) - clock);
    }
    // These are failures 6 to 12. Doubling 30 s gives 60, 120, 240 and 480 s; the next would be
    // 960 s and is cut to the cap of 900 s, where it stays.
    expect(waits).toEqual([60_000, 120_000, 240_000, 480_000, 900_000, 900_000, 900_000]);

    // a restart reads the same count and time from the secure store
    const restarted = env.make();
    void restarted.checkDisplayLockScreen(env.context, () => undefined);
    await settle();
    // The first provider's screen is still open, but `top` gives the latest one, shown by the
    // restarted provider. The wait has not started afresh.
    expect(await env.screens.top.request.nextTryAt!()).toBe(clock + 900_000);
    clock += 900_000;
    expect(await env.screens.top.enter('4826')).toBe(true);
    expect(await env.secureStorage.getPasscodeTries()).toEqual({ failures: 0, lockedUntil: 0 });
  });

  it('counts a wait set further off than its lockout (the clock was put back) from now', async () => {
    let clock = 5_000_000;
    const env = await setup({ now: () => clock });
    // Five failures allow a wait of 30 s at most, yet the stored time lies 24 hours ahead, as it
    // would after the clock was moved back.
    await env.secureStorage.setPasscodeTries({ failures: 5, lockedUntil: clock + 24 * 3600_000 });
    // Choosing a passcode must leave the stored tries alone, or the wait read below would be 0.
    expect(await setCode(env, '4826')).toBe(true);
    void env.provider.checkDisplayLockScreen(env.context, () => undefined);
    await settle();
    // The wait is cut to 5,000,000 + 30,000 = 5,030,000 rather than kept at a day.
    expect(await env.screens.top.request.nextTryAt!()).toBe(clock + 30_000);
    clock += 30_000;
    expect(await env.screens.top.enter('4826')).toBe(true);
  });
});
