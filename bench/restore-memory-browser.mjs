/* global window */
// The memory of refusing a zip bomb, in Chromium: npm run bench:restore-memory.
// The restore section of the settings is given each file of
// tests/fixtures/backup/ (under 1 MB each, 1 GB of zeros inside); the tab's
// JavaScript heap (CDP Performance.getMetrics, JSHeapUsedSize) and the
// resident memory of the browser's processes (ps) are sampled every 50 ms
// until the refusal shows. Goal: refused within a few seconds, with the tab
// under a few hundred MB.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { withBenchBrowser } from './browser.mjs';

const MB = 1024 * 1024;

/** The largest resident size, in bytes, of one process under `root` (the browser and its renderers). */
function largestResident(root) {
  const rows = execFileSync('ps', ['-eo', 'pid=,ppid=,rss='], { encoding: 'utf8' }).trim().split('\n').map((line) => line.trim().split(/\s+/).map(Number));
  const family = new Set([root]);
  for (let grew = true; grew; ) {
    grew = false;
    for (const [pid, ppid] of rows) {
      if (family.has(ppid) && !family.has(pid)) {
        family.add(pid);
        grew = true;
      }
    }
  }
  return Math.max(...rows.filter(([pid]) => family.has(pid)).map(([, , rss]) => rss * 1024));
}

// a switch Chromium ignores marks this run's browser among the machine's others
const marker = `mirabex-restore-memory-bench=${process.pid}`;

await withBenchBrowser({ serve: 'dev', args: [`--${marker}`] }, async ({ browser, url }) => {
  const browserPid = Number(execFileSync('pgrep', ['-o', '-f', marker], { encoding: 'utf8' }).trim());
  console.log(`load: ${execFileSync('uptime', { encoding: 'utf8' }).trim()}`);
  for (const name of ['zeros.zip', 'database-of-zeros.mirabex']) {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(url('e2e/harness/backup-settings.html'));
    await page.waitForFunction(() => window.backupHarness !== undefined, undefined, { timeout: 60_000 });
    const heap = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'JSHeapUsedSize').value;
    const before = { heap: await heap(), resident: largestResident(browserPid) };
    const peak = { ...before };
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        peak.heap = Math.max(peak.heap, await heap());
        peak.resident = Math.max(peak.resident, largestResident(browserPid));
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    })();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-item', { hasText: 'Restore from a backup' }).click();
    const started = performance.now();
    await (await chooser).setFiles({ name, mimeType: 'application/zip', buffer: readFileSync(new URL(`../tests/fixtures/backup/${name}`, import.meta.url)) });
    await page.getByRole('alertdialog').waitFor({ timeout: 120_000 });
    const ms = performance.now() - started;
    const message = await page.getByRole('alertdialog').innerText();
    sampling = false;
    await sampler;
    console.log(`${name}: refused after ${ms.toFixed(0)} ms ("${message.split('\n').slice(1).join(' ').slice(0, 60)}...")`);
    console.log(`  JS heap ${(before.heap / MB).toFixed(0)} MB before, peak ${(peak.heap / MB).toFixed(0)} MB; largest browser process ${(before.resident / MB).toFixed(0)} MB before, peak ${(peak.resident / MB).toFixed(0)} MB`);
    await page.close();
  }
});
