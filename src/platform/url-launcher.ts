/** Hands addresses to the browser or the phone's apps. */
export interface UrlLauncher {
  /**
   * Opens a web page in a new browsing context that has no access to ours
   * (no opener, no referrer). The caller checks the scheme first.
   */
  openWebPage(url: string): void;
  /** Hands a tel:, sms: or mailto: address to the phone's app for it. */
  openAppUri(uri: string): void;
}

export class WebUrlLauncher implements UrlLauncher {
  openWebPage(url: string): void {
    // an anchor rather than window.open: a tap's navigation is never blocked as a pop-up
    this.click(url, true);
  }

  openAppUri(uri: string): void {
    this.click(uri, false);
  }

  private click(href: string, newContext: boolean): void {
    const anchor = document.createElement('a');
    anchor.href = href;
    if (newContext) {
      anchor.target = '_blank';
      anchor.rel = 'noopener noreferrer';
    }
    anchor.style.display = 'none';
    document.body.append(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
    }
  }
}

/** Records what would have been opened, for tests. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly webPages: string[] = [];
  readonly appUris: string[] = [];
  openWebPage(url: string): void {
    this.webPages.push(url);
  }
  openAppUri(uri: string): void {
    this.appUris.push(uri);
  }
}
