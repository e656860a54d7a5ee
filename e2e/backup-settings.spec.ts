/*
 * Drives the Backup section of the settings in real browser profiles: one profile is seeded
 * through the harness and backed up with the section's button, and the bytes are then picked for
 * restore, usually in a second profile. The harness's `state` call gives snapshots, so the tests
 * compare the stored data itself and not just what the dialogs say. The backup travels in the test
 * process's memory, which lets it outlive the profile that made it and lets `forged` alter it. A
 * snapshot has to be taken before the restore it is compared with.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { Browser, Page } from '@playwright/test';
import { packArchive, unpackArchive } from '../src/services/backup/backup-archive';
import type { BackupHarness } from './harness/backup';
import { expect, test } from './fixtures';
import { harnessClient } from './harness-client';

// the Backup section over the backup harness's operations
const { open, ready, call } = harnessClient<BackupHarness>('backup-settings.html', 'backupHarness');

async function openSettings(page: Page): Promise<void> {
  await open(page);
  await expect(page.getByText('Back up now')).toBeVisible();
}

/** Backs up through the section's button; gives the downloaded file's name and bytes. */
async function backUpFrom(page: Page): Promise<{ name: string; bytes: Buffer }> {
  // Registered before the click and awaited after it: a download that starts during the click
  // would be missed by a later wait, and awaiting here would block before the click happens.
  const download = page.waitForEvent('download');
  await page.locator('ion-item', { hasText: 'Back up now' }).click();
  const file = await download;
  await expect(page.getByText('Backup saved')).toBeVisible();
  // The bytes are read into memory at once, because Playwright deletes a context's downloads when
  // that context closes, and several tests close the old profile before they restore.
  return { name: file.suggestedFilename(), bytes: await readFile(await file.path()) };
}

/** Picks `file` in the section's restore chooser. */
async function chooseForRestore(page: Page, file: { name: string; bytes: Buffer }): Promise<void> {
  // As with the download, the wait has to exist before the click that opens the chooser. The file
  // is then given from memory, so nothing has to be written to disk.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-item', { hasText: 'Restore from a backup' }).click();
  await (await chooser).setFiles({ name: file.name, mimeType: 'application/zip', buffer: file.bytes });
}

/**
 * A new context has storage of its own, so two phones in one test share no database, logos or
 * settings. The page comes back open on the settings and seeded; closing its context is left to
 * the caller.
 */
async function phoneWithData(browser: Browser, tag: string, codes: number, logos: number): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await openSettings(page);
  await call(page, 'seed', tag, codes, logos);
  return page;
}

const sha = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex');

/** The backup with `edit` applied to its parts and the manifest's checksums made to match again, unless `keepChecksums`. */
function forged(backup: Buffer, edit: (entries: Map<string, Uint8Array>, manifest: Record<string, unknown>) => void, keepChecksums = false): Buffer {
  const unpacked = unpackArchive(backup);
  if (!unpacked.ok) throw new Error('our backup does not unpack');
  const manifest = JSON.parse(new TextDecoder().decode(unpacked.entries.get('manifest.json'))) as Record<string, unknown>;
  // The manifest is taken out of the map that `edit` receives, since it must not be listed in its
  // own checksums. It is written back as the first entry after the edit, once its final text is
  // known.
  const entries = new Map([...unpacked.entries].filter(([name]) => name !== 'manifest.json'));
  edit(entries, manifest);
  // Recomputed from the edited entries, so an added part is listed and a changed one has the right
  // size and sum. The restore then gets past the checksums and has to refuse the file for the
  // fault planted in it. With `keepChecksums` the old list stays, and the mismatch is itself the
  // fault.
  if (!keepChecksums) manifest['files'] = Object.fromEntries([...entries].map(([n, b]) => [n, { size: b.byteLength, sha256: sha(b) }]));
  return Buffer.from(packArchive(new Map([['manifest.json', new TextEncoder().encode(JSON.stringify(manifest))], ...entries]), () => false));
}

test.describe('the Backup section of the settings', () => {
  // two or three browser profiles per test, each filled and read through the database worker
  test.describe.configure({ timeout: 90_000 });

  test('backs up, and restores into a cleared profile every code, folder, logo and setting', async ({ browser }) => {
    const old = await phoneWithData(browser, 'old', 30, 3);
    const before = await call(old, 'state');
    const backup = await backUpFrom(old);
    expect(backup.name).toMatch(/^Mirabex-backup-\d{4}-\d{2}-\d{2}\.mirabex$/);
    await old.context().close();

    // The receiving profile holds other data, 4 codes and 1 logo against 30 and 3, so a row or
    // logo left over from it would make the last comparison fail.
    const page = await phoneWithData(browser, 'new', 4, 1);
    await chooseForRestore(page, backup);
    const question = page.getByRole('alertdialog');
    // The dialog's heading and message run together without a space in its text content, hence
    // "backupReplace". The counts describe the picked backup, 30 codes, and not the 4 codes about
    // to be replaced.
    await expect(question).toContainText(/^Restore from a backupReplace your history and created codes with the backup from .+ \(30 codes, 2 folders\)\?/);
    // the data is untouched while the question is open
    expect((await call(page, 'state')) as object).not.toEqual(before);
    await question.getByRole('button', { name: 'Replace' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('Your backup has been restored.');
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    // the app starts afresh on the restored data
    await page.waitForEvent('load');
    // The load discards the old page's scripts, so the harness has to be waited for again before
    // `call` can reach it.
    await ready(page);
    expect(await call(page, 'state')).toEqual(before);
    await page.context().close();
  });

  test('refuses each bad file with its own message and leaves the data as it was', async ({ browser }) => {
    const old = await phoneWithData(browser, 'old', 8, 2);
    const backup = await backUpFrom(old);
    await old.context().close();

    // Each row gives the file name, its bytes and the message expected for it. The forged rows
    // start from the same good backup and differ from it in one respect, so the message can be
    // tied to that fault.
    const bad: [string, Buffer, string][] = [
      ['notes.mirabex', Buffer.from('name,code\nmilk,4006381333931\n'), 'This file is not a backup: it is not a zip archive.'],
      ['photos.zip', Buffer.from(packArchive(new Map([['photo.jpg', new Uint8Array([1, 2, 3])]]), () => true)), 'This zip archive is not a Mirabex backup.'],
      ['cut.mirabex', backup.bytes.subarray(0, backup.bytes.length / 2), 'This backup is incomplete or was changed after it was made'],
      ['changed.mirabex', forged(backup.bytes, (entries) => entries.set('barcodeIcons/1.png', new TextEncoder().encode('another picture')), true), 'This backup is incomplete or was changed after it was made'],
      ['broken.mirabex', forged(backup.bytes, (entries) => {
        // Filled in a copy, so the bytes taken from the archive stay as they were; the damaged
        // copy then replaces the entry.
        const db = new Uint8Array(entries.get('MyDatabase.db')!);
        // An SQLite file keeps its page size at offsets 16 and 17, high byte first: 0x20 and 0x00
        // give 0x2000, which is 8192.
        const pageSize = ((db[16] ?? 0) << 8) | (db[17] ?? 0);
        // With pages of 8192 bytes this overwrites offsets 8200 to 8311, 112 bytes near the start
        // of the second page. The file header on the first page stays intact and the checksums are
        // renewed, so the damage shows only when the database's content is examined.
        db.fill(0xa5, pageSize + 8, pageSize + 120);
        entries.set('MyDatabase.db', db);
      }), 'The database in this backup is damaged'],
      ['escape.mirabex', forged(backup.bytes, (entries) => entries.set('barcodeIcons/../../index.html', new Uint8Array([60]))), 'This backup names a logo picture outside its logo folder'],
      ['future.mirabex', forged(backup.bytes, (_entries, manifest) => {
        manifest['formatVersion'] = 9;
      }), 'This backup was made by a newer version of Mirabex.'],
      ['unreadable.mirabex', forged(backup.bytes, (entries) => {
        // The whole database is swapped for a fixture, and its size and checksum are renewed with
        // it, so the refusal has to come from reading the rows.
        entries.set('MyDatabase.db', new Uint8Array(readFileSync(new URL('../tests/fixtures/db/unreadable-row.db', import.meta.url))));
      }), 'This backup holds a code (number 4) whose text cannot be read'],
      // under 1 MB each, 1 GB of zeros inside: refused from the archive's directory, before anything is inflated
      ['zeros.zip', readFileSync(new URL('../tests/fixtures/backup/zeros.zip', import.meta.url)), 'This file holds more than a Mirabex backup can'],
      ['database-of-zeros.mirabex', readFileSync(new URL('../tests/fixtures/backup/database-of-zeros.mirabex', import.meta.url)), 'This file holds more than a Mirabex backup can'],
    ];

    // One profile takes the bad files in turn and its state is compared after each, so a file that
    // changes something fails in its own round. The name passed to `expect` tells which one it
    // was.
    const page = await phoneWithData(browser, 'new', 5, 1);
    const before = await call(page, 'state');
    for (const [name, bytes, message] of bad) {
      await chooseForRestore(page, { name, bytes });
      const dialog = page.getByRole('alertdialog');
      await expect(dialog, name).toContainText(message);
      await expect(dialog).toContainText('Your data is unchanged.');
      await dialog.getByRole('button', { name: 'OK' }).click();
      // The dialog has to be gone before the next round, or the next file's message would be
      // looked for in the previous file's dialog.
      await expect(dialog).toHaveCount(0);
      expect(await call(page, 'state'), name).toEqual(before);
    }
    await page.context().close();
  });

  test('a restore cancelled at the question, or whose page is closed there, leaves the old data', async ({ browser }) => {
    const old = await phoneWithData(browser, 'old', 10, 2);
    const backup = await backUpFrom(old);
    await old.context().close();

    const page = await phoneWithData(browser, 'new', 6, 1);
    const before = await call(page, 'state');
    await chooseForRestore(page, backup);
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(await call(page, 'state')).toEqual(before);

    // checked and staged, then the page goes away half-way
    await chooseForRestore(page, backup);
    // Waiting for the question makes sure the checking is over, so the page is closed while the
    // restore awaits its answer and not earlier.
    await expect(page.getByRole('alertdialog')).toContainText('Replace your history');
    const context = page.context();
    // Closing the page ends its scripts but keeps the context and its storage, so the page opened
    // next starts on whatever the first one left behind.
    await page.close();
    const again = await context.newPage();
    await openSettings(again);
    expect(await call(again, 'state')).toEqual(before);
    await context.close();
  });

  test('a page closed right after "Replace" leaves either the old data or all of the backup, never a mix', async ({ browser }) => {
    const old = await phoneWithData(browser, 'old', 20, 3);
    const restored = await call(old, 'state');
    const backup = await backUpFrom(old);
    await old.context().close();

    const page = await phoneWithData(browser, 'new', 7, 2);
    const before = await call(page, 'state');
    await chooseForRestore(page, backup);
    await page.getByRole('alertdialog').getByRole('button', { name: 'Replace' }).click();
    const context = page.context();
    await page.close();
    const again = await context.newPage();
    await openSettings(again);
    const after = await call(again, 'state');
    // How far the restore got before the page closed is a matter of timing, so either snapshot is
    // accepted. The profiles differ in codes (7 and 20) and logos (2 and 3); a half-done restore
    // would equal neither.
    expect([before, restored]).toContainEqual(after);
    await context.close();
  });

  test('shows progress while it works', async ({ browser }) => {
    const page = await phoneWithData(browser, 'old', 3, 1);
    await call(page, 'bulk', 20_000);
    // every status text shown, however briefly
    await page.evaluate(() => {
      // Texts are kept once, in order of first appearance, and only from a status that holds a
      // progress bar. The observer has to be in place before the backup starts, as a later look at
      // the page could miss a short phase.
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      new MutationObserver(() => {
        for (const status of document.querySelectorAll('[role="status"]')) {
          const text = status.textContent ?? '';
          if (status.querySelector('ion-progress-bar') && !seen.includes(text)) seen.push(text);
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    const backup = await backUpFrom(page);
    await expect(page.getByRole('status')).toHaveCount(0);
    await chooseForRestore(page, backup);
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
    // The list must match exactly: one text for the backup, one for the check. The restore was
    // cancelled at its question, so no text of a later phase may appear.
    expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual(['Backing up…', 'Checking the backup…']);
    await page.context().close();
  });
});
