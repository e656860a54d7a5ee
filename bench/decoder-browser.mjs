/* global window */
// Browser benchmark of the live decoder: the viewfinder region (400 x 400) of
// noisy 1280 x 720 camera frames decoded in our worker, side by side with
// @zxing/library on the same frames, in Debian's Chromium.
//   npm run bench:browser
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { codeSymbol, onFrame, paintSymbol, withNoise } from '../scripts/code-pictures.mjs';
import { withBenchBrowser } from './browser.mjs';

const WIDTH = 1280;
const HEIGHT = 720;
const FRAMES = 60;
// uniform noise per pixel: ±10 a clean picture, ±20 a camera in fair light, ±40 a dim room's grain
const NOISES = [10, 20, 40];
const SIDE = 400;
const dir = join(import.meta.dirname, '..', 'e2e', '.generated', 'bench');

const cases = [
  { name: 'QR code', format: 'QRCode', text: 'https://example.org/product/12345?ref=scan', moduleSize: 5, goal: 4, ratioGoal: 1.3 },
  { name: 'EAN-13', format: 'EAN13', text: '5901234123457', moduleSize: 3, goal: 2, ratioGoal: 5 },
];

async function writeFrames({ format, text, moduleSize }, noise, file) {
  const picture = paintSymbol(await codeSymbol(text, format), moduleSize);
  const frames = [];
  for (let i = 0; i < FRAMES; i++) frames.push(withNoise(onFrame(picture, WIDTH, HEIGHT, 220), noise, i + 1).gray);
  await writeFile(file, Buffer.concat(frames));
}

await mkdir(dir, { recursive: true });
for (const c of cases) for (const noise of NOISES) await writeFrames(c, noise, join(dir, `${c.format}-${noise}.gray`));

await withBenchBrowser({ serve: 'dev' }, async ({ browser, url }) => {
  const page = await browser.newPage();
  await page.goto(url('e2e/harness/decoder-bench.html'));
  await page.waitForFunction(() => window.decoderBench !== undefined, undefined, { timeout: 60_000 });
  const rows = [];
  for (const c of cases) {
    for (const noise of NOISES) {
      const figures = await page.evaluate(
        ([url, w, h, n, text, side]) => window.decoderBench.run(url, w, h, n, text, side),
        [`/e2e/.generated/bench/${c.format}-${noise}.gray`, WIDTH, HEIGHT, FRAMES, c.text, SIDE],
      );
      rows.push({ c, noise, figures });
    }
  }
  const ms = (v) => `${v.toFixed(2)} ms`;
  const pct = (v) => `${Math.round(v * 100)} %`;
  console.log(`\nLive decoding of a ${SIDE} x ${SIDE} viewfinder region of ${WIDTH} x ${HEIGHT} frames, ${FRAMES} frames each, Chromium ${browser.version()}`);
  console.log('ours: zxing-wasm in the decoder worker, round trip (transfer, decode, answer); library: @zxing/library on the page, same 13 symbologies\n');
  for (const { c, noise, figures } of rows) {
    const ratio = figures.library.median / figures.ours.median;
    console.log(`${c.name}, noise ±${noise}`);
    console.log(`  ours     median ${ms(figures.ours.median)}  p90 ${ms(figures.ours.p90)}  read ${pct(figures.ours.read)}   (goal: median <= ${c.goal} ms)`);
    console.log(`  ours, decode alone on the page  median ${ms(figures.oursOnPage.median)}  p90 ${ms(figures.oursOnPage.p90)}  read ${pct(figures.oursOnPage.read)}`);
    console.log(`  library  median ${ms(figures.library.median)}  p90 ${ms(figures.library.p90)}  read ${pct(figures.library.read)}`);
    const alone = figures.library.median / figures.oursOnPage.median;
    console.log(`  ours is ${ratio.toFixed(1)}x as fast through the worker, ${alone.toFixed(1)}x decoding alone (goal: >= ${c.ratioGoal}x)\n`);
  }
});
