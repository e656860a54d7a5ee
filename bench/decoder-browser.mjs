/* global window */
// Browser benchmark of the live decoder: the viewfinder region (400 x 400) of
// noisy 1280 x 720 camera frames decoded in our worker, side by side with
// @zxing/library on the same frames, in Debian's Chromium. Frames under even
// light, under light that falls off across the code, half in a shadow, and
// out of focus, each at three levels of grain, so a reading that only suits
// evenly lit, sharp frames shows.
//   npm run bench:browser   (this part alone: node bench/decoder-browser.mjs)
import { mkdir, writeFile } from 'node:fs/promises';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { blurred, codeSymbol, onFrame, paintSymbol, underLight, withNoise } from '../scripts/code-pictures.mjs';
import { withBenchBrowser } from './browser.mjs';

const WIDTH = 1280;
const HEIGHT = 720;
const FRAMES = Number(process.env.MIRABEX_BENCH_FRAMES ?? 60);
// uniform noise per pixel: ±10 a clean picture, ±20 a camera in fair light, ±40 a dim room's grain
const NOISES = [10, 20, 40];
const SIDE = 400;
const dir = join(import.meta.dirname, '..', 'e2e', '.generated', 'bench');

const cases = [
  { name: 'QR code', format: 'QRCode', text: 'https://example.org/product/12345?ref=scan', moduleSize: 5, goal: 4 },
  { name: 'EAN-13', format: 'EAN13', text: '5901234123457', moduleSize: 3, goal: 2 },
];

// where a frame pixel lies in the viewfinder region: 0 at its left or top edge, 1 at its right or bottom edge
const across = (x) => (x - (WIDTH - SIDE) / 2) / SIDE;
const down = (y) => (y - (HEIGHT - SIDE) / 2) / SIDE;
const clamp = (v) => Math.max(0, Math.min(1, v));
const scenes = [
  { name: 'even light', key: 'even', frame: (picture) => picture },
  // a lamp at the top left: full light there, 40 % at the far corner of the region
  { name: 'light falling off across it', key: 'falloff', frame: (picture) => underLight(picture, (x, y) => 1 - 0.6 * clamp((across(x) + down(y)) / 2)) },
  // a hand's shadow over the lower right half, 45 % of the light, with an edge 8 pixels soft
  {
    name: 'half in a shadow',
    key: 'shadow',
    frame: (picture) =>
      underLight(picture, (x, y) => {
        const beyond = (across(x) - 0.5 + (down(y) - 0.5) * 0.5) * SIDE;
        return 1 - 0.55 * clamp((beyond + 4) / 8);
      }),
  },
  // a camera that has not focused yet: a blur of about a pixel and a half
  { name: 'out of focus', key: 'blur', frame: (picture) => blurred(picture, 1) },
];

async function writeFrames(c, scene, noise, file) {
  const picture = scene.frame(onFrame(paintSymbol(await codeSymbol(c.text, c.format), c.moduleSize), WIDTH, HEIGHT, 220));
  const frames = [];
  for (let i = 0; i < FRAMES; i++) frames.push(withNoise(picture, noise, i + 1).gray);
  await writeFile(file, Buffer.concat(frames));
}

await mkdir(dir, { recursive: true });
const sets = [];
for (const c of cases) {
  for (const scene of scenes) {
    for (const noise of NOISES) {
      const file = `${c.format}-${scene.key}-${noise}.gray`;
      await writeFrames(c, scene, noise, join(dir, file));
      sets.push({ c, scene, noise, frames: `/e2e/.generated/bench/${file}` });
    }
  }
}

const load = loadavg().map((v) => v.toFixed(2)).join(', ');
await withBenchBrowser({ serve: 'dev' }, async ({ browser, url }) => {
  const page = await browser.newPage();
  await page.goto(url('e2e/harness/decoder-bench.html'));
  await page.waitForFunction(() => window.decoderBench !== undefined, undefined, { timeout: 60_000 });
  const ms = (v) => `${v.toFixed(2)} ms`.padStart(8);
  const pct = (v) => `${Math.round(v * 100)} %`.padStart(5);
  const line = (label, f) => `  ${label.padEnd(52)} median ${ms(f.median)}  p90 ${ms(f.p90)}  read ${pct(f.read)}`;
  console.log(`\nLive decoding of a ${SIDE} x ${SIDE} viewfinder region of ${WIDTH} x ${HEIGHT} frames, ${FRAMES} frames each, Chromium ${browser.version()}, load average ${load}`);
  console.log('ours: zxing-wasm as the camera reads (grey at three quarters: bar codes with rows averaged down the bars and the light evened out, then every symbology; then full size), through the decoder worker and on the page alone;');
  console.log('@zxing/library: on the page, the same 13 symbologies, with its TRY_HARDER hint absent (fast mode) and set to true (full effort)');
  console.log(`goals: ours at or under the median time of its symbology, and reading at least as many frames as the library in either mode\n`);
  const misses = [];
  for (const { c, scene, noise, frames } of sets) {
    const f = await page.evaluate(([u, w, h, n, text, side]) => window.decoderBench.run(u, w, h, n, text, side), [frames, WIDTH, HEIGHT, FRAMES, c.text, SIDE]);
    const best = Math.max(f.library.read, f.libraryTryHarder.read);
    const fast = f.ours.median <= c.goal;
    const reads = f.ours.read >= best;
    if (!fast || !reads) misses.push(`${c.name}, ${scene.name}, ±${noise}${fast ? '' : ': time'}${reads ? '' : ': reads'}`);
    console.log(`${c.name}, ${scene.name}, noise ±${noise}`);
    console.log(`${line('ours, through the worker', f.ours)}   (goal: median <= ${c.goal} ms: ${fast ? 'met' : 'MISSED'}; reads: ${reads ? 'met' : 'MISSED'})`);
    console.log(line('ours, decoding alone on the page', f.oursOnPage));
    console.log(line('full size alone (the reading before), on the page', f.fullSizeOnPage));
    console.log(line('@zxing/library, TRY_HARDER absent (fast mode)', f.library));
    console.log(line('@zxing/library, TRY_HARDER true (full effort)', f.libraryTryHarder));
    const ratio = (lib) => (lib.median / f.oursOnPage.median).toFixed(1);
    console.log(`  decoding alone, ours is ${ratio(f.library)}x as fast as the library's fast mode, ${ratio(f.libraryTryHarder)}x its full effort\n`);
  }
  console.log(misses.length === 0 ? `every goal met in all ${sets.length} frame sets` : `goals MISSED in ${misses.length} of ${sets.length} frame sets: ${misses.join('; ')}`);
});
