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

  async read(key: string): Promise<string | undefined> {
    return this.storage.getItem(this.prefix + key) ?? undefined;
  }

  async write(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
  }
}

export class MemorySecureKeyStore implements SecureKeyStore {
  readonly entries = new Map<string, string>();
  async read(key: string): Promise<string | undefined> {
    return this.entries.get(key);
  }
  async write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
}
