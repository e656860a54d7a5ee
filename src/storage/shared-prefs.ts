import { parseScanDate } from '../domain/scan-date';
import { LocalStorageStore, type KeyValueStore, type PrefValue } from './key-value-store';

/** The preference keys; their texts are the stored keys. */
export const prefKeys = [
  'batchScan',
  'autoCopyScan',
  'vibrateOnScan',
  'beepOnScan',
  'saveHistory',
  'saveDuplicateScans',
  'lockAppEnabled',
  'currentTheme',
  'dataMigrationVersion',
  'usageCount',
  'reviewRequestCount',
  'lastRequestDate',
] as const;

export type PrefKey = (typeof prefKeys)[number];

/**
 * The keys a backup carries, with the type each must have: the user's
 * settings, and the payload migration's state, which belongs to the database
 * it describes. Not the lock, whose passcode never leaves the device, nor the
 * counts of starts and review requests, which are this device's.
 */
export const backedUpPrefTypes = {
  batchScan: 'boolean',
  autoCopyScan: 'boolean',
  vibrateOnScan: 'boolean',
  beepOnScan: 'boolean',
  saveHistory: 'boolean',
  saveDuplicateScans: 'boolean',
  currentTheme: 'string',
  dataMigrationVersion: 'number',
} as const satisfies Partial<Record<PrefKey, 'boolean' | 'string' | 'number'>>;

export type BackedUpPrefKey = keyof typeof backedUpPrefTypes;
export const backedUpPrefKeys = Object.keys(backedUpPrefTypes) as BackedUpPrefKey[];

/** The value of "currentTheme" that selects the dark look; anything else is light. */
export const DARK_THEME = 'darkTheme';
export const LIGHT_THEME = 'lightTheme';

// A date-time with a zone mark, as other writers of "lastRequestDate" may store it.
const ZONED_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})$/;

/**
 * The user's settings and a few counters. `init` loads the store once; the
 * getters then read the in-memory copy, so a value written is read back at
 * once, before the store has it. Setters give the store's completion (false
 * when it could not keep the value); nobody needs to wait for it.
 */
export class SharedPrefs {
  private store: KeyValueStore | undefined;
  private values = new Map<string, PrefValue>();
  private opening: Promise<void> | undefined;

  constructor(private readonly openStore: () => Promise<KeyValueStore>) {}

  /** Opens the store once; later calls do nothing. */
  init(): Promise<void> {
    if (this.store) return Promise.resolve();
    this.opening ??= (async () => {
      const store = await this.openStore();
      this.values = await store.load(prefKeys);
      this.store = store;
    })().finally(() => {
      this.opening = undefined;
    });
    return this.opening;
  }

  get batchScan(): boolean {
    return this.readBoolean('batchScan', false);
  }
  setBatchScan(value: boolean): Promise<boolean> {
    return this.write('batchScan', value);
  }

  get autoCopyScan(): boolean {
    return this.readBoolean('autoCopyScan', false);
  }
  setAutoCopyScan(value: boolean): Promise<boolean> {
    return this.write('autoCopyScan', value);
  }

  get vibrateOnScan(): boolean {
    return this.readBoolean('vibrateOnScan', true);
  }
  setVibrateOnScan(value: boolean): Promise<boolean> {
    return this.write('vibrateOnScan', value);
  }

  get beepOnScan(): boolean {
    return this.readBoolean('beepOnScan', true);
  }
  setBeepOnScan(value: boolean): Promise<boolean> {
    return this.write('beepOnScan', value);
  }

  get saveHistory(): boolean {
    return this.readBoolean('saveHistory', true);
  }
  setSaveHistory(value: boolean): Promise<boolean> {
    return this.write('saveHistory', value);
  }

  get saveDuplicateScans(): boolean {
    return this.readBoolean('saveDuplicateScans', false);
  }
  setSaveDuplicateScans(value: boolean): Promise<boolean> {
    return this.write('saveDuplicateScans', value);
  }

  /** False also before `init`: the shell asks before the store is open. */
  get lockAppEnabled(): boolean {
    if (!this.store) return false;
    return this.readBoolean('lockAppEnabled', false);
  }
  setLockAppEnabled(value: boolean): Promise<boolean> {
    return this.write('lockAppEnabled', value);
  }

  /** Stores "darkTheme" or "lightTheme"; readers compare `getString('currentTheme')` with `DARK_THEME`. */
  setCurrentTheme(value: string): Promise<boolean> {
    return this.write('currentTheme', value);
  }

  get dataMigrationVersion(): number {
    return this.readInteger('dataMigrationVersion', 0);
  }
  /** The migration has one version: whatever is asked, 1 is stored. */
  setDataMigrationVersion(_value: number): Promise<boolean> {
    return this.write('dataMigrationVersion', 1);
  }

  get usageCount(): number {
    return this.readInteger('usageCount', 0);
  }
  setUsageCount(value: number): Promise<boolean> {
    return this.write('usageCount', value);
  }

  get reviewRequestCount(): number {
    return this.readInteger('reviewRequestCount', 0);
  }
  setReviewRequestCount(value: number): Promise<boolean> {
    return this.write('reviewRequestCount', value);
  }

  /** The stored date-time of the last review request; now when absent or not a date. */
  get lastRequestDate(): Date {
    const text = this.read('lastRequestDate');
    if (typeof text === 'string') {
      const local = parseScanDate(text);
      if (local) return local;
      if (ZONED_DATE_TIME.test(text.trim())) {
        const zoned = new Date(text.trim());
        if (!Number.isNaN(zoned.getTime())) return zoned;
      }
    }
    return new Date();
  }

  /** The backed-up keys that hold a value, with their stored values. */
  backedUpValues(): Partial<Record<BackedUpPrefKey, PrefValue>> {
    const values: Partial<Record<BackedUpPrefKey, PrefValue>> = {};
    for (const key of backedUpPrefKeys) {
      const value = this.read(key);
      if (value !== undefined) values[key] = value;
    }
    return values;
  }

  /**
   * Makes the backed-up keys hold `values`: each key with a value of its type
   * is written, every other backed-up key is removed and reads its default.
   * The other keys keep theirs. False when the store could not keep them all.
   */
  async restoreBackedUpValues(values: Readonly<Record<string, unknown>>): Promise<boolean> {
    const store = this.store;
    if (!store) throw new Error('preferences restored before SharedPrefs.init()');
    const done = backedUpPrefKeys.map((key) => {
      const value = values[key];
      const fits = typeof value === backedUpPrefTypes[key] && (typeof value !== 'number' || Number.isInteger(value));
      if (fits) {
        this.values.set(key, value as PrefValue);
        return store.write(key, value as PrefValue);
      }
      this.values.delete(key);
      return store.remove(key);
    });
    return (await Promise.all(done.map((d) => d.catch(() => false)))).every(Boolean);
  }

  /** The stored text of `key`, as the store holds it; undefined when absent or not a text. */
  getString(key: PrefKey): string | undefined {
    const value = this.read(key);
    return typeof value === 'string' ? value : undefined;
  }

  private read(key: PrefKey): PrefValue | undefined {
    if (!this.store) throw new Error(`preference "${key}" used before SharedPrefs.init()`);
    return this.values.get(key);
  }

  private readBoolean(key: PrefKey, fallback: boolean): boolean {
    const value = this.read(key);
    return typeof value === 'boolean' ? value : fallback;
  }

  private readInteger(key: PrefKey, fallback: number): number {
    const value = this.read(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
  }

  private write(key: PrefKey, value: PrefValue): Promise<boolean> {
    const store = this.store;
    if (!store) throw new Error(`preference "${key}" set before SharedPrefs.init()`);
    this.values.set(key, value);
    return store.write(key, value).catch(() => false);
  }
}

/** The app's preferences, kept in the browser's `localStorage`. */
export const sharedPrefs = new SharedPrefs(() => {
  if (typeof localStorage === 'undefined') return Promise.reject(new Error('this environment has no localStorage'));
  return Promise.resolve(new LocalStorageStore(localStorage));
});
