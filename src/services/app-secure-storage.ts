import type { SecureKeyStore } from '../platform/secure-store';
import { hashPasscode, PASSCODE_ITERATIONS, passcodeRecordFromText, passcodeRecordToText, type PasscodeRecord } from './passcode-record';
import { passcodeTriesFromText, passcodeTriesToText, type PasscodeTries } from './passcode-throttle';

const PIN_KEY = 'pin';
const TRIES_KEY = 'pinTries';

/**
 * Access to the platform's secure key store, where the app lock keeps its
 * passcode check: under "pin", a salted hash record of the passcode, never
 * the digits themselves; under "pinTries", the wrong codes in a row and
 * until when no try is taken.
 */
export class AppSecureStorage {
  private store: SecureKeyStore | undefined;

  /** `iterations` of the hash; tests lower it, the app keeps the default. */
  constructor(private readonly iterations = PASSCODE_ITERATIONS) {}

  /** Gives it its handle on the platform store, once. */
  attach(store: SecureKeyStore): void {
    this.store ??= store;
  }

  get handle(): SecureKeyStore {
    if (!this.store) throw new Error('AppSecureStorage used before start-up gave it its store');
    return this.store;
  }

  /** Stores a new record of `pin` (fresh salt), replacing the one before. */
  async setpin(pin: string): Promise<void> {
    const record = await hashPasscode(pin, this.iterations);
    await this.handle.write(PIN_KEY, passcodeRecordToText(record));
  }

  /** The stored record; undefined when nothing is stored or the value is not such a record. */
  async getPin(): Promise<PasscodeRecord | undefined> {
    const text = await this.handle.read(PIN_KEY);
    return text === undefined ? undefined : passcodeRecordFromText(text);
  }

  /** The wrong codes in a row and the time tries resume; none when nothing (or something else) is stored. */
  async getPasscodeTries(): Promise<PasscodeTries> {
    return passcodeTriesFromText(await this.handle.read(TRIES_KEY));
  }

  async setPasscodeTries(tries: PasscodeTries): Promise<void> {
    await this.handle.write(TRIES_KEY, passcodeTriesToText(tries));
  }
}
