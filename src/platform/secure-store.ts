/** The platform's store of secrets (the keychain on a native shell). */
export interface SecureKeyStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
}

/**
 * The browser has no keychain: entries go to the origin's `localStorage`
 * under a prefix. Callers store only derived values here (a salted hash of the
 * passcode, never the passcode itself).
 */
export class WebSecureKeyStore implements SecureKeyStore {
  constructor(
    private readonly storage: Storage,
    private readonly prefix = 'secure:',
  ) {}

  read(key: string): Promise<string | undefined> {
    return settle(() => this.storage.getItem(this.prefix + key) ?? undefined);
  }

  write(key: string, value: string): Promise<void> {
    // a full storage throws here: the caller gets it as a rejection
    return settle(() => this.storage.setItem(this.prefix + key, value));
  }
}

function settle<T>(work: () => T): Promise<T> {
  try {
    return Promise.resolve(work());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

export class MemorySecureKeyStore implements SecureKeyStore {
  readonly entries = new Map<string, string>();
  read(key: string): Promise<string | undefined> {
    return Promise.resolve(this.entries.get(key));
  }
  write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }
}
