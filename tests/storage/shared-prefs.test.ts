/*
 * Checks the preferences object, which loads its values from a key-value store in init and answers
 * reads from memory afterwards. A setter changes the value in memory at once and returns a promise
 * that tells whether the store kept it. To imitate a restart, a test builds a second instance over
 * the same store. Stored values that can't be used count as absent, so the getter falls back to
 * its default. The last tests cover which values go into a backup and what restoring one does to
 * the others.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalStorageStore, MemoryKeyValueStore, type KeyValueStore, type PrefValue } from '../../src/storage/key-value-store';
import { SharedPrefs } from '../../src/storage/shared-prefs';

async function prefsOver(store: KeyValueStore): Promise<SharedPrefs> {
  const prefs = new SharedPrefs(() => Promise.resolve(store));
  await prefs.init();
  return prefs;
}

/** A minimal `Storage` over a Map: Node has no localStorage. */
class MapStorage implements Storage {
  private readonly items = new Map<string, string>();
  /**
   * While this is set, setItem throws the error a browser raises when its quota is used up.
   * Reading goes on working.
   */
  full = false;
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    if (this.full) throw new DOMException('quota', 'QuotaExceededError');
    this.items.set(key, value);
  }
}

// Some tests freeze the clock. Without this the tests after them would run on the fake time too.
afterEach(() => vi.useRealTimers());

describe('SharedPrefs on a fresh install', () => {
  it('reads the defaults', async () => {
    // Months count from 0, so 4 is May. The clock is frozen because lastRequestDate falls back to
    // the current time, which could otherwise differ by a few milliseconds between the two sides.
    vi.useFakeTimers({ now: new Date(2024, 4, 6, 12, 0, 0) });
    const prefs = await prefsOver(new MemoryKeyValueStore());
    expect({
      batchScan: prefs.batchScan,
      autoCopyScan: prefs.autoCopyScan,
      vibrateOnScan: prefs.vibrateOnScan,
      beepOnScan: prefs.beepOnScan,
      saveHistory: prefs.saveHistory,
      saveDuplicateScans: prefs.saveDuplicateScans,
      lockAppEnabled: prefs.lockAppEnabled,
      currentTheme: prefs.getString('currentTheme'),
      dataMigrationVersion: prefs.dataMigrationVersion,
      usageCount: prefs.usageCount,
      reviewRequestCount: prefs.reviewRequestCount,
      lastRequestDate: prefs.lastRequestDate,
    }).toEqual({
      batchScan: false,
      autoCopyScan: false,
      vibrateOnScan: true,
      beepOnScan: true,
      saveHistory: true,
      saveDuplicateScans: false,
      lockAppEnabled: false,
      currentTheme: undefined,
      dataMigrationVersion: 0,
      usageCount: 0,
      reviewRequestCount: 0,
      lastRequestDate: new Date(2024, 4, 6, 12, 0, 0),
    });
  });
});

describe('SharedPrefs values', () => {
  it('are read back at once, before the store has finished writing', async () => {
    class SlowStore extends MemoryKeyValueStore {
      readonly held: (() => void)[] = [];
      override write(key: string, value: PrefValue): Promise<boolean> {
        // The real write runs when the test calls the held function, and until then the store
        // stays empty and the promise open.
        return new Promise((resolve) => this.held.push(() => resolve(super.write(key, value))));
      }
    }
    const store = new SlowStore();
    const prefs = await prefsOver(store);
    // The promise isn't awaited here, since it can't settle before the held write is released
    // below; awaiting it now would hang the test.
    const written = prefs.setBatchScan(true);
    expect(prefs.batchScan).toBe(true);
    expect(store.entries.has('batchScan')).toBe(false);
    store.held.forEach((finish) => finish());
    expect(await written).toBe(true);
    expect(store.entries.get('batchScan')).toBe(true);
  });

  it('survive a restart: a new instance over the same store reads them', async () => {
    const store = new MemoryKeyValueStore();
    const first = await prefsOver(store);
    // Each value differs from the default of its preference, so one that was not stored would show
    // up in the second instance.
    await Promise.all([
      first.setBatchScan(true),
      first.setAutoCopyScan(true),
      first.setVibrateOnScan(false),
      first.setBeepOnScan(false),
      first.setSaveHistory(false),
      first.setSaveDuplicateScans(true),
      first.setLockAppEnabled(true),
      first.setCurrentTheme('darkTheme'),
      first.setDataMigrationVersion(1),
      first.setUsageCount(12),
      first.setReviewRequestCount(2),
    ]);
    const second = await prefsOver(store);
    expect([second.batchScan, second.autoCopyScan, second.vibrateOnScan, second.beepOnScan, second.saveHistory]).toEqual([true, true, false, false, false]);
    expect([second.saveDuplicateScans, second.lockAppEnabled, second.getString('currentTheme')]).toEqual([true, true, 'darkTheme']);
    expect([second.dataMigrationVersion, second.usageCount, second.reviewRequestCount]).toEqual([1, 12, 2]);
  });

  it('keep their types in localStorage across a restart', async () => {
    const storage = new MapStorage();
    const first = await prefsOver(new LocalStorageStore(storage));
    await first.setUsageCount(3);
    // The text "3" follows the number 3 on purpose: in localStorage both are strings, so the store
    // has to mark the type for them to come back different.
    await first.setCurrentTheme('3');
    await first.setLockAppEnabled(true);
    const second = await prefsOver(new LocalStorageStore(storage));
    expect([second.usageCount, second.getString('currentTheme'), second.lockAppEnabled]).toEqual([3, '3', true]);
  });

  it.each([0, 1, 2, -5])('store 1 for dataMigrationVersion whatever is asked (%i)', async (asked) => {
    const store = new MemoryKeyValueStore();
    const prefs = await prefsOver(store);
    await prefs.setDataMigrationVersion(asked);
    // The argument is ignored: asking for 0, 2 or -5 stores 1 all the same, so this setter can't
    // be used to go back to 0.
    expect(prefs.dataMigrationVersion).toBe(1);
    expect(store.entries.get('dataMigrationVersion')).toBe(1);
  });

  it('report a write the store could not keep as false, keeping the value for this run', async () => {
    const storage = new MapStorage();
    const prefs = await prefsOver(new LocalStorageStore(storage));
    // The storage fills up after init, so loading succeeds and just the write fails. The setter
    // then resolves to false and doesn't reject, and the new value holds until a restart.
    storage.full = true;
    expect(await prefs.setSaveHistory(false)).toBe(false);
    expect(prefs.saveHistory).toBe(false);
  });

  it.each([
    ['not a JSON value', 'yes'],
    ['of another type', '"true"'],
  ])('take a localStorage entry %s as absent', async (_what, text) => {
    const storage = new MapStorage();
    storage.setItem('vibrateOnScan', text);
    const prefs = await prefsOver(new LocalStorageStore(storage));
    // The default of vibrateOnScan is true. The entry '"true"' is valid JSON but a string, and
    // passing it on would give the text "true" and fail this strict comparison.
    expect(prefs.vibrateOnScan).toBe(true);
  });
});

describe('SharedPrefs lastRequestDate', () => {
  // A text without a zone is read as local time, and its six fractional digits are cut to
  // milliseconds: .123456 becomes 123. A trailing Z means UTC.
  it.each([
    ['a stored local date text', '2023-04-05 14:03:07.123456', new Date(2023, 3, 5, 14, 3, 7, 123)],
    ['a date-time with a zone', '2023-04-05T12:00:00Z', new Date(Date.UTC(2023, 3, 5, 12))],
  ])('parses %s', async (_what, text, expected) => {
    const store = new MemoryKeyValueStore();
    store.entries.set('lastRequestDate', text);
    expect((await prefsOver(store)).lastRequestDate).toEqual(expected);
  });

  // The "1" is here because a plain new Date('1') gives a valid date in V8, so checking for an
  // invalid Date wouldn't catch it. Month 13 has the right shape but no such date exists.
  it.each([['not a date'], ['2023-13-01 00:00:00.000'], ['1']])('gives now for %j', async (text) => {
    vi.useFakeTimers({ now: new Date(2024, 0, 2, 3, 4, 5) });
    const store = new MemoryKeyValueStore();
    store.entries.set('lastRequestDate', text);
    expect((await prefsOver(store)).lastRequestDate).toEqual(new Date(2024, 0, 2, 3, 4, 5));
  });
});

describe('SharedPrefs before init', () => {
  it('reads the lock as off', () => {
    const store = new MemoryKeyValueStore();
    // The store says the lock is on, but nothing has been read from it yet. The lock is the one
    // getter here that answers before init, and the answer false doesn't mean that the user has it
    // switched off.
    store.entries.set('lockAppEnabled', true);
    expect(new SharedPrefs(() => Promise.resolve(store)).lockAppEnabled).toBe(false);
  });

  it('fails every other getter and setter with a clear error', () => {
    const prefs = new SharedPrefs(() => Promise.resolve(new MemoryKeyValueStore()));
    expect(() => prefs.batchScan).toThrow('preference "batchScan" used before SharedPrefs.init()');
    expect(() => prefs.usageCount).toThrow(/before SharedPrefs.init/);
    expect(() => prefs.getString('currentTheme')).toThrow(/before SharedPrefs.init/);
    // The setter throws at once and doesn't return a rejected promise, so the error surfaces even
    // where the caller doesn't wait for the result.
    expect(() => prefs.setLockAppEnabled(true)).toThrow('preference "lockAppEnabled" set before SharedPrefs.init()');
  });

  it('opens the store once, however often init is called', async () => {
    const open = vi.fn(() => Promise.resolve(new MemoryKeyValueStore()));
    const prefs = new SharedPrefs(open);
    // The second call starts while the first is still opening the store, so both have to share the
    // same opening. The third comes after it has finished.
    await Promise.all([prefs.init(), prefs.init()]);
    await prefs.init();
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('SharedPrefs and backups', () => {
  it('hands out the user’s settings and the migration state, never the lock or the counters', async () => {
    const store = new MemoryKeyValueStore();
    const prefs = await prefsOver(store);
    await prefs.setBatchScan(true);
    await prefs.setCurrentTheme('darkTheme');
    await prefs.setDataMigrationVersion(1);
    await prefs.setLockAppEnabled(true);
    await prefs.setUsageCount(12);
    await prefs.setReviewRequestCount(2);
    // Settings that were never set, such as autoCopyScan, are left out and not written with their
    // defaults. The lock and both counters were set above and still must not appear.
    expect(prefs.backedUpValues()).toEqual({ batchScan: true, currentTheme: 'darkTheme', dataMigrationVersion: 1 });
  });

  it('restores values of the right type, resets the other backed-up keys and keeps the rest', async () => {
    const store = new MemoryKeyValueStore();
    const prefs = await prefsOver(store);
    // The values set here differ from the defaults or from the backup, so each outcome below can
    // be told apart.
    await prefs.setVibrateOnScan(false);
    await prefs.setSaveHistory(false);
    await prefs.setDataMigrationVersion(1);
    await prefs.setLockAppEnabled(true);
    await prefs.setUsageCount(7);

    expect(await prefs.restoreBackedUpValues({ batchScan: true, saveHistory: 'yes', currentTheme: 'darkTheme', dataMigrationVersion: 1.5, usageCount: 99, lockAppEnabled: false })).toBe(true);
    // The vibrateOnScan setting isn't in the backup, saveHistory has a text and
    // dataMigrationVersion isn't a whole number, so all three go back to their defaults: true,
    // true and 0.
    expect([prefs.batchScan, prefs.vibrateOnScan, prefs.saveHistory, prefs.getString('currentTheme'), prefs.dataMigrationVersion]).toEqual([true, true, true, 'darkTheme', 0]);
    // The backup names these two as well, with 99 and false, but they aren't backed-up keys and
    // keep their present values. A backup therefore can't switch the lock off.
    expect([prefs.lockAppEnabled, prefs.usageCount]).toEqual([true, 7]);
    // what the store keeps is what a restart reads
    const again = await prefsOver(store);
    // A reset key is removed from the store and not written with its default; otherwise
    // vibrateOnScan, saveHistory and dataMigrationVersion would be listed here.
    expect(again.backedUpValues()).toEqual({ batchScan: true, currentTheme: 'darkTheme' });
  });
});
