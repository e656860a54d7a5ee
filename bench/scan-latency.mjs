/* global document, history, requestAnimationFrame, MutationObserver, DataTransfer, window, HTMLVideoElement */

// Browser benchmark of a camera scan in the built app, in Debian's Chromium
// with its fake camera: the time from the first video frame that shows the
// code to the result page on screen, and the long tasks (over 50 ms) of the
// UI thread while the camera runs and the code is read. Then the first scan
// of a fresh profile, the code in view from the camera's first frame: from
// the stream's start to the result page on screen (the decoder's engine, the
// new database and the result page all have to be there), and the same at a
// later start of that profile. Then a picture shared to the app: from the
// share sheet's POST to the result page on screen (the service worker keeps
// the file, the app starts on Scan and reads it).
//   npm run bench:scan
import { codeSymbol, grayPng, onFrame, paintSymbol } from '../scripts/code-pictures.mjs';
import { makeFakeCameraFiles } from '../scripts/make-fake-camera.mjs';
import { loadavg } from 'node:os';
import { withBenchBrowser } from './browser.mjs';

const RUNS = 10;
// fresh profiles for the first scan
const PROFILES = 5;

const { latency, latencyFirst } = await makeFakeCameraFiles({ latency: true });
const fakeCamera = (file) => ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`];
const cameraArgs = fakeCamera(latency);
const load = () => loadavg().map((value) => value.toFixed(2)).join(' ');
console.log(`load at the start ${load()}`);

/**
 * In the page: watches the video's frames and the result page for `runs`
 * scans in a row (each result page is closed by back, and the next scan is
 * timed from the code's next appearance); resolves with the figures of each.
 */
function watchScans(runs) {
  return new Promise((resolve) => {
    const results = [];
    let longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
    const probe = document.createElement('canvas');
    probe.width = 32;
    probe.height = 32;
    const ctx = probe.getContext('2d', { willReadFrequently: true });
    let sawBlank = false;
    let codeAt;
    // a frame showing the code has dark modules at its centre: the spread of its grey levels is large
    const spread = (video) => {
      ctx.drawImage(video, video.videoWidth / 2 - 64, video.videoHeight / 2 - 64, 128, 128, 0, 0, 32, 32);
      const data = ctx.getImageData(0, 0, 32, 32).data;
      let min = 255;
      let max = 0;
      for (let i = 0; i < data.length; i += 4) {
        min = Math.min(min, data[i]);
        max = Math.max(max, data[i]);
      }
      return max - min;
    };
    const onFrame = (video) => (_now, meta) => {
      if (codeAt === undefined) {
        const code = spread(video) > 120;
        if (!code) sawBlank = true;
        // the code's first frame after a blank one: its presentation time on the page's clock
        else if (sawBlank) {
          codeAt = meta.presentationTime ?? performance.now();
          longTasks = [];
        }
      }
      video.requestVideoFrameCallback(onFrame(video));
    };
    let streamAt;
    const waitVideo = () => {
      const video = document.querySelector('video');
      if (video && video.readyState >= 2 && video.srcObject) {
        streamAt = performance.now();
        video.requestVideoFrameCallback(onFrame(video));
      } else setTimeout(waitVideo, 20);
    };
    waitVideo();
    let closing = false;
    const closePage = () => {
      closing = true;
      sawBlank = false;
      codeAt = undefined;
      history.back();
    };
    const observer = new MutationObserver(() => {
      const titles = [...document.querySelectorAll('ion-title')].map((t) => t.textContent);
      if (!titles.includes('Text')) {
        closing = false;
        return;
      }
      if (closing) return;
      // read before the code was seen to appear (it was in view from the start): close the page and wait for the next appearance
      if (codeAt === undefined) return closePage();
      const shown = performance.now();
      const at = codeAt;
      const detected = performance.getEntriesByName('scan:detected').at(-1)?.startTime ?? NaN;
      const saved = performance.getEntriesByName('scan:saved').at(-1)?.startTime ?? NaN;
      closing = true;
      // the paint after the change
      requestAnimationFrame(() => {
        // the first run also says when the camera's stream and the open database came, on the page's clock
        const databaseAt = performance.getEntriesByName('database:open')[0]?.startTime ?? NaN;
        results.push({ latency: performance.now() - at, toDom: shown - at, toDetected: detected - at, toSaved: saved - at, longTasks: [...longTasks], streamAt, databaseAt, codeAt: at });
        if (results.length >= runs) {
          observer.disconnect();
          resolve(results);
        } else closePage();
      });
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

const { results: all, version } = await withBenchBrowser({ serve: 'built', args: cameraArgs }, async ({ browser, url }) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.goto(url());
  await page.waitForSelector('.qr-camera-view[data-camera="running"]', { timeout: 30_000 });
  // a user's first touch, which lets the page play sound (the beep's audio is made then): what Playwright evaluates in the page
  // counts as a user gesture too, and without this touch the first beep would make the audio itself
  await page.touchscreen.tap(195, 300);
  return { results: await page.evaluate(watchScans, RUNS + 1), version: browser.version() };
});
let results = all;
results.forEach((figures, run) =>
  console.log(`scan ${run + 1}: ${figures.latency.toFixed(0)} ms (read after ${figures.toDetected.toFixed(0)}, saved after ${figures.toSaved.toFixed(0)}), long tasks: ${figures.longTasks.map((d) => d.toFixed(0)).join(', ') || 'none'}`),
);
const first = results[0];
results = results.slice(1);

const sorted = (values) => [...values].sort((a, b) => a - b);
const median = (values) => sorted(values)[Math.floor(values.length / 2)];
const latencies = results.map((r) => r.latency);
const allLong = results.flatMap((r) => r.longTasks);
console.log(`\nCamera scans in the built app, the first one (a fresh profile) apart, then ${RUNS} in a row, Chromium ${version} with its fake camera (30 frames a second)`);
console.log(`  first scan (the code in view about 1 s after the stream started): ${first.latency.toFixed(0)} ms (the stream started at ${first.streamAt.toFixed(0)} ms, the database was open at ${first.databaseAt.toFixed(0)} ms, the code came in view at ${first.codeAt.toFixed(0)} ms)`);
console.log(`  code in view to result page shown: median ${median(latencies).toFixed(0)} ms, max ${Math.max(...latencies).toFixed(0)} ms (goal: median <= 250 ms)`);
console.log(`    code read after ${median(results.map((r) => r.toDetected)).toFixed(0)} ms, saved after ${median(results.map((r) => r.toSaved)).toFixed(0)} ms, page in the document after ${median(results.map((r) => r.toDom)).toFixed(0)} ms (medians)`);
console.log(`  long tasks (> 50 ms) on the UI thread while scanning: ${allLong.length} in ${RUNS} runs${allLong.length ? `, longest ${Math.max(...allLong).toFixed(0)} ms` : ''} (goal: none)`);
console.log(`  load ${load()}`);

/**
 * In the page, from its first script on: the moment the camera's stream
 * gives the video its first frame, and the moment the first result page
 * (the code's text "latency" is a Text) is painted, on the page's clock.
 */
function watchFirstScan() {
  const times = (globalThis.__firstScan = {});
  // media events do not bubble; a listener on the document sees them as they pass down
  document.addEventListener('loadeddata', (event) => event.target instanceof HTMLVideoElement && (times.streamAt ??= performance.now()), true);
  const observer = new MutationObserver(() => {
    if (![...document.querySelectorAll('ion-title')].some((title) => title.textContent === 'Text')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      times.shownAt = performance.now();
      console.log('first scan shown');
    });
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

/**
 * The first scan of the page's start: from the stream's start, the code read,
 * the database open, the code saved, the page shown. Nothing is evaluated in
 * the page before it is shown: Playwright's evaluations count as a user's
 * touch, which would let the first beep make its audio, and a user pointing
 * the phone at a code as the app opens has not touched it.
 */
async function firstScan(page, start) {
  const shown = page.waitForEvent('console', { predicate: (message) => message.text() === 'first scan shown', timeout: 30_000 });
  await start();
  await shown;
  return page.evaluate(() => {
    const { streamAt, shownAt } = globalThis.__firstScan;
    const at = (name) => (performance.getEntriesByName(name)[0]?.startTime ?? NaN) - streamAt;
    return { shown: shownAt - streamAt, detected: at('scan:detected'), database: at('database:open'), saved: at('scan:saved'), streamAt };
  });
}

// the code in view from the camera's first frame
const firsts = await withBenchBrowser({ serve: 'built', args: fakeCamera(latencyFirst) }, async ({ browser, url }) => {
  const figures = [];
  for (let run = 0; run < PROFILES; run++) {
    // a new context is a new profile: no database, no service worker, nothing cached
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    try {
      const page = await context.newPage();
      await page.addInitScript(watchFirstScan);
      const fresh = await firstScan(page, () => page.goto(url()));
      // a later start of the same profile: its database is there, the service worker serves the app
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      figures.push({ fresh, later: await firstScan(page, () => page.reload()) });
    } finally {
      await context.close();
    }
  }
  return figures;
});
const ms = (value) => (Number.isNaN(value) ? '-' : value.toFixed(0));
const describe = (f) => `${ms(f.shown)} ms (read after ${ms(f.detected)}, database open after ${ms(f.database)}, saved after ${ms(f.saved)}; the stream started ${ms(f.streamAt)} ms after navigation)`;
firsts.forEach(({ fresh, later }, run) => console.log(`profile ${run + 1}: first scan ${describe(fresh)}\n           later start ${describe(later)}`));
console.log(`\nThe first scan, the code in view from the camera's first frame: from the stream's start to the result page shown, ${PROFILES} fresh profiles`);
console.log(`  fresh profile (the database made meanwhile): median ${ms(median(firsts.map((f) => f.fresh.shown)))} ms`);
console.log(`  later start of the same profile: median ${ms(median(firsts.map((f) => f.later.shown)))} ms`);
console.log(`  (later scans of a running app, the code in view to the result page: median ${median(latencies).toFixed(0)} ms; goal: the first scan as fast)`);
console.log(`  load ${load()}`);

/**
 * In the page: posts a share of `bytes` (a PNG) as the share sheet does, a
 * multipart form navigation to the manifest's share target; gives the moment
 * of the POST on the wall clock.
 */
function postShare({ bytes, action, field }) {
  const form = document.createElement('form');
  form.method = 'POST';
  form.enctype = 'multipart/form-data';
  form.action = action;
  const input = document.createElement('input');
  input.type = 'file';
  input.name = field;
  const transfer = new DataTransfer();
  transfer.items.add(new File([new Uint8Array(bytes)], 'screenshot.png', { type: 'image/png' }));
  input.files = transfer.files;
  form.append(input);
  document.body.append(form);
  const at = performance.timeOrigin + performance.now();
  form.submit();
  return at;
}

// a camera that runs and sees no code (Chromium's own test pattern), so only the shared picture is read
const shares = await withBenchBrowser({ serve: 'built', args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] }, async ({ browser, url }) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  // on every load: the wall-clock moment the result page's title is painted
  await page.addInitScript(() => {
    localStorage.setItem('reviewRequestCount', '1');
    const observer = new MutationObserver(() => {
      if (![...document.querySelectorAll('ion-title')].some((t) => t.textContent === 'Phone')) return;
      observer.disconnect();
      requestAnimationFrame(() => (window.shownAt = performance.timeOrigin + performance.now()));
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.goto(url());
  await page.waitForSelector('.qr-camera-view', { timeout: 30_000 });
  // the service worker has precached the app: it takes the shares from now on
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const manifest = await (await page.request.get(url('manifest.webmanifest'))).json();
  const target = { action: manifest.share_target.action, field: manifest.share_target.params.files[0].name };
  const bytes = [...grayPng(onFrame(paintSymbol(await codeSymbol('TEL:+33123456789', 'QRCode'), 6), 600, 600))];
  const times = [];
  for (let run = 0; run <= RUNS; run++) {
    const at = await page.evaluate(postShare, { bytes, ...target });
    await page.waitForFunction(() => window.shownAt !== undefined, undefined, { timeout: 30_000 });
    times.push((await page.evaluate(() => window.shownAt)) - at);
  }
  return times;
});
shares.forEach((ms, run) => console.log(`share ${run + 1}: ${ms.toFixed(0)} ms`));
const laterShares = shares.slice(1);
console.log(`\nA 600 x 600 PNG of a QR code shared to the app (the share target's POST through the service worker to the result page painted; each share starts the app anew), ${RUNS} after a first one`);
console.log(`  first share: ${shares[0].toFixed(0)} ms`);
console.log(`  share to result page shown: median ${median(laterShares).toFixed(0)} ms, max ${Math.max(...laterShares).toFixed(0)} ms`);
console.log(`  load ${load()}`);
