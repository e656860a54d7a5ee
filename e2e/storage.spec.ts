/*
 * Checks in a real browser that the database keeps its rows across reloads, restarts and failed
 * starts, and that one tab at a time owns it. The tests work through a harness page: each opens
 * it, then calls its functions by name and compares the results. Rows are always read back through
 * the harness, while the pool's file list shows what a failed start left on disk.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import type { StorageHarness } from './harness/storage';
import { expect, test } from './fixtures';
import { harnessClient } from './harness-client';

/**
 * Renamed to openHarness because the harness has an "open" of its own: openHarness loads the page,
 * call(page, 'open') opens the database.
 */
const { open: openHarness, ready, call } = harnessClient<StorageHarness>('storage.html', 'storageHarness');

test.describe('the database in the browser', () => {
  test('keeps rows across a reload and a browser restart with the same profile', async ({ playwright }) => {
    // Both launches use this directory, which is what carries the rows over the restart. The first
    // context is closed before the second starts, as a profile serves one browser at a time.
    const profile = await mkdtemp(join(tmpdir(), 'mirabex-profile-'));
    const offsite: string[] = [];
    const launch = async (): Promise<{ context: BrowserContext; page: Page }> => {
      const context = await playwright.chromium.launchPersistentContext(profile, { executablePath: findChromium() });
      context.on('request', (r) => {
        // data: and blob: addresses have an empty hostname, so they need their own exceptions.
        if (new URL(r.url()).hostname !== 'localhost' && !r.url().startsWith('data:') && !r.url().startsWith('blob:')) offsite.push(r.url());
      });
      const page = context.pages()[0] ?? (await context.newPage());
      // count the requests for persistent storage the page makes
      await page.addInitScript(() => {
        const w = window as unknown as { persistRequests: number };
        w.persistRequests = 0;
        // persist must stay bound to navigator.storage; called on its own, it would throw.
        const persist = navigator.storage.persist.bind(navigator.storage);
        navigator.storage.persist = () => {
          w.persistRequests += 1;
          return persist();
        };
      });
      await openHarness(page);
      return { context, page };
    };

    try {
      const first = await launch();
      expect(await call(first.page, 'lock')).toBe(true);
      await call(first.page, 'addCode', 'before reload');
      await call(first.page, 'addFolder', 'Kept');
      // Read before the reload, because the init script runs again there and sets the count back
      // to 0.
      expect(await first.page.evaluate(() => (window as unknown as { persistRequests: number }).persistRequests)).toBe(1);

      await first.page.reload();
      await ready(first.page);
      expect(await call(first.page, 'rootCodes')).toEqual(['before reload']);
      await call(first.page, 'addCode', 'after reload');
      await first.context.close();

      const second = await launch();
      // Newest first, so the code added after the reload leads.
      expect(await call(second.page, 'rootCodes')).toEqual(['after reload', 'before reload']);
      expect(await call(second.page, 'rootFolders')).toEqual(['Kept']);
      await second.context.close();
    } finally {
      await rm(profile, { recursive: true, force: true });
    }
    expect(offsite, 'requests that left localhost').toEqual([]);
  });

  test('a start that fails (a file\'s handle refused) leaves the database\'s files alone: the next start finds every row', async ({ page }) => {
    await openHarness(page);
    expect(await call(page, 'lock')).toBe(true);
    await call(page, 'addCode', 'kept through a failed start');
    const files = await call(page, 'poolFiles');
    // Without this, two empty lists would match below and prove nothing.
    expect(files.length).toBeGreaterThan(0);
    // a new page: the first one's worker and its file handles are gone
    await page.reload();
    await ready(page);
    // with nothing held, the pool could remove its directory on the way out of the failed start
    expect(await call(page, 'poolFilesFree')).toBe(true);
    expect(await call(page, 'openRefused')).toContain('refused by the test');
    // Compared before rootCodes is called, so the list shows what the failed start left.
    expect(await call(page, 'poolFiles')).toEqual(files);
    expect(await call(page, 'rootCodes')).toEqual(['kept through a failed start']);
  });

  test('belongs to one tab: a second one is refused while the first keeps working', async ({ context }) => {
    const first = await context.newPage();
    await openHarness(first);
    expect(await call(first, 'lock')).toBe(true);
    await call(first, 'addCode', 'from the first tab');

    const second = await context.newPage();
    await openHarness(second);
    // The second tab gets false at once instead of waiting for its turn, and open reports its
    // error as text.
    expect(await call(second, 'lock')).toBe(false);
    expect(await call(second, 'open')).toBe('DatabaseLockedError: the database is open in another tab');

    await call(first, 'addCode', 'still writing');
    expect(await call(first, 'rootCodes')).toEqual(['still writing', 'from the first tab']);

    // Once the first tab is gone, the second can take the database over.
    await first.close();
    // Polled, since the browser may need a moment to release what the closed tab held.
    await expect.poll(() => call(second, 'lock')).toBe(true);
    expect(await call(second, 'open')).toBe('open');
    expect(await call(second, 'rootCodes')).toEqual(['still writing', 'from the first tab']);
  });
});
