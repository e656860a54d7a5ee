/*
 * Exercises backup and restore through the harness's operations directly, without the settings
 * screen. `backup` gives an archive, `prepare` checks and stages one and reports its counts or a
 * reason for refusal, and `commit` puts the staged data in place, so `prepare` has to come first.
 * Archives pass between page and test as base64 text. Reloading the page plays the part of an
 * interruption, and `state` snapshots show which data survived it.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { packArchive, unpackArchive } from '../src/services/backup/backup-archive';
import type { BackupHarness } from './harness/backup';
import { expect, test } from './fixtures';
import { harnessClient } from './harness-client';

const { open: openHarness, ready, call } = harnessClient<BackupHarness>('backup.html', 'backupHarness');

/** A backup of our own whose database is the version-1 file of the upgrade tests (page size 4096, where ours are 8192). */
function versionOneBackup(ours: string): string {
  const unpacked = unpackArchive(Buffer.from(ours, 'base64'));
  if (!unpacked.ok) throw new Error('not a zip');
  // Our logos and manifest are dropped and our database is replaced below, which leaves the rest
  // of our archive around the old database. The manifest is rebuilt from the parts that remain.
  const entries = new Map([...unpacked.entries].filter(([name]) => !name.startsWith('barcodeIcons/') && name !== 'manifest.json'));
  entries.set('MyDatabase.db', new Uint8Array(readFileSync(new URL('../tests/fixtures/db/version-1.db', import.meta.url))));
  const manifest = JSON.parse(new TextDecoder().decode(unpacked.entries.get('manifest.json'))) as Record<string, unknown>;
  const files = Object.fromEntries([...entries].map(([n, b]) => [n, { size: b.byteLength, sha256: createHash('sha256').update(b).digest('hex') }]));
  // The later properties win over the spread ones: schema version, counts and file list now
  // describe the version-1 database, while the other fields stay as our own backup wrote them.
  // Without matching sums the archive would count as damaged before the upgrade is reached.
  const text = JSON.stringify({ ...manifest, schemaVersion: 1, counts: { codes: 3, folders: 0, logos: 0 }, files });
  return Buffer.from(packArchive(new Map([['manifest.json', new TextEncoder().encode(text)], ...entries]), () => false)).toString('base64');
}

test.describe('backups in the browser (database worker, private file system)', () => {
  test('a backup restored into another profile brings back every code, folder, logo and setting', async ({ browser }) => {
    const oldContext = await browser.newContext();
    const oldPage = await oldContext.newPage();
    await openHarness(oldPage);
    await call(oldPage, 'seed', 'old', 30, 3);
    const before = await call(oldPage, 'state');
    const backup = await call(oldPage, 'backup');
    expect(backup.fileName).toMatch(/^Mirabex-backup-\d{4}-\d{2}-\d{2}\.mirabex$/);
    await oldContext.close();

    const newContext = await browser.newContext();
    const page = await newContext.newPage();
    await openHarness(page);
    await call(page, 'seed', 'new', 4, 1);
    // The counts come from the staged backup; the profile itself was seeded with 4 codes, and its
    // data is replaced by the `commit` that follows.
    expect(await call(page, 'prepare', backup.bytes)).toEqual({ ok: true, codes: 30, folders: 2 });
    await call(page, 'commit');
    expect(await call(page, 'state')).toEqual(before);
    // and again after a reload, from the files themselves
    await page.reload();
    await ready(page);
    expect(await call(page, 'state')).toEqual(before);
    await newContext.close();
  });

  test('a restore of an old version-1 backup upgrades it in place of the current data', async ({ page }) => {
    await openHarness(page);
    await call(page, 'seed', 'new', 4, 1);
    const ours = await call(page, 'backup');
    // The 3 codes and 0 folders are those of the fixture, not of the 4 codes seeded here.
    expect(await call(page, 'prepare', versionOneBackup(ours.bytes))).toEqual({ ok: true, codes: 3, folders: 0 });
    await call(page, 'commit');
    const state = (await call(page, 'state')) as { codes: { scannedNumber: string }[]; logos: object; tables: string[] };
    expect(state.codes.map((c) => c.scannedNumber)).toEqual(['https://example.org/a?b=1', '4006381333931', 'Hello, "world"']);
    // The logo seeded before the restore has to disappear too, as the old backup brings none.
    expect(state.logos).toEqual({});
    expect(state.tables).toEqual(['folders', 'scans']);
  });

  test('a restore interrupted before its switch leaves the old data; one interrupted after it is finished at the next start', async ({ browser }) => {
    const oldContext = await browser.newContext();
    const oldPage = await oldContext.newPage();
    await openHarness(oldPage);
    await call(oldPage, 'seed', 'old', 12, 2);
    const restored = await call(oldPage, 'state');
    const backup = await call(oldPage, 'backup');
    await oldContext.close();

    const context = await browser.newContext();
    const page = await context.newPage();
    await openHarness(page);
    await call(page, 'seed', 'new', 5, 1);
    const current = await call(page, 'state');

    // staged and checked, then the page goes away at the question
    expect((await call(page, 'prepare', backup.bytes)).ok).toBe(true);
    await page.reload();
    await ready(page);
    expect(await call(page, 'state')).toEqual(current);

    // the switch happens, then the page goes away before the logos and settings follow
    expect((await call(page, 'prepare', backup.bytes)).ok).toBe(true);
    await call(page, 'switchOnly');
    await page.reload();
    await ready(page);
    // The whole state is compared, logos and settings included, so the start after the reload must
    // have completed what `switchOnly` left undone.
    expect(await call(page, 'state')).toEqual(restored);
    await context.close();
  });

  test('a file that is no backup, or a damaged one, is refused and nothing changes', async ({ page }) => {
    await openHarness(page);
    await call(page, 'seed', 'new', 6, 1);
    const before = await call(page, 'state');
    const ours = Buffer.from((await call(page, 'backup')).bytes, 'base64');
    expect(await call(page, 'prepare', Buffer.from('just text').toString('base64'))).toEqual({ ok: false, reason: 'notZip' });
    // A zip archive ends with the record that locates its directory, and cutting 100 bytes off the
    // end removes it. The beginning still looks like a zip, which is why the reason is `damaged`
    // here and `notZip` for plain text.
    expect(await call(page, 'prepare', ours.subarray(0, ours.length - 100).toString('base64'))).toEqual({ ok: false, reason: 'damaged' });
    expect(await call(page, 'state')).toEqual(before);
  });
});
