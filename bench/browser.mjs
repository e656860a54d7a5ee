// What every browser benchmark starts: a Vite server of this project and
// Debian's Chromium, both stopped however the benchmark ends.
import { chromium } from '@playwright/test';
import { createServer, preview } from 'vite';
import { findChromium } from '../scripts/chromium.mjs';

/**
 * The benchmarks' port: MIRABEX_BENCH_PORT, else five above the browser
 * tests' (MIRABEX_TEST_PORT), so a benchmark and a test run of one session
 * never meet. The benchmarks run one after another, so one port serves all.
 */
export const BENCH_PORT = Number(process.env.MIRABEX_BENCH_PORT ?? Number(process.env.MIRABEX_TEST_PORT ?? 4270) + 5);

/**
 * Runs `body` with a server on BENCH_PORT and a Chromium launched with
 * `args`. `serve: 'dev'` is the dev server, which serves the harness pages of
 * e2e/harness/ (modules unbundled: figures are upper bounds of the built
 * app's); `'built'` is the preview of dist/, the app as users get it.
 * Started through Vite's API, which takes no command lock, so a build or
 * test server of the same project may run meanwhile.
 *
 * @param {{ serve: 'dev' | 'built', args?: string[] }} options
 * @param {(bench: { browser: import('@playwright/test').Browser, url: (path?: string) => string }) => Promise<T>} body
 * @returns {Promise<T>}
 * @template T
 */
export async function withBenchBrowser({ serve, args = [] }, body) {
  const where = { port: BENCH_PORT, strictPort: true, host: 'localhost' };
  let server;
  if (serve === 'dev') {
    server = await createServer({ server: where, logLevel: 'error' });
    await server.listen();
  } else {
    server = await preview({ preview: where, logLevel: 'error' });
  }
  let browser;
  try {
    browser = await chromium.launch({ executablePath: findChromium(), args });
    return await body({ browser, url: (path = '') => `http://localhost:${BENCH_PORT}/${path}` });
  } finally {
    await browser?.close();
    await server.close();
  }
}
