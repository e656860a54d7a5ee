/*
 * Checks what a start of the shell leaves in the stored preferences: a usage count that grows each
 * time, and a migration version written only after the migration succeeds. Restarts are played by
 * calling `start` repeatedly over one key-value store. The migration is either a real `SavePath`
 * over an upgraded test database or a stub that rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { config } from '../../src/config';
import { startShell, type PayloadMigration } from '../../src/app/shell-start';
import { en } from '../../src/l10n/en';
import { LocalAnalytics } from '../../src/platform/analytics';
import { RecordingHaptics } from '../../src/platform/haptics';
import { PayloadMigrationRun } from '../../src/services/payload-migration';
import { SavePath } from '../../src/services/save-path';
import { BarcodeListDatabaseRespository } from '../../src/storage/barcode-list-database-respository';
import { MemoryKeyValueStore } from '../../src/storage/key-value-store';
import { SharedPrefs } from '../../src/storage/shared-prefs';
import { fixtureImage, openTestDatabase } from '../storage/test-database';

const english = { language: 'en', texts: en };

/** One start of the app over the same stored preferences. */
async function start(store: MemoryKeyValueStore, migration: () => PayloadMigration): Promise<void> {
  // Each start gets new preferences over the same store, so only what was written to the store
  // carries over, as between two runs of the app.
  const prefs = new SharedPrefs(async () => store);
  await prefs.init();
  await startShell(prefs, migration, english, new PayloadMigrationRun());
}

/** The migration of a real save path over an upgraded database file. */
async function upgradedDatabase() {
  const db = await openTestDatabase(fixtureImage(3));
  const repository = new BarcodeListDatabaseRespository(db.provider);
  const sounds = { playBeep: async () => undefined };
  const prefs = { vibrateOnScan: false, beepOnScan: false, saveHistory: true, saveDuplicateScans: false };
  const migration = () =>
    new SavePath({ repository, analytics: new LocalAnalytics(), haptics: new RecordingHaptics(), sounds, prefs, sites: config.socialSites });
  return { db, repository, migration };
}

describe('the start of the shell', () => {
  it('counts each start from an absent count, and migrates once', async () => {
    const store = new MemoryKeyValueStore();
    const { migration } = await upgradedDatabase();
    // The spy wraps the factory, not the migration itself: a single call after two starts shows
    // that the second did not even build one.
    const runs = vi.fn(migration);
    await start(store, runs);
    expect(store.entries.get('usageCount')).toBe(1);
    expect(store.entries.get('dataMigrationVersion')).toBe(1);
    await start(store, runs);
    expect(store.entries.get('usageCount')).toBe(2);
    expect(runs).toHaveBeenCalledTimes(1);
  });

  it('runs a migration that stopped at a bad row again at the next start, and records it once it succeeds', async () => {
    const store = new MemoryKeyValueStore();
    const { db, repository, migration } = await upgradedDatabase();
    // a folder id that is no integer: the row cannot be read at all
    await db.raw.execute("INSERT INTO scans (id, scannedNumber, scanDate, barcodeSource, barcodeType, createType, parentId) VALUES (900, 'WIFI:S:Cafe;;', '2022-02-01 10:00:00.000', 0, 11, 6, 'top')");
    // The unreadable row must not make the start itself reject, or this await would fail the test;
    // the missing version key is the only trace checked.
    await start(store, migration);
    expect(store.entries.has('dataMigrationVersion')).toBe(false);

    // Only `parentId` is repaired, which makes the row readable and leaves its `createType` at 6.
    await db.raw.execute('UPDATE scans SET parentId = 0 WHERE id = 900');
    await start(store, migration);
    expect(store.entries.get('dataMigrationVersion')).toBe(1);
    // The row went in with `createType` 6 and the repair did not touch it, so the 4 comes from the
    // code under test, not from the setup.
    expect((await repository.findBarcodeByBarcodeId(900)).createType).toBe(4);
  });

  it('leaves the version at 0 when the migration fails outright', async () => {
    const store = new MemoryKeyValueStore();
    // The failure is expected to be logged, so the spy both keeps it out of the test output and
    // lets the call be checked.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await start(store, () => ({ copyScanToJsonData: () => Promise.reject(new Error('no database')) }));
    // Version 0 shows as an absent key, not as a stored 0.
    expect(store.entries.has('dataMigrationVersion')).toBe(false);
    expect(store.entries.get('usageCount')).toBe(1);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
