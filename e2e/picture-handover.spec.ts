/*
 * Hands pictures to the scanner page by paste, by drop and through the clipboard button, and
 * checks what it shows and stores. Codes are painted to PNG bytes on the test's side and cross
 * into the page as number arrays, where they become a File or Blob again. Each test starts its own
 * browser through `openScanner` and closes it as its last step. Outcomes are read from the topmost
 * page title, the alerts and the stored rows, which the harness returns through
 * `scanner.call(page, 'rows')`.
 */
import type { Page } from '@playwright/test';
import { codeSymbol, composed, grayPng, onFrame, paintSymbol } from '../scripts/code-pictures.mjs';
import { findChromium } from '../scripts/chromium.mjs';
import { phone } from './camera';
import { expect, test } from './fixtures';
import type { ScannerHarness } from './harness/scanner';
import { harnessClient } from './harness-client';

const scanner = harnessClient<ScannerHarness>('scanner.html', 'scannerHarness');

/**
 * The scanner page in a Chromium whose camera shows its own test pattern (a
 * camera that runs, with no code in view), so only the pictures handed to the
 * page give rows.
 */
async function openScanner(playwright: Parameters<Parameters<typeof test>[2]>[0]['playwright'], prefs: Record<string, boolean> = {}) {
  // The fake camera is a matter of launch arguments, so a browser is launched here instead of
  // using the `page` fixture. The first flag answers the camera prompt, the second supplies the
  // device.
  const browser = await playwright.chromium.launch({ executablePath: findChromium(), args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] });
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  // An init script runs before the page's own scripts, so the settings are already in localStorage
  // when the app starts. Values are stored as JSON: `{ saveHistory: false }` becomes the text
  // `false` under `saveHistory`.
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value));
  }, prefs);
  await scanner.open(page);
  // No picture is handed over until the camera runs, so a slow start cannot be taken for an
  // ignored paste or drop.
  await expect(page.getByTestId('qrViewMain')).toHaveAttribute('data-camera', 'running', { timeout: 15_000 });
  return { browser, context, page };
}

async function qrPng(text: string): Promise<number[]> {
  // Spread into plain numbers so the bytes can be passed as an argument of `page.evaluate`; the
  // page wraps them in a Uint8Array again.
  return [...grayPng(onFrame(paintSymbol(await codeSymbol(text, 'QRCode'), 6), 400, 400))];
}

/**
 * Three symbologies side by side, starting at x 20, 320 and 700. The EAN-13 text needs a valid
 * last digit: the weighted sum of the first twelve is 83, so 7 brings it to 90.
 */
async function threeCodesPng(): Promise<number[]> {
  const picture = composed(1000, 400, [
    { picture: paintSymbol(await codeSymbol('https://example.org/three', 'QRCode'), 4), x: 20, y: 40 },
    { picture: paintSymbol(await codeSymbol('5901234123457', 'EAN13'), 3), x: 320, y: 100 },
    { picture: paintSymbol(await codeSymbol('plain words', 'DataMatrix'), 6), x: 700, y: 60 },
  ]);
  return [...grayPng(picture)];
}

/** A keyboard paste (Ctrl+V) on the page, its clipboard holding one file. */
function paste(page: Page, bytes: number[], type = 'image/png'): Promise<void> {
  return page.evaluate(
    ({ bytes, type }) => {
      const data = new DataTransfer();
      data.items.add(new File([new Uint8Array(bytes)], 'pasted.png', { type }));
      // Goes to the focused element, which is the body when nothing has focus, and bubbles so that
      // listeners further up get it. The event carries its own data, so the system clipboard and
      // its permissions play no part.
      document.activeElement?.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    },
    { bytes, type },
  );
}

/** A file dragged from the files app and dropped on the camera view. */
async function drop(page: Page, bytes: number[], type = 'image/png'): Promise<void> {
  // A DataTransfer cannot be serialised out of the page, so a handle keeps it there and the three
  // events below share the same object.
  const data = await page.evaluateHandle(
    ({ bytes, type }) => {
      const transfer = new DataTransfer();
      transfer.items.add(new File([new Uint8Array(bytes)], 'dropped.png', { type }));
      return transfer;
    },
    { bytes, type },
  );
  const target = page.getByTestId('qrViewMain');
  await target.dispatchEvent('dragenter', { dataTransfer: data });
  await target.dispatchEvent('dragover', { dataTransfer: data });
  // Checked between dragover and drop, the stretch in which the hint belongs on screen; the
  // dropped-PNG test later expects it gone.
  await expect(page.getByTestId('scan-drop-hint')).toBeVisible();
  await target.dispatchEvent('drop', { dataTransfer: data });
}

/**
 * Pages below a stacked one stay in the DOM, so the last title in document order is the one on
 * top.
 */
const resultTitle = (page: Page) => page.locator('.ion-page ion-title').last();

test.describe('a picture pasted or dropped on the Scan tab', () => {
  test('a pasted PNG opens its result page and is saved', async ({ playwright }) => {
    const { browser, page } = await openScanner(playwright);
    await paste(page, await qrPng('TEL:+33123456789'));
    await expect(resultTitle(page)).toHaveText('Phone', { timeout: 15_000 });
    // `toMatchObject` on an array also compares its length, so this proves that exactly one row
    // exists.
    expect(await scanner.call(page, 'rows')).toMatchObject([{ scannedNumber: 'TEL:+33123456789', barcodeType: 0, createType: 2 }]);
    // over the result page a paste is not the scanner's
    await paste(page, await qrPng('second'));
    // back on the scanner, the next paste is read and saved; the one over the result page never was
    await page.getByTestId('page-back').click();
    await paste(page, await qrPng('third'));
    await expect(resultTitle(page)).toHaveText('Text', { timeout: 15_000 });
    // Asked after "third" has come through, which gives a wrongly accepted "second" time to show
    // up. Sorting makes the check independent of the stored order.
    expect((await scanner.call(page, 'rows')).map((row) => row.scannedNumber).sort()).toEqual(['TEL:+33123456789', 'third']);
    await browser.close();
  });

  test('a dropped PNG opens its result page and is saved; a dropped file that is no picture says so', async ({ playwright }) => {
    const { browser, page } = await openScanner(playwright);
    await drop(page, await qrPng('https://example.org/dropped'));
    await expect(resultTitle(page)).toHaveText('Url', { timeout: 15_000 });
    await expect(page.getByTestId('scan-drop-hint')).toHaveCount(0);
    expect(await scanner.call(page, 'rows')).toMatchObject([{ scannedNumber: 'https://example.org/dropped' }]);
    await page.getByTestId('page-back').click();
    // `drop` names the file "dropped.png" whatever its type, so here the name alone suggests a
    // picture; the type and the bytes do not.
    await drop(page, [...new TextEncoder().encode('%PDF-1.4')], 'application/pdf');
    await expect(page.locator('ion-alert')).toContainText('This file is not a picture', { timeout: 15_000 });
    expect(await scanner.call(page, 'rows')).toHaveLength(1);
    await browser.close();
  });

  test('the paste button reads a picture from the clipboard, and says so when it holds none or may not be read', async ({ playwright }) => {
    const { browser, context, page } = await openScanner(playwright);
    // Has to come before `grantPermissions` below: the refusal shows while the context has no
    // clipboard permission yet.
    await page.getByTestId('scan-paste').click();
    await expect(page.locator('ion-alert')).toContainText('The app was not allowed to read the clipboard', { timeout: 15_000 });
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    // The old alert must be gone before the next press, or it could cover the button or be matched
    // in place of the new one.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Reading is what the paste button needs; writing is for the test itself, which fills the
    // clipboard below.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.evaluate(() => navigator.clipboard.writeText('only words'));
    await page.getByTestId('scan-paste').click();
    await expect(page.locator('ion-alert')).toContainText('The clipboard holds no picture', { timeout: 15_000 });
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.evaluate(async (bytes) => {
      await navigator.clipboard.write([new ClipboardItem({ 'image/png': new Blob([new Uint8Array(bytes)], { type: 'image/png' }) })]);
    }, await qrPng('SMSTO:+4930123:hello'));
    await page.getByTestId('scan-paste').click();
    await expect(resultTitle(page)).toHaveText('SMS', { timeout: 15_000 });
    await browser.close();
  });
});

test.describe('a picture with several codes', () => {
  test('lists the three codes over the picture; one opens and is saved alone, "Save all" stores the three', async ({ playwright }) => {
    // With duplicates off, opening one code and then saving all leaves three rows, not 1 + 3 = 4.
    const { browser, page } = await openScanner(playwright, { saveDuplicateScans: false });
    await paste(page, await threeCodesPng());
    await expect(resultTitle(page)).toHaveText('3 codes in this picture', { timeout: 15_000 });
    const rows = page.getByTestId('picture-code-row');
    await expect(rows).toHaveCount(3);
    await expect(page.getByTestId('picture-code-outline')).toHaveCount(3);
    const row = rows.filter({ hasText: 'plain words' });
    await expect(row).toContainText('Data Matrix');
    await row.click();
    await expect(resultTitle(page)).toHaveText('Text');
    // Opening a row stores that code alone; the other two wait for "Save all".
    expect(await scanner.call(page, 'rows')).toMatchObject([{ scannedNumber: 'plain words', barcodeType: 0, createType: 6 }]);
    // the result page's back arrow, over the list's
    await page.getByTestId('page-back').last().click();
    await expect(resultTitle(page)).toHaveText('3 codes in this picture');
    await page.getByTestId('picture-codes-save-all').click();
    await expect(page.locator('ion-toast')).toContainText('3 codes saved');
    // Saving also closes the list, so its rows leave the DOM.
    await expect(rows).toHaveCount(0);
    // the code opened before is not stored twice: a repeated code refreshes its row in the same folder
    const stored = (await scanner.call(page, 'rows')).map((r) => r.scannedNumber).sort();
    expect(stored).toEqual(['5901234123457', 'https://example.org/three', 'plain words']);
    await browser.close();
  });

  test('with history saving off there is no "Save all", and an opened code shows its content', async ({ playwright }) => {
    const { browser, page } = await openScanner(playwright, { saveHistory: false });
    await paste(page, await threeCodesPng());
    // Reading the picture is awaited here, hence the longer timeout; the checks after it use the
    // default one.
    await expect(page.getByTestId('picture-code-row')).toHaveCount(3, { timeout: 15_000 });
    await expect(page.getByTestId('picture-codes-save-all')).toHaveCount(0);
    await page.getByTestId('picture-code-row').filter({ hasText: 'example.org' }).click();
    await expect(resultTitle(page)).toHaveText('Url');
    // The result page opened as usual, yet no row was written.
    expect(await scanner.call(page, 'rows')).toEqual([]);
    await browser.close();
  });
});
