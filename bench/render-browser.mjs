/* global window */
// Painting and PNG benchmarks in Chromium: npm run bench:browser
// Paints a version-40, level-H code with circle modules and eyes and a logo at
// the preview's size (194 CSS pixels at pixel ratio 3), makes the 300 x 300
// PNG, and the pixels the readback check decodes. Goals: paint <= 30 ms, PNG <= 50 ms.
import { withBenchBrowser } from './browser.mjs';

const runs = Number(process.env.MIRABEX_BENCH_RUNS ?? 40);

await withBenchBrowser({ serve: 'dev' }, async ({ browser, url }) => {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  await page.goto(url('e2e/harness/render.html'));
  await page.waitForFunction(() => window.renderHarness !== undefined);
  // one warm-up round: the first run compiles the code paths
  await page.evaluate(() => window.renderHarness.bench(5));
  const result = await page.evaluate((n) => window.renderHarness.bench(n), runs);
  const goals = { paint: 30, png: 50 };
  console.log(`version-40 level-H code, circle modules, median of ${runs} runs in Chromium:`);
  for (const [name, ms] of Object.entries(result)) {
    const goal = goals[name];
    console.log(`  ${name.padEnd(15)} ${ms.toFixed(1).padStart(6)} ms${goal ? `  (goal <= ${goal} ms: ${ms <= goal ? 'met' : 'MISSED'})` : ''}`);
  }
});
