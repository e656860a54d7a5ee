import type { Page } from '@playwright/test';
import { codeSymbol, composed, grayPng, onFrame, paintSymbol } from '../scripts/code-pictures.mjs';
import { findChromium } from '../scripts/chromium.mjs';
import { hashPasscode, passcodeRecordToText } from '../src/services/passcode-record';
import { phone } from './camera';
import { expect, test } from './fixtures';
import { APP_URL } from './urls';

// the first visit precaches the whole app (the WASM engines included) before a share can be served offline
test.describe.configure({ timeout: 90_000 });

/** A PNG of `text` as a QR code, as a screenshot holds it. */
async function qrPng(text: string): Promise<number[]> {
  return [...grayPng(onFrame(paintSymbol(await codeSymbol(text, 'QRCode'), 6), 400, 400))];
}

/** A Chromium whose camera shows Chromium's own test pattern: a camera that runs, with no code in view. */
async function openApp(playwright: Parameters<Parameters<typeof test>[2]>[0]['playwright']) {
  const browser = await playwright.chromium.launch({ executablePath: findChromium(), args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] });
  const context = await browser.newContext(phone);
  const offsite: string[] = [];
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (url.hostname !== 'localhost' && !['data:', 'blob:'].includes(url.protocol)) offsite.push(request.url());
  });
  const page = await context.newPage();
  await page.addInitScript(() => {
    if (localStorage.getItem('reviewRequestCount') === null) localStorage.setItem('reviewRequestCount', '1');
  });
  await page.goto(APP_URL);
  await expect(page.locator('.nav-bar-body ion-title')).toHaveText('Scan');
  // the service worker has installed and precached everything: it serves the share target from now on
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  return { browser, context, page, offsite };
}

interface ShareTarget {
  action: string;
  params: { files: { name: string }[] };
}

/** The manifest's share target, read while the network is there. */
async function shareTargetOf(page: Page): Promise<ShareTarget> {
  const manifest = (await (await page.request.get(`${APP_URL}manifest.webmanifest`)).json()) as { share_target: ShareTarget };
  return manifest.share_target;
}

/**
 * Posts a share to the app as the phone's share sheet does: a form navigation,
 * multipart, to the manifest's share target, with the files under its field.
 */
async function shareToApp(page: Page, files: { name: string; type: string; bytes: number[] }[], text?: string, target?: ShareTarget): Promise<void> {
  const { action, params } = target ?? (await shareTargetOf(page));
  await page.evaluate(
    ({ action, field, files, text }) => {
      const form = document.createElement('form');
      form.method = 'POST';
      form.enctype = 'multipart/form-data';
      form.action = action;
      const input = document.createElement('input');
      input.type = 'file';
      input.name = field;
      input.multiple = true;
      const transfer = new DataTransfer();
      for (const f of files) transfer.items.add(new File([new Uint8Array(f.bytes)], f.name, { type: f.type }));
      input.files = transfer.files;
      form.append(input);
      if (text !== undefined) {
        const field = document.createElement('input');
        field.name = 'text';
        field.value = text;
        form.append(field);
      }
      document.body.append(form);
      form.submit();
    },
    { action, field: params.files[0]?.name ?? '', files, text },
  );
}

const resultTitle = (page: Page) => page.locator('.ion-page ion-title').last();

/** The codes in the History tab's open folder, by title. */
async function historyTitles(page: Page): Promise<string[]> {
  await page.locator('ion-tab-button', { hasText: 'History' }).click();
  await expect(page.locator('.nav-bar-body ion-title')).toHaveText('History');
  // the lists are in: the folder's rows or its empty state, and no row still being read
  await expect(page.getByTestId('history-scroll').or(page.locator('.no-history'))).toBeVisible();
  await expect(page.getByTestId('code-row-pending')).toHaveCount(0);
  return page.getByTestId('code-row').locator('.row-title').allTextContents();
}

test.describe('sharing a picture to the app', () => {
  test('a PNG of a code opens its result page and the code is in the history', async ({ playwright }) => {
    const { browser, page, offsite } = await openApp(playwright);
    await shareToApp(page, [{ name: 'screenshot.png', type: 'image/png', bytes: await qrPng('TEL:+33123456789') }]);
    await expect(resultTitle(page)).toHaveText('Phone', { timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'Call' })).toBeVisible();
    // the address lost its marker: a reload does not read the share again
    expect(new URL(page.url()).search).toBe('');
    await page.getByTestId('page-back').click();
    // listed by its number, as the history names a phone code
    expect(await historyTitles(page)).toEqual(['+33123456789']);
    // the shared file was taken out of the service worker's cache
    expect(await page.evaluate(async () => (await (await caches.open('mirabex-shared-pictures')).keys()).length)).toBe(0);
    expect(offsite).toEqual([]);
    await browser.close();
  });

  test('works offline after one visit', async ({ playwright }) => {
    const { browser, context, page } = await openApp(playwright);
    const target = await shareTargetOf(page);
    await context.setOffline(true);
    await shareToApp(page, [{ name: 'wifi.png', type: 'image/png', bytes: await qrPng('WIFI:S:Cafe;T:WPA;P:latte;;') }], undefined, target);
    await expect(resultTitle(page)).toHaveText('Wireless network', { timeout: 15_000 });
    await browser.close();
  });

  test('a share with no picture, or a file that is not one, says so and saves nothing', async ({ playwright }) => {
    const { browser, page } = await openApp(playwright);
    await shareToApp(page, [], 'https://example.org/a-link');
    await expect(page.locator('ion-alert')).toContainText('What was shared holds no picture', { timeout: 15_000 });
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await shareToApp(page, [{ name: 'notes.png', type: 'image/png', bytes: [...new TextEncoder().encode('not a picture at all')] }]);
    await expect(page.locator('ion-alert')).toContainText('This file is not a picture', { timeout: 15_000 });
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    expect(await historyTitles(page)).toEqual([]);
    await browser.close();
  });

  test('a picture of three codes lists them, and "Save all" stores three', async ({ playwright }) => {
    const { browser, page } = await openApp(playwright);
    const picture = composed(1000, 400, [
      { picture: paintSymbol(await codeSymbol('https://example.org/three', 'QRCode'), 4), x: 20, y: 40 },
      { picture: paintSymbol(await codeSymbol('5901234123457', 'EAN13'), 3), x: 320, y: 100 },
      { picture: paintSymbol(await codeSymbol('plain words', 'DataMatrix'), 6), x: 700, y: 60 },
    ]);
    await shareToApp(page, [{ name: 'shelf.png', type: 'image/png', bytes: [...grayPng(picture)] }]);
    await expect(resultTitle(page)).toHaveText('3 codes in this picture', { timeout: 15_000 });
    await expect(page.getByTestId('picture-code-row')).toHaveCount(3);
    await expect(page.getByTestId('picture-code-outline')).toHaveCount(3);
    // the picture under the outlines still reads once our copy of the file is gone
    const href = (await page.getByTestId('picture-codes-figure').locator('image').getAttribute('href')) ?? '';
    expect(await page.evaluate((h) => fetch(h).then((r) => r.blob()).then((b) => b.size), href)).toBeGreaterThan(1000);
    expect(new Set(await page.getByTestId('picture-code-symbology').allTextContents())).toEqual(new Set(['QR Code', 'EAN-13', 'Data Matrix']));
    await page.getByTestId('picture-codes-save-all').click();
    await expect(page.locator('ion-toast')).toContainText('3 codes saved');
    await expect(page.getByTestId('picture-code-row')).toHaveCount(0);
    expect(new Set(await historyTitles(page))).toEqual(new Set(['https://example.org/three', '5901234123457', 'plain words']));
    await browser.close();
  });
});

test.describe('home-screen shortcuts', () => {
  test('open the tab their address names', async ({ page }) => {
    const manifest = (await (await page.request.get(`${APP_URL}manifest.webmanifest`)).json()) as { shortcuts: { name: string; url: string }[] };
    expect(manifest.shortcuts.map((s) => s.name)).toEqual(['Scan', 'Create', 'History']);
    const titles = { Scan: 'Scan', Create: 'Created Barcodes', History: 'History' } as Record<string, string>;
    for (const shortcut of manifest.shortcuts) {
      await page.goto(new URL(shortcut.url, `${APP_URL}manifest.webmanifest`).href);
      await expect(page.locator('.nav-bar-body ion-title')).toHaveText(titles[shortcut.name] ?? '');
      await expect(page.locator('ion-tab-button.tab-selected')).toHaveText(shortcut.name);
    }
  });

  test('with the lock on, Create and History still ask for the passcode', async ({ page }) => {
    const record = passcodeRecordToText(await hashPasscode('4711'));
    await page.addInitScript((pin) => {
      localStorage.setItem('lockAppEnabled', 'true');
      localStorage.setItem('secure:pin', pin);
    }, record);
    for (const tab of ['create', 'history']) {
      await page.goto(`${APP_URL}?tab=${tab}`);
      await expect(page.getByTestId('passcode-screen').getByRole('heading')).toHaveText('Please enter passcode', { timeout: 30_000 });
      await expect(page.locator('ion-tab-button.tab-selected')).toHaveText(tab === 'create' ? 'Create' : 'History');
    }
  });
});
