/* global document, requestAnimationFrame */

// The size of the first screen, from the browser's request log: the built app
// is served by `vite preview` and opened in Chromium on a fresh profile (a
// first visit, no service worker yet); every JavaScript file it asks for
// before the Scan tab's title is painted is counted, at its built file's
// gzipped size. Worker scripts count too. What the app loads later is listed
// apart, with the chunks never loaded at all.
// Exits 1 when the first screen's JavaScript is over its budget.
//   node scripts/size.mjs [dist]   (npm run size builds first)
//   SIZE_LOG=1 also prints each visit's requests, timed from the title's paint
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { findChromium } from './chromium.mjs';

const BUDGET_KB = 250;
// a visit's request order depends on timing: the largest of a few visits is the figure
const VISITS = 3;
const dist = process.argv[2] ?? 'dist';
const port = Number(process.env.MIRABEX_TEST_PORT ?? 4270) + 7;

const manifestPath = join(dist, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) {
  console.error(`no ${manifestPath}: run vite build first`);
  process.exit(2);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
const gzipped = new Map();
const gz = (file) => {
  if (!gzipped.has(file)) gzipped.set(file, gzipSync(readFileSync(join(dist, file)), { level: 9 }).length);
  return gzipped.get(file);
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * In the page, from its first script on: resolves with the page-clock time
 * of the first frame that shows the Scan tab's title (defined, laid out,
 * visible, with its text).
 */
function watchTitle() {
  globalThis.__scanTitlePainted = new Promise((resolve) => {
    const check = () => {
      const title = document.querySelector('[data-tab="scan"] ion-title');
      const shown =
        title !== null &&
        title.classList.contains('hydrated') &&
        (title.textContent ?? '').trim() !== '' &&
        title.getBoundingClientRect().width > 0 &&
        title.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      // a rAF callback runs just before its frame is painted
      if (shown) resolve(performance.now());
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

async function visit(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });
  const requests = [];
  // the context's log holds the page's requests and its workers'
  context.on('request', (request) => requests.push(request));
  try {
    const page = await context.newPage();
    await page.addInitScript(watchTitle);
    await page.goto(`http://localhost:${port}/`);
    const { origin, paintedAt } = await page.evaluate(async () => ({ origin: performance.timeOrigin, paintedAt: await globalThis.__scanTitlePainted }));
    const painted = origin + paintedAt;
    // let what the start of the app asks for next arrive, for the "later" list
    await page.waitForTimeout(1500);
    const js = [];
    for (const request of requests) {
      const path = new URL(request.url()).pathname.replace(/^\//, '');
      if (!/\.m?js$/.test(path) || !existsSync(join(dist, path))) continue;
      js.push({ file: path, before: request.timing().startTime < painted });
      if (process.env.SIZE_LOG) console.log(`${(request.timing().startTime - painted).toFixed(0).padStart(6)} ms  ${request.serviceWorker() ? 'service worker' : 'page'}  ${path}`);
    }
    return { titleMs: paintedAt, js };
  } finally {
    await context.close();
  }
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('no Chromium found (install Debian\'s chromium or set CHROMIUM_PATH)');
  process.exit(2);
}
const server = await preview({ build: { outDir: dist }, preview: { port, strictPort: true, host: 'localhost' }, logLevel: 'error' });
const browser = await chromium.launch({
  executablePath,
  // the Scan tab starts the camera: a fake one, allowed, as a user who said yes once
  args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', '--disable-background-networking', '--disable-component-update'],
});
const visits = [];
try {
  for (let i = 0; i < VISITS; i++) visits.push(await visit(browser));
} finally {
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
}

const total = (v) => v.js.filter((r) => r.before).reduce((sum, r) => sum + gz(r.file), 0);
const worst = visits.reduce((a, b) => (total(b) > total(a) ? b : a));
const first = [...new Set(worst.js.filter((r) => r.before).map((r) => r.file))];
const later = [...new Set(worst.js.filter((r) => !r.before).map((r) => r.file))].filter((f) => !first.includes(f));
const js = first.reduce((sum, file) => sum + gz(file), 0);

console.log(`First screen, fetched before the Scan tab's title is painted (gzipped; the largest of ${VISITS} first visits):`);
for (const file of first) console.log(`  ${kb(gz(file)).padStart(10)}  ${file}`);
console.log(`  JavaScript ${kb(js)} (budget ${BUDGET_KB} KB); title painted after ${visits.map((v) => v.titleMs.toFixed(0)).join(', ')} ms`);
console.log('Fetched after the title, within 1.5 s (gzipped):');
for (const file of later) console.log(`  ${kb(gz(file)).padStart(10)}  ${file}`);
const fetched = new Set(visits.flatMap((v) => v.js.map((r) => r.file)));
const never = Object.values(manifest)
  .filter((chunk) => chunk.file.endsWith('.js') && !fetched.has(chunk.file))
  .map((chunk) => ({ file: chunk.file, size: gz(chunk.file) }))
  .sort((a, b) => b.size - a.size);
console.log('Loaded on demand, the largest (gzipped):');
for (const { file, size } of never.slice(0, 12)) console.log(`  ${kb(size).padStart(10)}  ${file}`);

if (js > BUDGET_KB * 1024) {
  console.error(`The first screen's JavaScript is ${kb(js)}, over its budget of ${BUDGET_KB} KB.`);
  process.exit(1);
}
