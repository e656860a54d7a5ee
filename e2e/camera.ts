import { join } from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, Page, PlaywrightWorkerArgs } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { FAKE_CAMERA_DIR } from '../scripts/make-fake-camera.mjs';

export type FakeVideo = 'qr' | 'ean13' | 'datamatrix' | 'control' | 'gs1' | 'bidi' | 'batch' | 'latency';

/** Chromium's flags for a fake camera playing one of our videos, with camera access granted without a prompt. */
export function fakeCameraArgs(video: FakeVideo): string[] {
  return ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${join(FAKE_CAMERA_DIR, `${video}.y4m`)}`];
}

const browserArgs = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

/** The phone of the other browser tests. */
export const phone: BrowserContextOptions = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' };

export interface CameraBrowser {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Requests that left this machine. */
  offsite: string[];
  close(): Promise<void>;
}

/**
 * A Chromium of its own whose camera plays `video` (the flag is per browser,
 * so each video needs its own browser).
 */
export async function launchWithCamera(playwright: PlaywrightWorkerArgs['playwright'], video: FakeVideo, options: BrowserContextOptions = {}): Promise<CameraBrowser> {
  const browser = await playwright.chromium.launch({ executablePath: findChromium(), args: [...browserArgs, ...fakeCameraArgs(video)] });
  const context = await browser.newContext({ ...phone, ...options });
  const offsite: string[] = [];
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (!['localhost', '127.0.0.1'].includes(url.hostname) && !['data:', 'blob:'].includes(url.protocol)) offsite.push(request.url());
  });
  const page = await context.newPage();
  return { browser, context, page, offsite, close: () => browser.close() };
}
