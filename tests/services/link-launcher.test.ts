/*
 * Checks how links, phone numbers, messages and mail addresses are handed to the platform.
 * makeHelpers joins a URL launcher to overlays that record their dialogs, so each test can see
 * what was opened and what the user was told. A web link that cannot be opened leads to an error
 * dialog, while a failed app address is dropped quietly.
 */
import { describe, expect, it } from 'vitest';
import { RecordingUrlLauncher, type UrlLauncher } from '../../src/platform/url-launcher';
import { Helpers } from '../../src/services/link-launcher';
import { RecordingOverlays } from './recording-overlays';

const texts = { navigationError: 'Navigation error', couldNotNavigateToTheUrl: 'Could not navigate to the url' };

function makeHelpers(launcher: UrlLauncher = new RecordingUrlLauncher(), platform: 'android' | 'ios' | 'other' = 'other') {
  const overlays = new RecordingOverlays();
  return { helpers: new Helpers(launcher, overlays, platform), overlays, launcher };
}

describe('Helpers.launchURL', () => {
  it('opens a web page in a context of its own and shows no dialog', async () => {
    const launcher = new RecordingUrlLauncher();
    const { helpers, overlays } = makeHelpers(launcher);
    await helpers.launchURL('https://example.org/x', texts);
    expect(launcher.webPages).toEqual(['https://example.org/x']);
    expect(overlays.dialogs).toEqual([]);
  });

  // None of these is a web address; they must be turned down before the launcher is called.
  it.each(['javascript:alert(document.cookie)', 'data:text/html,hi', 'file:///sdcard', 'intent://x#Intent;end', 'not a link'])(
    'shows the navigation error for %s and opens nothing',
    async (link) => {
      const launcher = new RecordingUrlLauncher();
      const { helpers, overlays } = makeHelpers(launcher);
      // The call is not awaited, so the test does not depend on the dialog being closed. One
      // microtask turn is enough for the dialog to be recorded.
      const shown = helpers.launchURL(link, texts);
      await Promise.resolve();
      expect(overlays.dialogs.map((d) => [d.title, d.message, d.buttons.length])).toEqual([['Navigation error', 'Could not navigate to the url', 0]]);
      expect(launcher.webPages).toEqual([]);
      void shown;
    },
  );

  it('shows the navigation error when opening fails', async () => {
    const failing: UrlLauncher = {
      // Throws synchronously, and launchURL has to turn that into the same dialog.
      openWebPage: () => {
        throw new Error('blocked');
      },
      openAppUri: () => undefined,
    };
    const { helpers, overlays } = makeHelpers(failing);
    void helpers.launchURL('https://example.org', texts);
    await Promise.resolve();
    expect(overlays.dialogs).toHaveLength(1);
  });
});

describe('Helpers app addresses', () => {
  it('hands calls, messages and mails to the phone, with the separator of the platform', () => {
    const launcher = new RecordingUrlLauncher();
    const { helpers } = makeHelpers(launcher, 'ios');
    helpers.launchPhone('+331234');
    helpers.launchSms('+331234', 'a&b', undefined);
    helpers.launchEmail('a@example.org', 'hi there', undefined);
    // On iOS the body follows the number after "&". The "&" inside the text becomes %26 so that it
    // does not end the body early, and undefined parts are sent as empty values.
    expect(launcher.appUris).toEqual(['tel://+331234', 'sms:+331234&body=a%26b&subject=', 'mailto:a@example.org?subject=hi%20there&body=']);
  });

  it('drops an address no app takes', () => {
    const failing: UrlLauncher = {
      openWebPage: () => undefined,
      openAppUri: () => {
        throw new Error('no app');
      },
    };
    const { helpers } = makeHelpers(failing);
    expect(() => helpers.launchEmail('a@example.org', '', '')).not.toThrow();
  });
});
