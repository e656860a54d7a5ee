/** A stored preference value: the store keeps booleans, integers and texts. */
export type PrefValue = boolean | number | string;

/** The platform's key-value store: read whole once, then written key by key. */
export interface KeyValueStore {
  /** Every entry the store holds under `keys`. */
  load(keys: readonly string[]): Promise<Map<string, PrefValue>>;
  /** Writes one entry; false when the store could not keep it. */
  write(key: string, value: PrefValue): Promise<boolean>;
  /** Removes one entry, so its key reads its default again; false when the store could not. */
  remove(key: string): Promise<boolean>;
}

function isPrefValue(value: unknown): value is PrefValue {
  return typeof value === 'boolean' || typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/**
 * `localStorage` in the browser. Values are kept as JSON so their type
 * survives (true, 3 and "3" stay apart); an entry that is not such a value is
 * taken as absent.
 */
export class LocalStorageStore implements KeyValueStore {
  constructor(private readonly storage: Storage) {}

  load(keys: readonly string[]): Promise<Map<string, PrefValue>> {
    const entries = new Map<string, PrefValue>();
    for (const key of keys) {
      const text = this.storage.getItem(key);
      if (text === null) continue;
      try {
        const value: unknown = JSON.parse(text);
        if (isPrefValue(value)) entries.set(key, value);
      } catch {
        // not written by us: absent
      }
    }
    return Promise.resolve(entries);
  }

  write(key: string, value: PrefValue): Promise<boolean> {
    try {
      this.storage.setItem(key, JSON.stringify(value));
      return Promise.resolve(true);
    } catch {
      // full or disabled storage
      return Promise.resolve(false);
    }
  }

  remove(key: string): Promise<boolean> {
    try {
      this.storage.removeItem(key);
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }
}

/** A store that lives as long as the object: Node tests, where it stands in for the disk across restarts. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, PrefValue>();

  load(keys: readonly string[]): Promise<Map<string, PrefValue>> {
    return Promise.resolve(new Map([...this.entries].filter(([key]) => keys.includes(key))));
  }

  write(key: string, value: PrefValue): Promise<boolean> {
    this.entries.set(key, value);
    return Promise.resolve(true);
  }

  remove(key: string): Promise<boolean> {
    this.entries.delete(key);
    return Promise.resolve(true);
  }
}
