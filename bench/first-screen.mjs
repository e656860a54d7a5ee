/* global document, requestAnimationFrame */

// Browser benchmark of the first screen of the built app: the time from the
// start of navigation to the first frame that shows the Scan tab's title, at
// a cold start (a fresh profile: everything comes from the server) and at a
// warm one (the same profile again: the service worker serves the files).
//   npm run bench:first-screen   (builds first)
import { loadavg } from 'node:os';
import { withBenchBrowser } from './browser.mjs';

const RUNS = Number(process.env.FIRST_SCREEN_RUNS ?? 10);

/** In the page from its first script on: the page-clock time of the first frame showing the Scan tab's title. */
function watchTitle() {
  globalThis.__scanTitlePainted = new Promise((resolve) => {
    const check = () => {
      const title = document.querySelector('[data-tab="scan"] ion-title');
      const shown =
        title !== null &&
        title.classList.contains('hydrated') &&
        (title.textContent ?? '').trim() !== '' &&
        title.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      if (shown) resolve(performance.now());
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

const titleAt = (page) => page.evaluate(() => globalThis.__scanTitlePainted);

const { cold, warm, version } = await withBenchBrowser(
  { serve: 'built', args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] },
  async ({ browser, url }) => {
    const cold = [];
    const warm = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });
      try {
        await context.addInitScript(watchTitle);
        const page = await context.newPage();
        await page.goto(url());
        cold.push(await titleAt(page));
        // the service worker holds every file once it is active
        await page.evaluate(() => navigator.serviceWorker.ready);
        await page.reload();
        warm.push(await titleAt(page));
      } finally {
        await context.close();
      }
    }
    return { cold, warm, version: browser.version() };
  },
);

const sorted = (values) => [...values].sort((a, b) => a - b);
const median = (values) => sorted(values)[Math.floor(values.length / 2)];
const line = (values) => `median ${median(values).toFixed(0)} ms (${sorted(values).map((v) => v.toFixed(0)).join(', ')})`;
console.log(`Scan tab's title painted after the start of navigation, built app, Chromium ${version}, ${RUNS} runs each, load ${loadavg().map((l) => l.toFixed(2)).join(' ')}`);
console.log(`  cold start (fresh profile): ${line(cold)}`);
console.log(`  warm start (service worker): ${line(warm)}`);
