/* global window */
// Backup and restore in Chromium, over the database worker and the private
// file system: npm run bench:backup. 10,000 codes and 50 logo files of 40 KB;
// goals: a backup <= 2 s, its restore (check, stage, switch, logos) <= 3 s.
import { withBenchBrowser } from './browser.mjs';

const runs = Number(process.env.MIRABEX_BENCH_RUNS ?? 5);

await withBenchBrowser({ serve: 'dev' }, async ({ browser, url }) => {
  const page = await browser.newPage();
  await page.goto(url('e2e/harness/backup.html'));
  await page.waitForFunction(() => window.backupHarness !== undefined, undefined, { timeout: 60_000 });
  const result = await page.evaluate((n) => window.backupHarness.benchmark(10_000, 50, n), runs);
  const goals = { backup: 2000, restore: 3000 };
  console.log(`10,000 codes and 50 logos (backup file ${(result.size / 1024 / 1024).toFixed(1)} MB), median of ${runs} runs in Chromium:`);
  for (const name of ['backup', 'restore']) {
    const ms = result[name];
    console.log(`  ${name.padEnd(8)} ${ms.toFixed(0).padStart(6)} ms  (goal <= ${goals[name]} ms: ${ms <= goals[name] ? 'met' : 'MISSED'})`);
  }
  console.log(`    of which: check and stage ${result.check.toFixed(0)} ms, switch, logos and settings ${result.switch.toFixed(0)} ms`);
});
