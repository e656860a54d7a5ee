/*
 * Checks the text of the support mail and the two ways out of the app, the mail URI and the store
 * page. One RecordingUrlLauncher stands behind both and keeps mail URIs in appUris and web pages
 * in webPages, so a test acts on Support and then reads the launcher it got back.
 */
import { describe, expect, it } from 'vitest';
import { de } from '../../src/l10n/de';
import { en } from '../../src/l10n/en';
import { FixedSystemInfo } from '../../src/platform/package-info';
import { RecordingUrlLauncher } from '../../src/platform/url-launcher';
import { Helpers } from '../../src/services/link-launcher';
import { Support, supportMailBody } from '../../src/services/support';
import { RecordingOverlays } from './recording-overlays';

function support(launcher = new RecordingUrlLauncher()) {
  const systemInfo = new FixedSystemInfo({ version: '1.4.0', buildNumber: '3ec4c36' }, { name: 'Android', version: '14.0.0' });
  const mail = new Helpers(launcher, new RecordingOverlays(), 'android');
  return { launcher, support: new Support({ systemInfo, mail, web: launcher, supportEmail: 'help@mirabex.example', storeLink: 'https://store.example/app?id=mirabex' }) };
}

describe('writing to support', () => {
  it('leaves four empty lines to write in, then the app, version and build, then the system after a blank line and a space', () => {
    expect(supportMailBody('Mirabex', { version: '1.4.0', buildNumber: '17' }, { name: 'iOS', version: '17.4' })).toBe('\n\n\n\nMirabex, 1.4.0, 17\n\n iOS, 17.4');
  });

  it('opens a mail to the support address with the subject and body, spaces as %20 and line feeds encoded', async () => {
    const { launcher, support: s } = support();
    await s.writeToSupport(en);
    // Compared as raw text, because decoding the query would hide the difference between %20 and a
    // plus sign: URLSearchParams reads both as a space.
    expect(launcher.appUris).toEqual([
      'mailto:help@mirabex.example?subject=Mirabex%20Support&body=%0A%0A%0A%0AMirabex%2C%201.4.0%2C%203ec4c36%0A%0A%20Android%2C%2014.0.0',
    ]);
  });

  it('takes the subject and the app name in the current language', async () => {
    const { launcher, support: s } = support();
    await s.writeToSupport(de);
    // Parsing the URI decodes subject and body, so they can be compared with the texts of the
    // language as they stand.
    const mail = new URL(launcher.appUris[0] ?? '');
    expect(mail.searchParams.get('subject')).toBe(de.mirabexSupport);
    expect(mail.searchParams.get('body')).toContain(`${de.mirabex}, 1.4.0`);
  });

  it('opens the store page as configured, and a failure to open is not reported', () => {
    const { launcher, support: s } = support();
    s.openStorePage();
    expect(launcher.webPages).toEqual(['https://store.example/app?id=mirabex']);
    class BlockedLauncher extends RecordingUrlLauncher {
      override openWebPage(): void {
        throw new Error('blocked');
      }
    }
    // The override throws within the call itself, so this passes only if the error is caught
    // before openStorePage returns.
    expect(() => support(new BlockedLauncher()).support.openStorePage()).not.toThrow();
  });
});
