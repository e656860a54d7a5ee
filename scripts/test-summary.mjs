// Prints one closing line for the whole test run, unit and browser tests
// together, from the JSON reports that vitest and Playwright leave behind.
import { existsSync, readFileSync } from 'node:fs';

const read = (path) => (existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined);

const unit = read('e2e/.generated/unit-results.json');
const browser = read('e2e/.generated/e2e-results.json');
if (!unit || !browser) {
  console.error('test summary: a report is missing (did a stage not run?)');
  process.exit(1);
}

const passed = unit.numPassedTests + (browser.stats.expected ?? 0) + (browser.stats.flaky ?? 0);
const failed = unit.numFailedTests + (browser.stats.unexpected ?? 0);
const skipped = unit.numPendingTests + unit.numTodoTests + (browser.stats.skipped ?? 0);
console.log(`Tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed > 0 ? 1 : 0);
