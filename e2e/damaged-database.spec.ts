import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { APP_URL } from './urls';

// A version-4 file cut 100 bytes short, made by scripts/make-db-fixtures.sh.
const damaged = [...readFileSync(new URL('../tests/fixtures/db/damaged.db', import.meta.url))];

/** A blank page of the app's origin, so a script can reach its private file system before the app runs. */
const BLANK = `${APP_URL}e2e-blank.html`;

async function openBlank(page: Page): Promise<void> {
  await page.route(BLANK, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }));
  await page.goto(BLANK);
}

/**
 * Runs `body` (the text of an async function of a FileSystemSyncAccessHandle
 * and `data`) in a worker of the page on the file in which the database pool
 * keeps "MyDatabase.db"; gives what it returns. The pool puts each file in
 * ".opaque" of its directory behind a 4096-byte header: the file name, its
 * open flags and a digest of both.
 */
function onPoolFile(page: Page, body: string, data: number[]): Promise<number[] | null> {
  return page.evaluate(
    ([source, bytes]) =>
      new Promise<number[] | null>((resolve, reject) => {
        const script = `onmessage = async ({ data }) => {
          try {
            const root = await navigator.storage.getDirectory();
            const pool = await root.getDirectoryHandle('.mirabex-database', { create: true });
            const opaque = await pool.getDirectoryHandle('.opaque', { create: true });
            const handle = await (await opaque.getFileHandle('planted-by-test', { create: true })).createSyncAccessHandle();
            try {
              postMessage({ ok: await (${source})(handle, data) });
            } finally {
              handle.close();
            }
          } catch (error) {
            postMessage({ error: String(error) });
          }
        };`;
        const worker = new Worker(URL.createObjectURL(new Blob([script], { type: 'text/javascript' })));
        worker.onmessage = ({ data: answer }: MessageEvent<{ ok?: number[] | null; error?: string }>) => {
          worker.terminate();
          if (answer.error === undefined) resolve(answer.ok ?? null);
          else reject(new Error(answer.error));
        };
        worker.postMessage(bytes);
      }),
    [body, data] as const,
  );
}

// Writes the header the pool expects for "/MyDatabase.db" (flags: main database,
// digest of the second kind) and the file's bytes after it.
const PLANT = `async (handle, data) => {
  const header = new Uint8Array(4096);
  header.set(new TextEncoder().encode('/MyDatabase.db'), 0);
  new DataView(header.buffer).setUint32(512, 0x100 | 0x80);
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (const v of header.subarray(0, 516)) {
    h1 = Math.imul(h1 ^ v, 0x9e3779b1);
    h2 = Math.imul(h2 ^ v, 104729);
  }
  header.set(new Uint8Array(new Uint32Array([h1 >>> 0, h2 >>> 0]).buffer), 516);
  handle.truncate(0);
  handle.write(header, { at: 0 });
  handle.write(new Uint8Array(data), { at: 4096 });
  handle.flush();
  return null;
}`;

// The bytes after the header, as the pool left them.
const READ_BACK = `async (handle) => {
  const bytes = new Uint8Array(handle.getSize() - 4096);
  handle.read(bytes, { at: 4096 });
  return [...bytes];
}`;

test.describe('a damaged database file', () => {
  test('shows its message instead of the app and is left exactly as it was', async ({ context, page }) => {
    await openBlank(page);
    await onPoolFile(page, PLANT, damaged);

    // the first start runs the payload migration, which opens the database
    await page.goto(APP_URL);
    await expect(page.getByRole('alert')).toContainText('The history database is damaged. Nothing was changed.');
    await expect(page.locator('ion-tab-button')).toHaveCount(0);
    await page.close();

    // once the app's page is gone, its worker lets go of the file
    const after = await context.newPage();
    await openBlank(after);
    await expect.poll(() => onPoolFile(after, READ_BACK, []).catch(() => 'still held'), { timeout: 10_000 }).toEqual(damaged);
  });

  test('shows its message at a later start too, when the database opens beside the first screen', async ({ page }) => {
    await openBlank(page);
    await onPoolFile(page, PLANT, damaged);
    await page.goto(APP_URL);
    await expect(page.getByRole('alert')).toContainText('The history database is damaged.');
    // the service worker serves the next start, which opens the database while the first screen loads
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // start-up renders the app once the Scan tab's module is in
    const firstScreen = page.waitForResponse(/\/scanner-page-[^/]*\.js$/);
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect(page.getByRole('alert')).toContainText('The history database is damaged. Nothing was changed.');
    await firstScreen;
    // past start-up's last step, which never puts the app in place of the message
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    await expect(page.locator('ion-tab-button')).toHaveCount(0);
  });
});
