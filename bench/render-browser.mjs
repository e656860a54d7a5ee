/* global window */
// Painting and PNG benchmarks in Chromium: npm run bench:browser
// Paints a version-40, level-H code with circle modules and eyes and a logo at
// the preview's size (194 CSS pixels at pixel ratio 3), makes the 300 x 300
// PNG, and the pixels the readback check decodes. Goals: paint <= 30 ms, PNG <= 50 ms.
import { spawn } from 'node:child_process';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';

const port = Number(process.env.MIRABEX_BENCH_PORT ?? 4390);
const runs = Number(process.env.MIRABEX_BENCH_RUNS ?? 40);
const server = spawn('npx', ['vite', '--host', 'localhost', '--port', String(port), '--strictPort'], { stdio: ['ignore', 'pipe', 'inherit'], detached: true });
const stop = () => {
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
};

try {
  await new Promise((resolve, reject) => {
    server.on('exit', (code) => reject(new Error(`vite ended with ${code}`)));
    server.stdout.on('data', (chunk) => String(chunk).includes('ready') && resolve(undefined));
  });
  const browser = await chromium.launch({ executablePath: findChromium() });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  await page.goto(`http://localhost:${port}/e2e/harness/render.html`);
  await page.waitForFunction(() => window.renderHarness !== undefined);
  // one warm-up round: the first run compiles the code paths
  await page.evaluate(() => window.renderHarness.bench(5));
  const result = await page.evaluate((n) => window.renderHarness.bench(n), runs);
  await browser.close();
  const goals = { paint: 30, png: 50 };
  console.log(`version-40 level-H code, circle modules, median of ${runs} runs in Chromium:`);
  for (const [name, ms] of Object.entries(result)) {
    const goal = goals[name];
    console.log(`  ${name.padEnd(15)} ${ms.toFixed(1).padStart(6)} ms${goal ? `  (goal <= ${goal} ms: ${ms <= goal ? 'met' : 'MISSED'})` : ''}`);
  }
} finally {
  stop();
}
