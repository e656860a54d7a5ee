/* global window, document, requestAnimationFrame, HTMLAnchorElement */
// The History tab of the built app in Chromium at a phone's size, over the
// real database worker and file: npm run bench:history (builds first). The
// machine's load is printed with the figures.
// The data arrives as a user's would: a backup file made by the app's own
// backup service (bench/history-fixture.ts), restored through Settings.
//   at 100,000 codes: first rows within 300 ms of the tap, search within
//   200 ms, the CSV export of everything within 3 s, and no main-thread task
//   over 200 ms while opening, scrolling, searching or exporting;
//   at 10,000 codes and a tree of 1,000 folders: the first tap within 300 ms,
//   deleting the folder with its 1,000 descendants within 500 ms.
import { mkdir, writeFile } from 'node:fs/promises';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'vite';
import { withBenchBrowser } from './browser.mjs';

// a smaller history for a quick look at the figures: MIRABEX_BENCH_CODES=20000
const LARGE = Number(process.env.MIRABEX_BENCH_CODES ?? 100_000);
// The first tap comes this long after the app has started, as a user looks at the Scan tab first: the
// database opens at start-up and checks its whole file, 2.5 s at 100,000 codes. MIRABEX_BENCH_SETTLE=0 taps at once.
const SETTLE = Number(process.env.MIRABEX_BENCH_SETTLE ?? 5000);
const dir = join(import.meta.dirname, '..', 'e2e', '.generated', 'bench');

/** The fixture files, made by the app's own backup service in Node. */
async function makeFixtures() {
  await mkdir(dir, { recursive: true });
  const vite = await createServer({ server: { middlewareMode: true }, appType: 'custom', logLevel: 'error' });
  try {
    const { historyBackup } = await vite.ssrLoadModule('/bench/history-fixture.ts');
    const large = join(dir, 'history-100000.mirabex');
    const tree = join(dir, 'history-10000-tree.mirabex');
    await writeFile(large, await historyBackup({ codes: LARGE, treeFolders: 0 }));
    await writeFile(tree, await historyBackup({ codes: 10_000, treeFolders: 1_000 }));
    return { large, tree };
  } finally {
    await vite.close();
  }
}

/** In the page, before the app: long tasks by phase, and the moment a download is handed to the browser. */
function instrument() {
  // the review question is answered already: a dialog would cover the tabs
  if (localStorage.getItem('reviewRequestCount') === null) localStorage.setItem('reviewRequestCount', '1');
  window.benchPhase = 'start';
  window.benchTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.benchTasks.push({ phase: window.benchPhase, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (this.download) window.benchDownloadAt = performance.now();
    return click.call(this);
  };
}

const figures = [];
const report = (name, value, goal, unit = 'ms') =>
  figures.push(`  ${name.padEnd(58)} ${value.toFixed(0).padStart(6)} ${unit}  (goal <= ${goal} ${unit}: ${value <= goal ? 'met' : 'MISSED'})`);

async function phase(page, name) {
  await page.evaluate((n) => (window.benchPhase = n), name);
}

async function longestTask(page, name) {
  return page.evaluate((n) => Math.max(0, ...window.benchTasks.filter((t) => t.phase === n).map((t) => t.ms)), name);
}

/** Restores `file` through Settings, as a user would, and waits for the app to start again on it. */
async function restore(page, file) {
  console.log(`restoring ${file}`);
  await page.locator('.nav-bar-body ion-title', { hasText: 'Scan' }).waitFor();
  await page.locator('ion-tab-button', { hasText: 'Settings' }).click();
  const tile = page.locator('ion-item', { hasText: 'Restore from a backup' });
  await tile.waitFor();
  const chooser = page.waitForEvent('filechooser');
  await tile.click();
  await (await chooser).setFiles(file);
  const dialog = page.getByRole('alertdialog');
  await dialog.getByRole('button', { name: 'Replace' }).click({ timeout: 120_000 });
  await dialog.getByText('Your backup has been restored.').waitFor({ timeout: 300_000 });
  const restarted = page.waitForEvent('load');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await restarted;
  await page.locator('.nav-bar-body ion-title', { hasText: 'Scan' }).waitFor();
}

/** From the tap on the History tab to the first code row drawn. */
function tapHistory(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const tab = [...document.querySelectorAll('ion-tab-button')].find((b) => b.textContent?.includes('History'));
        const start = performance.now();
        tab?.click();
        const poll = () => (document.querySelector('[data-testid=code-row]') ? resolve(performance.now() - start) : requestAnimationFrame(poll));
        poll();
        setTimeout(() => resolve(Infinity), 60_000);
      }),
  );
}

async function leaveHistory(page) {
  await page.locator('ion-tab-button', { hasText: 'Create' }).click();
  await page.getByTestId('code-row').first().waitFor({ state: 'detached' });
}

/** The longest frame while the list scrolls `distance` px, 250 px a frame. */
function scroll(page, distance) {
  return page.evaluate(
    (far) =>
      new Promise((resolve) => {
        const scroller = document.querySelector('[data-testid=history-scroll]');
        let last = performance.now();
        let longest = 0;
        let moved = 0;
        const step = (now) => {
          longest = Math.max(longest, now - last);
          last = now;
          if (!scroller || moved >= far) return resolve(longest);
          moved += 250;
          scroller.scrollTop = moved;
          requestAnimationFrame(step);
        };
        requestAnimationFrame((now) => {
          last = now;
          requestAnimationFrame(step);
        });
      }),
    distance,
  );
}

/** From the typed text to the first hit drawn, less the pause the field waits for typing to end. */
async function search(page, text) {
  const field = page.getByTestId('history-search').locator('input');
  await field.fill('warm-up');
  await page.locator('.no-search-hits, [data-testid=search-hit]').first().waitFor();
  await field.fill('');
  await page.getByTestId('code-row').first().waitFor();
  const ms = await page.evaluate(
    (typed) =>
      new Promise((resolve) => {
        const input = document.querySelector('[data-testid=history-search] input');
        const start = performance.now();
        input.value = typed;
        input.dispatchEvent(new Event('input', { bubbles: true }));
        const poll = () => (document.querySelector('[data-testid=search-hit]') ? resolve(performance.now() - start - 150) : requestAnimationFrame(poll));
        poll();
        setTimeout(() => resolve(Infinity), 60_000);
      }),
    text,
  );
  await field.fill('');
  await page.getByTestId('code-row').first().waitFor();
  return ms;
}

/** Every code of home selected and exported: from the tap on Export to the file handed to the browser. */
async function exportAll(page) {
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await page.getByText('Select all', { exact: true }).click();
  await page.evaluate(() => (window.benchDownloadAt = undefined));
  const started = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: 'Export', exact: true }).click();
  await page.waitForFunction(() => window.benchDownloadAt !== undefined, undefined, { timeout: 120_000 });
  const ms = (await page.evaluate(() => window.benchDownloadAt)) - started;
  await page.getByRole('button', { name: 'Done', exact: true }).click().catch(() => undefined);
  return ms;
}

const files = await makeFixtures();
await withBenchBrowser({ serve: 'built' }, async ({ browser, url }) => {
  // 1. 100,000 codes at home
  {
    const n = LARGE.toLocaleString('en');
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, acceptDownloads: true });
    await context.addInitScript(instrument);
    const page = await context.newPage();
    page.on('console', (m) => m.type() === 'error' && console.log('  page:', m.text()));
    await page.goto(url());
    await restore(page, files.large);
    await page.waitForTimeout(SETTLE);
    await phase(page, 'open');
    report(`${n} codes: first rows, first tap ${SETTLE / 1000} s after start`, await tapHistory(page), 300);
    await leaveHistory(page);
    report(`${n} codes: first rows, tapped again`, await tapHistory(page), 300);
    report(`${n} codes: longest task while opening`, await longestTask(page, 'open'), 200);
    await phase(page, 'scroll');
    report(`${n} codes: longest frame scrolling 50,000 px`, await scroll(page, 50_000), 50);
    report(`${n} codes: longest task while scrolling`, await longestTask(page, 'scroll'), 200);
    await phase(page, 'search');
    report(`${n} codes: search in every folder`, await search(page, `item/${Math.floor(LARGE / 16) * 8}`), 200);
    report(`${n} codes: longest task while searching`, await longestTask(page, 'search'), 200);
    await phase(page, 'export');
    report(`${n} codes: CSV export of all`, await exportAll(page), 3000);
    report(`${n} codes: longest task while exporting`, await longestTask(page, 'export'), 200);
    await context.close();
  }
  // 2. 10,000 codes and a tree of 1,000 folders
  {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    await context.addInitScript(instrument);
    const page = await context.newPage();
    await page.goto(url());
    await restore(page, files.tree);
    await page.waitForTimeout(SETTLE);
    report(`10,000 codes: first rows, first tap ${SETTLE / 1000} s after start`, await tapHistory(page), 300);
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await page.getByTestId('folder-row').filter({ hasText: 'Tree' }).locator('.row-title').click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    // timed in the page from the tap on OK, not from when Playwright is asked to tap: it first waits for the dialog to stop moving in
    await page.evaluate(() => {
      window.benchDeleted = new Promise((resolve) => {
        const onClick = (event) => {
          if (!event.target.closest?.('ion-alert')) return;
          document.removeEventListener('click', onClick, true);
          const start = performance.now();
          const poll = () =>
            [...document.querySelectorAll('[data-testid=folder-row]')].some((row) => row.textContent?.includes('Tree'))
              ? requestAnimationFrame(poll)
              : resolve(performance.now() - start);
          poll();
        };
        document.addEventListener('click', onClick, true);
      });
    });
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    report('10,000 codes: 1,000-descendant delete, OK to row gone', await page.evaluate(() => window.benchDeleted), 500);
    await context.close();
  }
  console.log(`History in the built app, Chromium at 390 x 844 (load average ${loadavg().map((l) => l.toFixed(1)).join(' ')}):`);
  for (const line of figures) console.log(line);
});
