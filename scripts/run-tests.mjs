// npm test: lint, type check, unit tests, browser tests, each run even when an
// earlier one failed, then one closing line counting the unit and browser
// tests together. Exits 1 when any stage failed.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { summarize } from './test-summary.mjs';

const stages = [
  ['lint', 'npm run lint'],
  ['type check', 'npm run typecheck'],
  ['unit tests', 'npm run test:unit'],
  ['browser tests', 'npm run test:e2e'],
];

// reports of an earlier run must not be counted again
for (const report of ['e2e/.generated/unit-results.json', 'e2e/.generated/e2e-results.json']) rmSync(report, { force: true });

const failedStages = [];
for (const [name, command] of stages) {
  const { status } = spawnSync(command, { stdio: 'inherit', shell: true });
  if (status !== 0) failedStages.push(name);
}

const { passed, failed, skipped } = summarize();
if (failedStages.length > 0) console.log(`Failed: ${failedStages.join(', ')}`);
console.log(`Tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failedStages.length > 0 || failed > 0 ? 1 : 0);
