// Lighthouse on the built app as its mobile defaults see it (a phone on slow
// 4G with a four times slower CPU, simulated), each run on a fresh profile: a
// first visit. Prints each run and the median of its categories and of the
// first screen's timings. A measurement for development, never part of npm
// test; the figures move with the machine's load, so print it with them.
//   npm run bench:lighthouse   (builds first; LIGHTHOUSE_RUNS=5 for more runs)
import { execFile } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { loadavg } from 'node:os';
import { promisify } from 'node:util';
import { preview } from 'vite';
import { findChromium } from '../scripts/chromium.mjs';
import { BENCH_PORT } from './browser.mjs';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const categories = ['performance', 'accessibility', 'best-practices', 'seo'];
const timings = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['speed-index', 'SI'],
  ['cumulative-layout-shift', 'CLS'],
];

const require = createRequire(import.meta.url);
const cli = join(dirname(require.resolve('lighthouse/package.json')), 'cli', 'index.js');
const chromePath = findChromium();
if (!chromePath) throw new Error("no Chromium found (install Debian's chromium or set CHROMIUM_PATH)");

const server = await preview({ preview: { port: BENCH_PORT, strictPort: true, host: 'localhost' }, logLevel: 'error' });
const reports = [];
try {
  for (let run = 0; run < RUNS; run++) {
    // the command line launches its own Chromium, with a new profile each time
    const { stdout } = await promisify(execFile)(
      process.execPath,
      [
        cli,
        `http://localhost:${BENCH_PORT}/`,
        `--chrome-path=${chromePath}`,
        '--chrome-flags=--headless=new --no-sandbox',
        `--only-categories=${categories.join(',')}`,
        '--output=json',
        '--output-path=stdout',
        '--quiet',
      ],
      { maxBuffer: 64 * 1024 * 1024 },
    );
    const report = JSON.parse(stdout);
    if (report.runtimeError) throw new Error(`Lighthouse failed: ${report.runtimeError.message}`);
    reports.push(report);
    const scores = categories.map((id) => `${id} ${report.categories[id].score}`).join(', ');
    const times = timings.map(([id, name]) => `${name} ${report.audits[id].displayValue}`).join(', ');
    console.log(`run ${run + 1}: ${scores} | ${times}`);
  }
} finally {
  await server.close();
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
console.log(`\nLighthouse ${reports[0].lighthouseVersion} on the built app, mobile (simulated throttling), median of ${RUNS} first visits, load ${loadavg().map((l) => l.toFixed(2)).join(' ')}:`);
for (const id of categories) console.log(`  ${id.padEnd(15)} ${median(reports.map((r) => r.categories[id].score)).toFixed(2)}`);
for (const [id, name] of timings) {
  const value = median(reports.map((r) => r.audits[id].numericValue));
  console.log(`  ${name.padEnd(15)} ${id === 'cumulative-layout-shift' ? value.toFixed(3) : `${value.toFixed(0)} ms`}`);
}
// what kept a category from its full score in the last run
const last = reports.at(-1);
for (const id of categories) {
  const failing = last.categories[id].auditRefs
    .filter((ref) => ref.weight > 0 && (last.audits[ref.id].score ?? 1) < 0.9)
    .map((ref) => last.audits[ref.id].title);
  if (failing.length > 0) console.log(`  ${id}, below 0.9 in the last run: ${failing.join('; ')}`);
}
