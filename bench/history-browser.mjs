/* global window, document, requestAnimationFrame */
// The History tab in Chromium, over the database worker: npm run bench:history.
// 10,000 codes at home and a tree of 1,000 folders. Goals: first rows <= 300 ms
// after the tab is tapped, no frame over 50 ms while scrolling, the CSV export
// of all 10,000 <= 500 ms, deleting the folder with 1,000 descendants <= 1 s,
// search answers <= 100 ms.
import { withBenchBrowser } from './browser.mjs';

// 1,000 folders under "Tree": 10, then 100, then 890
const folders = ['Tree'];
let level = ['Tree'];
for (const width of [10, 10, 9]) {
  const next = [];
  for (const parent of level) {
    for (let i = 0; i < width && folders.length <= 1000; i++) {
      const path = `${parent}/f${folders.length}`;
      folders.push(path);
      next.push(path);
    }
  }
  level = next;
}

const figures = [];
const report = (name, ms, goal) => figures.push(`  ${name.padEnd(44)} ${ms.toFixed(0).padStart(6)} ms  (goal <= ${goal} ms: ${ms <= goal ? 'met' : 'MISSED'})`);

await withBenchBrowser({ serve: 'dev' }, async ({ browser, url }) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, acceptDownloads: true });
  const page = await context.newPage();
  await page.addInitScript((seed) => (window.historySeed = seed), { folders, many: { folder: '', count: 10_000 } });
  await page.goto(url('e2e/harness/history.html'));
  await page.waitForFunction(() => window.historyReady === true, undefined, { timeout: 120_000 });

  // 1. tap the tab: until the first code row is drawn; the first time loads the page's code too
  const tapHistory = () =>
    page.evaluate(
      () =>
        new Promise((resolve) => {
          const tab = [...document.querySelectorAll('ion-tab-button')].find((b) => b.textContent?.includes('History'));
          const start = performance.now();
          tab?.click();
          const poll = () => (document.querySelector('[data-testid=code-row]') ? resolve(performance.now() - start) : requestAnimationFrame(poll));
          poll();
        }),
    );
  report('History: first rows, first tap (loads the page)', await tapHistory(), 300);
  await page.locator('ion-tab-button', { hasText: 'Create' }).click();
  await page.getByTestId('code-row').first().waitFor({ state: 'detached' });
  report('History: first rows, tapped again', await tapHistory(), 300);

  // 2. scrolling: the longest frame while the list scrolls 20,000 px
  report(
    'scrolling 10,000 rows: the longest frame',
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          const scroller = document.querySelector('[data-testid=history-scroll]');
          let last = performance.now();
          let longest = 0;
          let moved = 0;
          const step = (now) => {
            longest = Math.max(longest, now - last);
            last = now;
            if (!scroller || moved >= 20_000) return resolve(longest);
            moved += 250;
            scroller.scrollTop = moved;
            requestAnimationFrame(step);
          };
          requestAnimationFrame((now) => {
            last = now;
            requestAnimationFrame(step);
          });
        }),
    ),
    50,
  );

  // 3. search: from the typed text to the hits drawn, without the 150 ms the field waits for typing to pause
  const search = page.getByTestId('history-search').locator('input');
  await search.fill('item/4321');
  await page.getByTestId('search-hit').first().waitFor();
  await search.fill('');
  await page.getByTestId('code-row').first().waitFor();
  const searchMs = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const input = document.querySelector('[data-testid=history-search] input');
        const start = performance.now();
        input.value = 'item/1234';
        input.dispatchEvent(new Event('input', { bubbles: true }));
        const poll = () => (document.querySelector('[data-testid=search-hit]') ? resolve(performance.now() - start - 150) : requestAnimationFrame(poll));
        poll();
      }),
  );
  report('search of 11,000 codes in every folder', searchMs, 100);
  await search.fill('');
  await page.getByTestId('code-row').first().waitFor();

  // 4. export of all 10,000: from the tap on Export to the file handed over
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await page.locator('.history-rows [data-testid=code-row]').first().waitFor();
  await page.getByText('Select all', { exact: true }).click();
  // only the codes: the folders hold none directly but Tree's own
  await page.getByTestId('folder-row').filter({ hasText: 'Tree' }).locator('.row-title').click();
  const started = Date.now();
  const downloaded = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export', exact: true }).click();
  await downloaded;
  report('CSV export of 10,000 codes', Date.now() - started, 500);

  // 5. delete Tree with its 1,000 folders below: from OK to the row gone
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await page.getByTestId('folder-row').filter({ hasText: 'Tree' }).locator('.row-title').click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  const ok = page.locator('ion-alert').getByRole('button', { name: 'OK' });
  await ok.waitFor();
  const deleting = Date.now();
  await ok.click();
  await page.getByTestId('folder-row').filter({ hasText: 'Tree' }).waitFor({ state: 'detached' });
  report('deleting a folder with 1,000 descendants', Date.now() - deleting, 1000);

  // the harness runs on Vite's dev server (modules unbundled, React's development build): figures are upper bounds of the built app's
  console.log('History in Chromium (dev server), 10,000 codes at home and a tree of 1,000 folders:');
  for (const line of figures) console.log(line);
});
