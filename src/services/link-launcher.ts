import { mailtoUri, smsUri, telephoneUri, webPageToOpen } from '../domain/content-uris';
import type { DevicePlatform } from '../platform/device';
import type { UrlLauncher } from '../platform/url-launcher';
import type { Overlays } from './overlays';

export interface NavigationTexts {
  navigationError: string;
  couldNotNavigateToTheUrl: string;
}

/** Opening the links and addresses of a code's actions. */
export class Helpers {
  constructor(
    private readonly launcher: UrlLauncher,
    private readonly overlays: Overlays,
    private readonly platform: DevicePlatform,
  ) {}

  /**
   * Opens a web page. Scanned links are outside input: only http and https
   * pages open, in a context of their own; any other scheme gives the
   * "Navigation error" dialog, as does a failure to open.
   */
  async launchURL(url: string, texts: NavigationTexts): Promise<void> {
    const page = webPageToOpen(url);
    if (page !== undefined) {
      try {
        this.launcher.openWebPage(page);
        return;
      } catch {
        // shown below, like a link that cannot be opened
      }
    }
    // no buttons: it closes by a tap outside
    await this.overlays.dialog(texts.navigationError, texts.couldNotNavigateToTheUrl, []);
  }

  /** Opens the mail program on a new message, with a copy to `cc` when given; failures are ignored. */
  launchEmail(address: string, subject: string | undefined, body: string | undefined, cc?: string): void {
    this.openQuietly(mailtoUri(address, subject, body, cc));
  }

  /** Opens the dialer on `number`. */
  launchPhone(number: string): void {
    this.openQuietly(telephoneUri(number));
  }

  /** Opens the messages app on a message to `number`; failures are ignored. */
  launchSms(number: string, body: string | undefined, subject: string | undefined): void {
    this.openQuietly(smsUri(number, body, subject, this.platform === 'ios'));
  }

  private openQuietly(uri: string): void {
    try {
      this.launcher.openAppUri(uri);
    } catch {
      // an address no app takes is dropped
    }
  }
}
