// Counts the tests of the run, unit and browser together, from the JSON
// reports that vitest and Playwright leave behind; a report that is missing
// (its stage did not get that far) counts nothing.
import { existsSync, readFileSync } from 'node:fs';

const read = (path) => (existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined);

export function summarize() {
  const unit = read('e2e/.generated/unit-results.json');
  const browser = read('e2e/.generated/e2e-results.json')?.stats;
  return {
    passed: (unit?.numPassedTests ?? 0) + (browser?.expected ?? 0) + (browser?.flaky ?? 0),
    failed: (unit?.numFailedTests ?? 0) + (browser?.unexpected ?? 0),
    skipped: (unit?.numPendingTests ?? 0) + (unit?.numTodoTests ?? 0) + (browser?.skipped ?? 0),
  };
}
