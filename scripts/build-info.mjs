// The app's version and build id, fixed when it is built: the version from
// package.json, the build id from MIRABEX_BUILD_ID when set, else the commit
// the build was made from (with "-dirty" for uncommitted changes), else the
// build time. Vite and Vitest hand them to the code through `define`.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

function commitId() {
  try {
    return execFileSync('git', ['describe', '--always', '--dirty', '--exclude', '*'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return '';
  }
}

export function buildInfo() {
  const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
  const buildId = process.env.MIRABEX_BUILD_ID || commitId() || new Date().toISOString().replace(/\D/g, '').slice(0, 12);
  return { version, buildId };
}

export function buildDefines() {
  const { version, buildId } = buildInfo();
  return { __APP_VERSION__: JSON.stringify(version), __BUILD_ID__: JSON.stringify(buildId) };
}
