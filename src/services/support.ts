import type { OperatingSystem, PackageInfo, SystemInfo } from '../platform/package-info';
import type { UrlLauncher } from '../platform/url-launcher';
import type { Helpers } from './link-launcher';

/** The texts of the support mail; `AppLocalizations` satisfies it. */
export interface SupportTexts {
  readonly mirabex: string;
  readonly mirabexSupport: string;
}

/** Opens the mail program on a new message: `Helpers.launchEmail`. */
export type MailLauncher = Pick<Helpers, 'launchEmail'>;

/**
 * The support mail's body: room to write first, then the app, its version
 * and build, and the system it runs on, so a reply can tell which build the
 * user has.
 */
export function supportMailBody(appName: string, pkg: PackageInfo, os: OperatingSystem): string {
  return `\n\n\n\n${appName}, ${pkg.version}, ${pkg.buildNumber}\n\n ${os.name}, ${os.version}`;
}

export interface SupportDeps {
  readonly systemInfo: SystemInfo;
  readonly mail: MailLauncher;
  readonly web: Pick<UrlLauncher, 'openWebPage'>;
  readonly supportEmail: string;
  readonly storeLink: string;
}

/** "Contact us" and "App Store review" of the Settings tab. Failures to open are not reported. */
export class Support {
  constructor(private readonly deps: SupportDeps) {}

  /** Writes to support once the package and system information has arrived. */
  async writeToSupport(texts: SupportTexts): Promise<void> {
    const { systemInfo, mail, supportEmail } = this.deps;
    const [pkg, os] = await Promise.all([systemInfo.packageInfo(), systemInfo.operatingSystem()]);
    mail.launchEmail(supportEmail, texts.mirabexSupport, supportMailBody(texts.mirabex, pkg, os));
  }

  /** Opens the app's page in the store, in a browsing context of its own. */
  openStorePage(): void {
    try {
      this.deps.web.openWebPage(this.deps.storeLink);
    } catch {
      // nothing to tell: the page did not open
    }
  }
}
