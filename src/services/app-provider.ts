import type { Biometrics } from '../platform/biometrics';
import type { DevicePlatform } from '../platform/device';
import type { AppSecureStorage } from './app-secure-storage';
import { Notifier } from './notifier';
import type { Overlays } from './overlays';
import type { LockContext, PasscodeScreenHandle, PasscodeScreenRequest } from './passcode-screen';
import { passcodeMatches, type PasscodeRecord } from './passcode-record';
import { afterWrongCode, NO_TRIES, nextTryAt, type PasscodeTries } from './passcode-throttle';

/** The unlock flag of this run; never stored, so every launch starts locked when the lock is on. */
export class AppData {
  isLoggedIn = false;
}

/** The preference that says whether the lock is on. */
export interface LockPrefs {
  readonly lockAppEnabled: boolean;
  setLockAppEnabled(value: boolean): Promise<unknown>;
}

export interface AppLockServices {
  readonly prefs: LockPrefs;
  readonly secureStorage: AppSecureStorage;
  readonly biometrics: Biometrics;
  readonly device: DevicePlatform;
  readonly overlays: Overlays;
  /** The clock of the lockout after wrong codes; Date.now by default. */
  readonly now?: () => number;
}

/**
 * The app lock's state holder: it shows the passcode screen, sets and removes
 * the passcode, and tells the locked tabs (through its listeners) when the
 * lock has been passed.
 */
export class AppProvider extends Notifier {
  /** The passcode screen this holder has open, so that a second ask while it shows opens no second one. */
  private lockScreen: Promise<void> | undefined;
  private lockHandle: PasscodeScreenHandle | undefined;
  private shown: PasscodeScreenHandle | undefined;

  constructor(
    private readonly appData: AppData,
    private readonly services: AppLockServices,
  ) {
    super();
  }

  get isLoggedIn(): boolean {
    return this.appData.isLoggedIn;
  }

  setIsLoggedIn(value: boolean): void {
    this.appData.isLoggedIn = value;
    this.notifyListeners();
  }

  /** Whether a locked tab must show the lock instead of its content. */
  get isLocked(): boolean {
    return this.services.prefs.lockAppEnabled && !this.isLoggedIn;
  }

  /**
   * Shows the lock when it has not been passed in this run; `callback(true)`
   * after a passcode unlock. While this holder's passcode screen is open,
   * asking again does nothing: every build of a locked tab asks.
   */
  checkDisplayLockScreen(context: LockContext, callback: (unlocked: boolean) => void): Promise<void> {
    if (this.isLoggedIn) return Promise.resolve();
    this.lockScreen ??= this.showLock(context, callback).finally(() => {
      this.lockScreen = undefined;
    });
    return this.lockScreen;
  }

  private async showLock(context: LockContext, callback: (unlocked: boolean) => void): Promise<void> {
    const pin = await this.storedPin();
    const biometric = await this.canUseBiometrics();
    // the lock may have been passed meanwhile (another holder's screen)
    if (this.isLoggedIn) return;
    if (biometric) {
      await this.displayLocalAuth(context, pin, callback);
      return;
    }
    await new Promise<void>((closed) => {
      const handle = this.show(context, closed, {
        title: context.texts.pleaseEnterPasscode,
        verify: (entry) => this.verifyEntry(pin, entry),
        nextTryAt: () => this.nextTryAt(),
        onEntered: () => {
          handle.close();
          callback(true);
          this.setIsLoggedIn(true);
        },
      });
      this.lockHandle = handle;
    });
  }

  /** Closes this holder's lock screen without passing the lock: the locked tab it stood over has gone. */
  closeLockScreen(): void {
    this.lockHandle?.close();
    this.lockHandle = undefined;
  }

  /** The passcode screen with the fingerprint button; the device's check is asked as soon as it has slid in. */
  async displayLocalAuth(context: LockContext, pin: PasscodeRecord | undefined, callback: (unlocked: boolean) => void): Promise<void> {
    await new Promise<void>((closed) => {
      const handle = this.show(context, closed, {
        title: context.texts.pleaseEnterPasscode,
        verify: (entry) => this.verifyEntry(pin, entry),
        nextTryAt: () => this.nextTryAt(),
        onShown: () => void this.localAuth(context),
        onBiometric: () => void this.localAuth(context),
        onEntered: () => {
          this.setIsLoggedIn(true);
          handle.close();
          callback(true);
        },
      });
      this.lockHandle = handle;
    });
  }

  /**
   * Asks the device's own check; success passes the lock and closes the
   * passcode screen, anything else leaves it open. The owner is proven as by
   * the right passcode, so wrong codes typed before no longer count.
   */
  async localAuth(context: LockContext): Promise<void> {
    const ok = await this.services.biometrics.authenticate(context.texts.pleaseAuthenticate);
    if (!ok) return;
    await this.resetTries();
    this.setIsLoggedIn(true);
    this.shown?.close();
  }

  /**
   * Asks for a new passcode twice and stores it; true when the lock is now
   * on, and passed for the rest of this run. Cancelling leaves the lock as
   * it was and gives false.
   */
  setPin(context: LockContext): Promise<boolean> {
    const { texts } = context;
    return new Promise<boolean>((resolve) => {
      const handle = this.show(context, () => resolve(false), {
        title: texts.pleaseEnterPasscode,
        confirmTitle: texts.pleaseConfirmPasscode,
        cancelText: texts.cancel,
        onCancel: () => {
          handle.close();
          resolve(false);
        },
        onEntered: async (code) => {
          const ok = await this.validatePinStored(code).catch(() => false);
          if (ok) {
            // whoever just chose the passcode has passed the lock for this run: the next redraw of a locked tab must not ask for it
            this.appData.isLoggedIn = true;
            void this.services.prefs.setLockAppEnabled(true);
            // a new passcode makes a new device credential (an earlier one is replaced); refusing it leaves the passcode alone
            if (await this.canOfferBiometrics()) await this.services.biometrics.enroll();
            resolve(true);
            handle.close();
            this.notifyListeners();
          } else {
            handle.close();
            void this.services.prefs.setLockAppEnabled(false);
            resolve(false);
            void this.services.overlays.notice(`${texts.unableToSetPin} ${texts.pleaseTryAgainLater}`);
          }
        },
      });
    });
  }

  /** Turns the lock off; the stored passcode record stays until the next one replaces it. */
  removePin(): void {
    void this.services.prefs.setLockAppEnabled(false);
  }

  /** Stores `pin`, reads the record back and checks `pin` against what was read. */
  async validatePinStored(pin: string): Promise<boolean> {
    await this.services.secureStorage.setpin(pin);
    const stored = await this.services.secureStorage.getPin();
    return matches(stored, pin);
  }

  /**
   * Checks an entry of the lock screen, counting wrong ones: while tries are
   * refused after too many, no entry is checked at all (and none counts).
   */
  private async verifyEntry(pin: PasscodeRecord | undefined, entry: string): Promise<boolean> {
    const storage = this.services.secureStorage;
    const now = this.services.now ?? Date.now;
    const tries = await this.currentTries();
    if (tries.lockedUntil > now()) return false;
    if (await matches(pin, entry)) {
      if (tries.failures > 0) await storage.setPasscodeTries(NO_TRIES);
      return true;
    }
    // after the hash, which takes a while: the lockout runs from the answer
    await storage.setPasscodeTries(afterWrongCode(tries, now()));
    return false;
  }

  /** Clears the count of wrong codes after the device's check; a store that fails here does not keep the owner out. */
  private async resetTries(): Promise<void> {
    const storage = this.services.secureStorage;
    const tries = await storage.getPasscodeTries().catch(() => NO_TRIES);
    if (tries.failures === 0 && tries.lockedUntil === 0) return;
    await storage.setPasscodeTries(NO_TRIES).catch(() => undefined);
  }

  /** When the lock screen takes its next entry (epoch milliseconds). */
  private async nextTryAt(): Promise<number> {
    return (await this.currentTries()).lockedUntil;
  }

  /**
   * The stored tries, their time brought back within its lockout: when the
   * device's clock was set back, the wait counts from now, and is stored so.
   */
  private async currentTries(): Promise<PasscodeTries> {
    const storage = this.services.secureStorage;
    const tries = await storage.getPasscodeTries().catch(() => NO_TRIES);
    const at = nextTryAt(tries, (this.services.now ?? Date.now)());
    if (at === tries.lockedUntil) return tries;
    const clamped = { ...tries, lockedUntil: at };
    await storage.setPasscodeTries(clamped).catch(() => undefined);
    return clamped;
  }

  /** Shows the passcode screen, remembering it as the open one until it closes. */
  private show(context: LockContext, onClosed: () => void, request: PasscodeScreenRequest): PasscodeScreenHandle {
    let open = true;
    const inner = context.screens.show(request);
    const handle: PasscodeScreenHandle = {
      close: () => {
        if (!open) return;
        open = false;
        if (this.shown === handle) this.shown = undefined;
        if (this.lockHandle === handle) this.lockHandle = undefined;
        inner.close();
        onClosed();
      },
    };
    this.shown = handle;
    return handle;
  }

  private async storedPin(): Promise<PasscodeRecord | undefined> {
    try {
      return await this.services.secureStorage.getPin();
    } catch {
      // a store that cannot be read holds no passcode this run can match
      return undefined;
    }
  }

  /** The device's own check is offered on iOS only, as the platforms do it; Android keeps to the passcode. */
  private async canOfferBiometrics(): Promise<boolean> {
    return this.services.device === 'ios' && (await this.services.biometrics.isAvailable());
  }

  private async canUseBiometrics(): Promise<boolean> {
    return this.services.device === 'ios' && (await this.services.biometrics.canAuthenticate());
  }
}

/** No stored record matches nothing: with the lock on and no passcode, only the device's check can open it. */
function matches(record: PasscodeRecord | undefined, entry: string): Promise<boolean> {
  return record ? passcodeMatches(record, entry) : Promise.resolve(false);
}
