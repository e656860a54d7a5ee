// fixed by the build (scripts/build-info.mjs, through Vite's and Vitest's `define`)
declare const __APP_VERSION__: string;
declare const __BUILD_ID__: string;

/** The app's version text and build number, as built. */
export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

/** The operating system the app runs on. */
export interface OperatingSystem {
  readonly name: string;
  readonly version: string;
}

/** Package and operating-system information. */
export interface SystemInfo {
  packageInfo(): Promise<PackageInfo>;
  operatingSystem(): Promise<OperatingSystem>;
}

const UNKNOWN = '';

/** The name and version told by a user-agent text; the version is empty where it does not say. */
export function operatingSystemFromUserAgent(userAgent: string): OperatingSystem {
  const dotted = (text: string | undefined): string => (text ?? UNKNOWN).replace(/_/g, '.');
  // order matters: Android's text names Linux, an iPhone's names Mac OS X
  const android = /Android\s*([\d.]+)?/i.exec(userAgent);
  if (android) return { name: 'Android', version: dotted(android[1]) };
  const ios = /(?:iPhone|iPad|iPod)(?:.*?\bOS ([\d_]+))?/i.exec(userAgent);
  if (ios) return { name: 'iOS', version: dotted(ios[1]) };
  const cros = /CrOS \S+ ([\d.]+)/.exec(userAgent);
  if (cros) return { name: 'ChromeOS', version: dotted(cros[1]) };
  const mac = /Mac OS X ([\d_.]+)?/.exec(userAgent);
  if (mac) return { name: 'macOS', version: dotted(mac[1]) };
  const windows = /Windows NT ([\d.]+)/.exec(userAgent);
  if (windows) return { name: 'Windows', version: dotted(windows[1]) };
  if (/Linux/.test(userAgent)) return { name: 'Linux', version: UNKNOWN };
  return { name: 'Unknown', version: UNKNOWN };
}

/** User-Agent Client Hints, where the browser has them (Chromium). */
interface UserAgentData {
  readonly platform: string;
  getHighEntropyValues(hints: string[]): Promise<{ platform?: string; platformVersion?: string }>;
}

type NavigatorWithHints = Pick<Navigator, 'userAgent'> & { readonly userAgentData?: UserAgentData };

/** What the browser says: the client hints where it has them, else its user-agent text. */
export class WebSystemInfo implements SystemInfo {
  constructor(private readonly nav: NavigatorWithHints | undefined = typeof navigator === 'undefined' ? undefined : navigator) {}

  packageInfo(): Promise<PackageInfo> {
    return Promise.resolve({ version: __APP_VERSION__, buildNumber: __BUILD_ID__ });
  }

  async operatingSystem(): Promise<OperatingSystem> {
    const fromText = operatingSystemFromUserAgent(this.nav?.userAgent ?? '');
    const data = this.nav?.userAgentData;
    if (!data) return fromText;
    try {
      const values = await data.getHighEntropyValues(['platformVersion']);
      const name = values.platform ?? data.platform;
      if (!name) return fromText;
      return { name, version: values.platformVersion ?? (name === fromText.name ? fromText.version : UNKNOWN) };
    } catch {
      return fromText;
    }
  }
}

/** Fixed answers, for tests. */
export class FixedSystemInfo implements SystemInfo {
  constructor(
    private readonly pkg: PackageInfo,
    private readonly os: OperatingSystem,
  ) {}
  packageInfo(): Promise<PackageInfo> {
    return Promise.resolve(this.pkg);
  }
  operatingSystem(): Promise<OperatingSystem> {
    return Promise.resolve(this.os);
  }
}
