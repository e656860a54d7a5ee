import type { SecureKeyStore } from '../platform/secure-store';

/** Access to the platform's secure key store, where the app lock keeps its passcode check. */
export class AppSecureStorage {
  private store: SecureKeyStore | undefined;

  /** Gives it its handle on the platform store, once. */
  attach(store: SecureKeyStore): void {
    this.store ??= store;
  }

  get handle(): SecureKeyStore {
    if (!this.store) throw new Error('AppSecureStorage used before start-up gave it its store');
    return this.store;
  }
}
