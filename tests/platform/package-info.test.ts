/*
 * Checks how the app describes the system it runs on and its own build. The user-agent text is
 * parsed by a pure function, which also serves as the fallback when the browser's client hints
 * give no answer. The package version is compared with package.json, so the two cannot drift apart
 * unnoticed.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { operatingSystemFromUserAgent, WebSystemInfo } from '../../src/platform/package-info';

describe('the operating system from the user-agent text', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', 'Android', '14'],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/125 Mobile Safari/537.36', 'Android', '10'],
    ['Mozilla/5.0 (Linux; U; Android 4.4.2; en-us) AppleWebKit/534.30 Version/4.0 Mobile Safari/534.30', 'Android', '4.4.2'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 Version/17.4 Mobile/15E148 Safari/604.1', 'iOS', '17.4.1'],
    ['Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 Version/16.6 Mobile/15E148 Safari/604.1', 'iOS', '16.6'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15', 'macOS', '10.15.7'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120 Safari/537.36', 'Windows', '10.0'],
    ['Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 Chrome/120 Safari/537.36', 'ChromeOS', '14541.0.0'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156.0 Safari/537.36', 'Linux', ''],
    ['', 'Unknown', ''],
  ])('%s', (userAgent, name, version) => {
    // The order of the checks matters, because the texts overlap: an Android text also contains
    // Linux, and an iPhone text contains "like Mac OS X", so the narrower name has to win.
    // Underscores in a version become dots, as 17_4_1 becomes 17.4.1, and a system without a
    // version gives an empty string.
    expect(operatingSystemFromUserAgent(userAgent)).toEqual({ name, version });
  });
});

describe('the browser’s system information', () => {
  const androidText = 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/125 Mobile Safari/537.36';
  // The hints come as a function so that a test can let the request succeed or fail. The
  // user-agent text stays at Android 10 throughout, which makes the source of an answer visible:
  // 14.0.0 comes from the hints, 10 from the text.
  const withHints = (hints: () => Promise<{ platform?: string; platformVersion?: string }>) =>
    ({ userAgent: androidText, userAgentData: { platform: 'Android', getHighEntropyValues: hints } });

  it('takes the version from the client hints, where the user-agent text is frozen at "Android 10"', async () => {
    const info = new WebSystemInfo(withHints(() => Promise.resolve({ platform: 'Android', platformVersion: '14.0.0' })));
    expect(await info.operatingSystem()).toEqual({ name: 'Android', version: '14.0.0' });
  });

  it('falls back to the user-agent text when the hints fail or are missing', async () => {
    // A rejected hints request must not reach the caller; it counts the same as a browser without
    // userAgentData.
    expect(await new WebSystemInfo(withHints(() => Promise.reject(new Error('denied')))).operatingSystem()).toEqual({ name: 'Android', version: '10' });
    expect(await new WebSystemInfo({ userAgent: androidText }).operatingSystem()).toEqual({ name: 'Android', version: '10' });
  });

  it('gives the version of package.json and a build id fixed by the build', async () => {
    // The path is relative to the working directory, so the tests have to be started from the
    // project root.
    const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    const info = await new WebSystemInfo(undefined).packageInfo();
    expect(info.version).toBe(version);
    // One visible character is enough, so a blank build id fails while its form stays open.
    expect(info.buildNumber).toMatch(/\S/);
  });
});
