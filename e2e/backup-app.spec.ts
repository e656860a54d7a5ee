/*
 * Drives a restore through the app's Settings tab and checks the result in the History tab. Each
 * test makes its backup in one browser context through a harness page, closes that context, and
 * gives the bytes to the app in a second one, so only the file can carry data across. The restore
 * asks for confirmation, reports success and reloads the page, and the checks wait for each of
 * these steps in turn. Archives are also packed and unpacked in Node, to compare two backups or to
 * build a damaged one.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { packArchive, unpackArchive } from '../src/services/backup/backup-archive';
import { openMemoryConnection } from '../src/storage/memory-sqlite';
import type { BackupHarness } from './harness/backup';
import { expect, test } from './fixtures';
import { APP_URL, harnessUrl } from './urls';

const tab = (page: Page, label: string) => page.locator('ion-tab-button', { hasText: label });
/**
 * hasText matches any part of the text, in any case, so a label must pick out a single row before
 * it can be clicked.
 */
const tile = (page: Page, label: string) => page.locator('ion-item', { hasText: label });

/** The app, with the review question answered before, so tab taps show no dialog. */
async function openApp(page: Page): Promise<void> {
  // An init script runs on every load of the page, the restart after a restore included. The null
  // check keeps it from overwriting a value that is already stored by then.
  await page.addInitScript(() => {
    if (localStorage.getItem('reviewRequestCount') === null) localStorage.setItem('reviewRequestCount', '1');
  });
  await page.goto(APP_URL);
  await expect(page.locator('.nav-bar-body ion-title')).toHaveText('Scan');
}

async function openSettings(page: Page): Promise<void> {
  await tab(page, 'Settings').click();
  // Waits for a row of the page itself, so callers can go straight on to its tiles.
  await expect(tile(page, 'Back up now')).toBeVisible();
}

/** The rows and logo files a backup file holds, read in Node with the same SQLite. */
async function contentsOf(bytes: Uint8Array): Promise<{ codes: unknown[]; folders: unknown[]; logos: string[] }> {
  const unpacked = unpackArchive(bytes);
  if (!unpacked.ok) throw new Error('not a zip');
  const db = await openMemoryConnection(unpacked.entries.get('MyDatabase.db'));
  // Rows are ordered by id and names are sorted, so two backups of the same data compare equal
  // whatever order they were written in. Logos are compared by name only, not by content.
  return {
    codes: await db.select('SELECT id, parentId, scannedNumber, barcodeSource, barcodeStyle, scanDate FROM scans ORDER BY id'),
    folders: await db.select('SELECT * FROM folders ORDER BY id'),
    logos: [...unpacked.entries.keys()].filter((n) => n.startsWith('barcodeIcons/')).sort(),
  };
}

test.describe('backups in the app', () => {
  test.describe.configure({ timeout: 90_000 });

  test('the Settings tab restores a backup made elsewhere: the History tab shows its folders and scans, and the tab\'s own backup then holds the same codes, folders, styles and logos', async ({ browser }) => {
    // a backup of a phone with data, made in a profile of its own
    const source = await browser.newContext();
    const harness = await source.newPage();
    await harness.goto(harnessUrl('backup.html'));
    // The page's load event may come before its script has set the harness.
    await harness.waitForFunction(() => window.backupHarness !== undefined);
    const made = await harness.evaluate(async () => {
      const h = window.backupHarness as BackupHarness;
      await h.seed('old', 12, 2);
      return h.backup();
    });
    await source.close();
    // The bytes come out of the page as base64 text, since evaluate returns serialised values.
    const backup = Buffer.from(made.bytes, 'base64');

    const context = await browser.newContext();
    const page = await context.newPage();
    await openApp(page);
    await openSettings(page);
    // Waiting starts before the click; started after it, the wait could miss the event. The same
    // holds for the load and download events below.
    const chooser = page.waitForEvent('filechooser');
    await tile(page, 'Restore from a backup').click();
    await (await chooser).setFiles({ name: made.fileName, mimeType: 'application/zip', buffer: backup });
    await expect(page.getByRole('alertdialog')).toContainText('(12 codes, 2 folders)?');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Replace' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('Your backup has been restored.');
    const restarted = page.waitForEvent('load');
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    // Without this wait the next checks could still see the page from before the restart.
    await restarted;
    await expect(page.locator('.nav-bar-body ion-title')).toHaveText('Scan');

    // the History tab shows the backup's folders and scans (its first two codes are created ones)
    await tab(page, 'History').click();
    // Locators search the page afresh at each use, so these two also serve for the folder opened
    // below.
    const folderTitles = page.getByTestId('folder-row').locator('.row-title');
    const codeRows = page.getByTestId('code-row');
    await expect(folderTitles).toHaveText(['old folder']);
    // Five rows here and five in the folder, with the two created codes that are not listed, make
    // up the 12.
    await expect(codeRows).toHaveCount(5);
    await expect(codeRows.first()).toContainText('old 11');
    await page.getByTestId('folder-row').click();
    await expect(folderTitles).toHaveText(['old inner']);
    await expect(codeRows).toHaveCount(5);
    await expect(codeRows.first()).toContainText('old 12');

    await openSettings(page);
    const download = page.waitForEvent('download');
    await tile(page, 'Back up now').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^Mirabex-backup-\d{4}-\d{2}-\d{2}\.mirabex$/);
    await expect(page.getByText('Backup saved')).toBeVisible();
    const again = await contentsOf(new Uint8Array(await readFile(await file.path())));
    // Comparing with the original file covers what the rows on screen don't show, such as styles
    // and parent folders. The fixed figures after it rule out two equally empty backups.
    expect(again).toEqual(await contentsOf(backup));
    expect(again.codes).toHaveLength(12);
    expect(again.logos).toEqual(['barcodeIcons/1.png', 'barcodeIcons/2.png']);
    await context.close();
  });

  test('a restored file whose folders run in a circle or hang from a missing one: every code is listed, and the app says once what it moved', async ({ browser }) => {
    const source = await browser.newContext();
    const harness = await source.newPage();
    await harness.goto(harnessUrl('backup.html'));
    await harness.waitForFunction(() => window.backupHarness !== undefined);
    // Nothing is seeded: only the preferences and the manifest of this backup are used.
    const made = await harness.evaluate(async () => (window.backupHarness as BackupHarness).backup());
    await source.close();
    // our own backup with its database replaced by rows no screen would write (scripts/make-db-fixtures.sh)
    const unpacked = unpackArchive(Buffer.from(made.bytes, 'base64'));
    if (!unpacked.ok) throw new Error('not a zip');
    const entries = new Map([...unpacked.entries].filter(([name]) => name === 'preferences.json'));
    entries.set('MyDatabase.db', new Uint8Array(readFileSync(new URL('../tests/fixtures/db/hostile-rows.db', import.meta.url))));
    const manifest = JSON.parse(new TextDecoder().decode(unpacked.entries.get('manifest.json'))) as Record<string, unknown>;
    // The manifest has to describe the new contents: these counts are the ones the confirmation is
    // expected to show, and the sizes and hashes are worked out from the replaced entries. The
    // manifest is added afterwards and is not in its own list.
    manifest['counts'] = { codes: 10, folders: 5, logos: 0 };
    manifest['files'] = Object.fromEntries([...entries].map(([n, b]) => [n, { size: b.byteLength, sha256: createHash('sha256').update(b).digest('hex') }]));
    const backup = Buffer.from(packArchive(new Map([['manifest.json', new TextEncoder().encode(JSON.stringify(manifest))], ...entries]), () => false));

    const context = await browser.newContext();
    const page = await context.newPage();
    await openApp(page);
    await openSettings(page);
    const chooser = page.waitForEvent('filechooser');
    await tile(page, 'Restore from a backup').click();
    await (await chooser).setFiles({ name: 'hostile.mirabex', mimeType: 'application/zip', buffer: backup });
    await expect(page.getByRole('alertdialog')).toContainText('(10 codes, 5 folders)?');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Replace' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('Your backup has been restored.');
    const restarted = page.waitForEvent('load');
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await restarted;
    // This message comes after the restart, not as part of the restore dialogs.
    await expect(page.getByRole('alertdialog')).toContainText('2 codes and 2 folders could not be reached from the top of your history');
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    // the top level: the circle's first folder, the orphan, the sound one, and the codes that had no reachable place
    await tab(page, 'History').click();
    const folderTitles = page.getByTestId('folder-row').locator('.row-title');
    const codeRows = page.getByTestId('code-row');
    await expect(folderTitles).toHaveCount(3);
    // Looked up by name one at a time, so the test doesn't depend on the order of the rows.
    for (const name of ['Loop A', 'Orphan', 'Sound']) await expect(folderTitles.filter({ hasText: name })).toHaveCount(1);
    // with the file's three sound codes
    await expect(codeRows).toHaveCount(6);
    for (const text of ['all NULL', 'in a folder that does not exist', 'below the top']) await expect(codeRows.filter({ hasText: text })).toHaveCount(1);
    await page.getByTestId('folder-row').filter({ hasText: 'Orphan' }).click();
    // Also makes sure the folder has opened before the next click, which has no filter and needs
    // exactly one folder row. The folder below the orphan is still in its place, with its code.
    await expect(folderTitles).toHaveText(['Below orphan']);
    await page.getByTestId('folder-row').click();
    await expect(codeRows).toHaveCount(1);
    await expect(codeRows.first()).toContainText('12345');

    // told once: a reload finds nothing left to move
    await page.reload();
    await expect(page.locator('.nav-bar-body ion-title')).toHaveText('Scan');
    await tab(page, 'History').click();
    // Waiting for the six rows first gives the app time to start and list the history; a check for
    // no dialog would pass at once on a page that is still loading.
    await expect(codeRows).toHaveCount(6);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await context.close();
  });
});
