/*
 * Plays prepared videos to a Chromium camera, or feeds pictures to the file chooser, and checks
 * what the scanner shows, stores, copies, shares and opens. Harness tests start with openScanner,
 * which writes the preferences before the page loads, and then read the recorded effects by name
 * through harness(). Camera reads are timed on the page's own clock, so a test can wait for a read
 * later than a given moment instead of sleeping. Picture tests run in batch mode, so that codes
 * from the video open no result page over the one being checked. The refused-camera test launches
 * its own browser, and the last group opens the app itself and relies on the page alone.
 */
import type { Page } from '@playwright/test';
import { codeSymbol, grayPicture, grayPng, onFrame, paintSymbol, withNoise } from '../scripts/code-pictures.mjs';
import { BATCH_TEXTS, FAKE_CAMERA_CODES } from '../scripts/make-fake-camera.mjs';
import { type FakeVideo, launchWithCamera } from './camera';
import type { ScannerHarness } from './harness/scanner';
import { expect, test } from './fixtures';
import { APP_URL, harnessUrl } from './urls';

/**
 * A key left out is not written to localStorage at all, so the page then runs with whatever it
 * does for an unset preference. False is a written value and differs from leaving the key out.
 */
type Prefs = Partial<Record<'batchScan' | 'saveHistory' | 'autoCopyScan' | 'saveDuplicateScans', boolean>>;

/** The scanner harness in a Chromium whose camera plays `video`, with these preferences and the History tab open on `folder`. */
async function openScanner(playwright: Parameters<typeof launchWithCamera>[0], video: FakeVideo, prefs: Prefs = {}, folder = 0, query = '') {
  // The caller gets the launch result back and has to call its close at the end of the test, since
  // nothing here closes the browser.
  const launched = await launchWithCamera(playwright, video);
  const { page } = launched;
  // An init script runs in the new document before the page's own scripts, so this must be
  // registered before goto. Written after loading, the values could come too late for code that
  // reads them at start-up. Each value is stored as JSON, so true becomes the string "true".
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value));
  }, prefs);
  // The query is glued on after folder, so an extra parameter has to bring its own ampersand, as
  // in '&clipboard=refused'.
  await page.goto(`${harnessUrl('scanner.html')}?folder=${folder}${query}`);
  // The load event alone does not prove that the harness object is there. Without this wait an
  // early harness() call would throw on an undefined window.scannerHarness.
  await page.waitForFunction(() => window.scannerHarness !== undefined);
  return launched;
}

/**
 * Calls the named harness member inside the page and brings back its result, awaiting it first if
 * it is a promise. No arguments are passed, so a member that needs one, such as stopDecoderWorker,
 * is called through page.evaluate directly. An unknown name gives undefined rather than an error,
 * because of the optional call. The result is a copy taken at that moment; a value that is still
 * to change needs expect.poll around the call.
 */
function harness<K extends keyof ScannerHarness>(page: Page, name: K): Promise<Awaited<ReturnType<ScannerHarness[K]>>> {
  return page.evaluate((n) => (window.scannerHarness as unknown as Record<string, () => unknown>)[n]?.(), name) as Promise<Awaited<ReturnType<ScannerHarness[K]>>>;
}

/**
 * Takes the last title in the document, so that a result page added after the scanner page is the
 * one read. The locator is looked up afresh at each use and can be made before the page opens.
 */
const resultTitle = (page: Page) => page.locator('.ion-page ion-title').last();

test.describe('scanning with the camera', () => {
  test('a QR code with a web address: its page with Open, the row in the open folder, then delete', async ({ playwright }) => {
    // Folder 3 is chosen so that parentId in the stored row can only be right if the open folder
    // was used; the default of 0 would not show that.
    const { page, offsite, close } = await openScanner(playwright, 'qr', {}, 3);
    await expect(resultTitle(page)).toHaveText('Url', { timeout: 10_000 });
    await expect(page.getByTestId('qr-code-view')).toBeVisible();
    await expect(page.locator('.text-preference-value').first()).toHaveText(FAKE_CAMERA_CODES.qr.text);
    await page.getByRole('button', { name: 'Open' }).click();
    expect(await harness(page, 'webPages')).toEqual([FAKE_CAMERA_CODES.qr.text]);
    // toEqual on the whole list demands exactly one row with exactly these fields, so a second row
    // for the same code fails here as well.
    expect(await harness(page, 'rows')).toEqual([
      { parentId: 3, scannedNumber: FAKE_CAMERA_CODES.qr.text, barcodeType: 11, createType: 3, jsonData: `{"url":"${FAKE_CAMERA_CODES.qr.text}"}` },
    ]);
    expect(await harness(page, 'beeps')).toBe(1);
    // The stamp is noted before the delete, because the same code may be stored again afterwards.
    // Looking for this one stamp tells the deleted row from a newer one, which a check for an
    // empty list could not.
    const [scanned] = await harness(page, 'stamps');
    await page.getByTestId('scan-info-delete').click();
    await expect(page.locator('ion-alert')).toContainText('Delete selected scan?');
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await expect(page.getByTestId('scan-info-delete')).toHaveCount(0);
    // the row is gone; the camera still sees the code and may read it anew once the page has closed
    expect(await harness(page, 'stamps')).not.toContain(scanned);
    expect(offsite).toEqual([]);
    await close();
  });

  test('an EAN-13 product: the number, and the shop search for it', async ({ playwright }) => {
    const { page, close } = await openScanner(playwright, 'ean13');
    await expect(resultTitle(page)).toHaveText('Product', { timeout: 10_000 });
    await expect(page.getByTestId('scanned-number')).toHaveText('5901234123457');
    await page.getByRole('button', { name: 'Amazon' }).click();
    await page.getByRole('button', { name: 'ebay' }).click();
    // The harness keeps the opened addresses in order, so this one check covers both clicks.
    expect(await harness(page, 'webPages')).toEqual(['https://www.amazon.com/s?k=5901234123457', 'https://www.ebay.com/sch/i.html?_nkw=5901234123457']);
    // toMatchObject lets a row have further fields, but the array length must still match: one row
    // and no more.
    expect(await harness(page, 'rows')).toMatchObject([{ scannedNumber: '5901234123457', barcodeType: 7, createType: 7, jsonData: null }]);
    // a code without payload shares its number as text
    await page.getByTestId('scan-info-share').click();
    expect(await harness(page, 'shared')).toEqual([{ text: '5901234123457\n\n\nCreated with https://mirabex.app/download', subject: 'Barcode' }]);
    await close();
  });

  test('a Data Matrix text: the search buttons of a scanned text', async ({ playwright }) => {
    const { page, close } = await openScanner(playwright, 'datamatrix');
    await expect(resultTitle(page)).toHaveText('Text', { timeout: 10_000 });
    await page.getByRole('button', { name: 'Google' }).click();
    // The expected address encodes the text the way a query value needs it, so a space or an
    // ampersand in the scanned text could not cut the search short.
    expect(await harness(page, 'webPages')).toEqual([`https://www.google.com/m?q=${encodeURIComponent(FAKE_CAMERA_CODES.datamatrix.text)}`]);
    expect(await harness(page, 'rows')).toMatchObject([{ barcodeType: 6, createType: 6 }]);
    await close();
  });

  test.describe('the code\'s own text', () => {
    test('a control character is stored and copied as it is, and shown as its picture', async ({ playwright }) => {
      const { page, close } = await openScanner(playwright, 'control');
      await expect(resultTitle(page)).toHaveText('Text', { timeout: 10_000 });
      expect(await harness(page, 'rows')).toMatchObject([{ scannedNumber: 'A\u001dB', createType: 6, jsonData: '{"text":"A\\u001dB"}' }]);
      // the GS by its name in a box of its own, between the letters
      await expect(page.locator('.text-preference-value').first()).toHaveText('AGSB');
      await expect(page.locator('.text-preference-value .control-character')).toHaveText('GS');
      // The tap is made on the field that reads AGSB, yet the clipboard must get the three stored
      // characters. Copying the displayed text would put the letters G and S in place of the
      // control character.
      await page.locator('.text-preference-value').first().click();
      expect(await harness(page, 'clipboard')).toBe('A\u001dB');
      await close();
    });

    test('a link\'s right-to-left override is shown apart by its code, so the address reads in order; it is stored as it is and opens percent-encoded', async ({ playwright }) => {
      const { page, close } = await openScanner(playwright, 'bidi');
      await expect(resultTitle(page)).toHaveText('Url', { timeout: 10_000 });
      const link = FAKE_CAMERA_CODES.bidi.text;
      // JSON.stringify leaves U+202E unescaped, unlike the control character of the test before,
      // so the expected jsonData is built from the link instead of being typed out.
      expect(await harness(page, 'rows')).toMatchObject([{ scannedNumber: link, createType: 3, jsonData: JSON.stringify({ url: link }) }]);
      const field = page.locator('.text-preference-value').first();
      await expect(field.locator('.control-character')).toHaveText('U+202E');
      // no override is left on the page to turn the rest around
      expect(await field.textContent()).toBe('https://example.org/U+202Egnp.exe');
      await page.getByRole('button', { name: 'Open' }).click();
      // U+202E is the three bytes E2 80 AE in UTF-8, which gives %E2%80%AE in the address.
      expect(await harness(page, 'webPages')).toEqual(['https://example.org/%E2%80%AEgnp.exe']);
      await field.click();
      expect(await harness(page, 'clipboard')).toBe(link);
      await close();
    });

    test('a picture from the library is stored with its own text too: a GS, and GS1 data as digits', async ({ playwright }) => {
      // batch mode: the camera's own code opens no page meanwhile
      const { page, close } = await openScanner(playwright, 'qr', { batchScan: true, saveDuplicateScans: true });
      // Sends one picture through the page's file chooser and waits for its result page. The wait
      // for the chooser is started before the click and awaited after it: started later it could
      // miss the event, and awaited earlier it would block, as nothing would have clicked yet.
      const readPicture = async (png: Buffer) => {
        const chooser = page.waitForEvent('filechooser');
        await page.getByTestId('scan-picture').click();
        await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: png });
        await expect(resultTitle(page)).toHaveText('Text', { timeout: 10_000 });
      };
      // The picture is built in memory, from symbol to painted frame to PNG bytes, so no image
      // file is needed on disk.
      await readPicture(Buffer.from(grayPng(onFrame(paintSymbol(await codeSymbol('A\u001dB', 'QRCode'), 6), 600, 600))));
      await expect(page.locator('.text-preference-value .control-character')).toHaveText('GS');
      // The first result has to be closed before the next picture. Its title is 'Text' too, so
      // with the page still open the wait in readPicture could be met by the old result.
      await page.getByTestId('page-back').click();
      const gs1 = await codeSymbol('(01)03453120000011(10)ABCD1234(17)191125', 'DataMatrix', 'gs1');
      await readPicture(Buffer.from(grayPng(onFrame(paintSymbol(gs1, 8), 480, 480))));
      const texts = (await harness(page, 'rows')).map((r) => r.scannedNumber);
      // The brackets are only notation and are not stored. Field 01 has a fixed length and runs
      // straight into 10; 10 varies in length, so a GS ends its ABCD1234; 17 is last and needs
      // none. arrayContaining is used because the camera's own code adds rows to the same list.
      expect(texts).toEqual(expect.arrayContaining(['A\u001dB', '0103453120000011' + '10ABCD1234\u001d' + '17191125']));
      await close();
    });

    test('GS1 data is stored as its digits with the GS after a variable-length field', async ({ playwright }) => {
      const { page, close } = await openScanner(playwright, 'gs1');
      await expect(resultTitle(page)).toHaveText('Text', { timeout: 10_000 });
      // The same content as in the picture test, but read from the camera. Here the list must hold
      // this one row only, since no second source is feeding it.
      expect(await harness(page, 'rows')).toMatchObject([{ scannedNumber: '0103453120000011' + '10ABCD1234\u001d' + '17191125', barcodeType: 6 }]);
      await close();
    });
  });

  test('closing the result page while its code is still in view does not open it again', async ({ playwright }) => {
    // Duplicates are saved so that a second take of the same code would add a row. With them off,
    // a repeat could go unnoticed in the row count below.
    const { page, close } = await openScanner(playwright, 'datamatrix', { saveDuplicateScans: true });
    await expect(resultTitle(page)).toHaveText('Text', { timeout: 10_000 });
    await page.getByTestId('page-back').click();
    await expect(page.getByTestId('page-back')).toHaveCount(0);
    // Taken from the page's performance.now, the clock the read times are compared with. A time
    // from the test process would have a different zero point.
    const closed = await page.evaluate(() => performance.now());
    // the camera goes on reading the same code, well past the time a code must be gone to count again
    await expect.poll(async () => (await harness(page, 'reads')).some((at) => at > closed + 2500), { timeout: 15_000 }).toBe(true);
    // Checked again after the wait: the first check only shows that the page closed, this one that
    // the later reads did not bring it back.
    await expect(page.getByTestId('page-back')).toHaveCount(0);
    expect(await harness(page, 'rows')).toHaveLength(1);
    await close();
  });

  test('after a result page was closed, another code opens its own page', async ({ playwright }) => {
    const { page, close } = await openScanner(playwright, 'batch', { saveDuplicateScans: true });
    await expect(page.getByTestId('page-back')).toBeVisible({ timeout: 10_000 });
    await page.getByTestId('page-back').click();
    // The second row has to come from another code in the video, as the test itself does nothing
    // more than close the page.
    await expect.poll(() => harness(page, 'rows').then((r) => r.length), { timeout: 10_000 }).toBe(2);
    const [first, second] = await harness(page, 'rows');
    // Duplicates are saved in this test, so two rows alone could be one code stored twice; the
    // texts must differ as well.
    expect(second?.scannedNumber).not.toBe(first?.scannedNumber);
    await close();
  });

  test('with auto copy the content is on the clipboard as the page shows', async ({ playwright }) => {
    const { page, close } = await openScanner(playwright, 'qr', { autoCopyScan: true });
    // The toast is awaited first because it reports that the copy is done. After it the clipboard
    // can be read once, without polling.
    await expect(page.locator('ion-toast')).toContainText('Copied to Clipboard', { timeout: 10_000 });
    expect(await harness(page, 'clipboard')).toBe(FAKE_CAMERA_CODES.qr.text);
    await close();
  });

  test('with auto copy and a clipboard that refuses, the page shows the code as usual and says the copy failed', async ({ playwright }) => {
    // Folder 0 is the default and is spelled out only to reach the query parameter behind it.
    const { page, close } = await openScanner(playwright, 'qr', { autoCopyScan: true }, 0, '&clipboard=refused');
    await expect(resultTitle(page)).toHaveText('Url', { timeout: 10_000 });
    await expect(page.locator('ion-toast')).toContainText('Could not copy to the clipboard');
    await expect(page.locator('ion-toast')).not.toContainText('Copied to Clipboard');
    // Undefined means that no text arrived at all, which is different from an empty text having
    // been copied.
    expect(await harness(page, 'clipboard')).toBeUndefined();
    expect(await harness(page, 'rows')).toHaveLength(1);
    // the scan goes on as without the copy: back closes the page and the camera reads again
    await page.getByTestId('page-back').click();
    await expect(page.getByTestId('page-back')).toHaveCount(0);
    await close();
  });

  test('with history saving off nothing is stored and the page shows the content', async ({ playwright }) => {
    const { page, close } = await openScanner(playwright, 'qr', { saveHistory: false });
    await expect(resultTitle(page)).toHaveText('Url', { timeout: 10_000 });
    // not an empty code with empty fields: the content scanned
    await expect(page.locator('.text-preference-value').first()).toHaveText(FAKE_CAMERA_CODES.qr.text);
    await expect(page.getByRole('button', { name: 'Open' })).toBeVisible();
    // the picture of the code scanned, not of an empty one
    await page.getByTestId('scan-info-share').click();
    // Sharing a picture takes a moment after the click, so the list is polled. The file is checked
    // by name and type here, and the text sent with it on the next line.
    await expect.poll(() => harness(page, 'sharedFiles')).toMatchObject([{ name: 'image.png', type: 'image/png' }]);
    expect((await harness(page, 'sharedFiles'))[0]?.text).toContain(FAKE_CAMERA_CODES.qr.text);
    // Checked last, after the page was shown and the code shared, so that a row stored by either
    // step would be found too.
    expect(await harness(page, 'rows')).toEqual([]);
    await close();
  });
});

test.describe('a decoder worker that stops', () => {
  // closed from inside or hung, a worker sends no word: a frame's time limit finds it; a crash fires an error
  for (const how of ['close', 'hang', 'crash'] as const) {
    test(`one made to ${how} is replaced, and the camera reads the code in view again with no reload`, async ({ playwright }) => {
      // With duplicates saved, the setting cannot be what holds back a repeated code in this test.
      const { page, close } = await openScanner(playwright, 'qr', { saveDuplicateScans: true });
      await expect(resultTitle(page)).toHaveText('Url', { timeout: 10_000 });
      // A mark on window lives only as long as the document. If it is still there at the end, the
      // scanner recovered by itself and the page was not reloaded.
      await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));
      // the worker stops while the result page is open; closing it, the scanner reads the code in view
      await page.evaluate((h) => window.scannerHarness?.stopDecoderWorker(h), how);
      await page.getByTestId('page-back').click();
      // The time is taken after the click, so reads made by the first worker before it was stopped
      // cannot satisfy the poll.
      const closed = await page.evaluate(() => performance.now());
      // read again by a new worker (whether its page opens again is the repeat rule's: the same code, seen again soon, does not)
      await expect.poll(async () => (await harness(page, 'reads')).some((at) => at > closed), { timeout: 10_000 }).toBe(true);
      // Two is the first worker plus one replacement. A higher number would mean that workers are
      // started over and over.
      expect(await harness(page, 'decoderWorkers')).toBe(2);
      expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true);
      await close();
    });
  }
});

test.describe('batch scanning', () => {
  test('three codes in turn give three rows, three beeps, a count of the codes taken and no result page', async ({ playwright }) => {
    const { page, close } = await openScanner(playwright, 'batch', { batchScan: true });
    await expect(page.getByTestId('batch-count')).toHaveCount(0);
    // Compared as sets, so neither the order nor repeated texts matter: the video goes round, and
    // reading may begin at any of its codes.
    await expect.poll(async () => new Set((await harness(page, 'rows')).map((r) => r.scannedNumber)), { timeout: 15_000 }).toEqual(new Set(BATCH_TEXTS));
    // At least three and not exactly three, because a code that comes round again may beep again
    // before this line runs.
    expect(await harness(page, 'beeps')).toBeGreaterThanOrEqual(3);
    await expect(page.getByTestId('page-back')).toHaveCount(0);
    // every code taken counts, one seen again on the video's next round too
    await expect(page.getByTestId('batch-count')).toHaveText(/^\d+ codes taken$/);
    // The number is cut from the front of the label: "4 codes taken" splits at the spaces, its
    // first part is "4", and that gives 4.
    expect(Number((await page.getByTestId('batch-count').textContent())?.split(' ')[0])).toBeGreaterThanOrEqual(3);
    await close();
  });

  test('a code held in view is reported once', async ({ playwright }) => {
    // Both settings are needed. Batch mode keeps a result page from interrupting the reading, and
    // saved duplicates make a second report visible as a second row.
    const { page, close } = await openScanner(playwright, 'qr', { batchScan: true, saveDuplicateScans: true });
    await expect.poll(() => harness(page, 'beeps'), { timeout: 10_000 }).toBe(1);
    const reported = await page.evaluate(() => performance.now());
    // still in view and read frame after frame, well past the time a code must be gone to count again
    await expect.poll(async () => (await harness(page, 'reads')).some((at) => at > reported + 2500), { timeout: 15_000 }).toBe(true);
    // The poll above was met by the first beep and says nothing of later ones, so the count is
    // taken again after the long stretch of reads.
    expect(await harness(page, 'beeps')).toBe(1);
    expect(await harness(page, 'rows')).toHaveLength(1);
    await close();
  });
});

test.describe('the scanner page', () => {
  test('paints the viewfinder: a clear 240-unit square with red corners on the dark veil', async ({ playwright }) => {
    // Batch mode keeps the Data Matrix in the video from opening a result page while the
    // viewfinder is being measured.
    const { page, close } = await openScanner(playwright, 'datamatrix', { batchScan: true });
    await expect(page.getByTestId('qrViewMain')).toHaveAttribute('data-camera', 'running', { timeout: 10_000 });
    const pixels = await page.evaluate(() => {
      const canvas = document.querySelector('canvas.qr-scanner-overlay') as HTMLCanvasElement;
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
      // A canvas can have more pixels than its size on the page. With a width of 780 and a
      // clientWidth of 390 the ratio is 2, and the point (10, 10) is read at pixel (20, 20).
      const ratio = canvas.width / canvas.clientWidth;
      const w = canvas.clientWidth;
      const h = canvas.clientHeight;
      // Gives one pixel as red, green, blue and alpha, each from 0 to 255.
      const at = (x: number, y: number) => Array.from(ctx.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data);
      // the cut-out's side is 240: from the centre - 120 to + 120
      return { centre: at(w / 2, h / 2), inside: at(w / 2 - 110, h / 2 - 110), veil: at(10, 10), corner: at(w / 2 - 122, h / 2 - 110), beside: at(w / 2, h / 2 - 122) };
    });
    // Only the alpha counts here: at 0 the pixel is fully transparent and the video shows through,
    // whatever its colour values are.
    expect(pixels.centre[3]).toBe(0);
    expect(pixels.inside[3]).toBe(0);
    // Black with an alpha of 176 out of 255, about 69 percent, so the picture stays dimly visible
    // under the veil.
    expect(pixels.veil).toEqual([0, 0, 0, 176]);
    expect(pixels.corner).toEqual([244, 67, 54, 255]);
    // between the corner marks the veil goes right up to the square
    expect(pixels.beside).toEqual([0, 0, 0, 176]);
    await close();
  });

  test('a camera without a torch disables the torch button; the front camera has none either', async ({ playwright }) => {
    const { page, close } = await openScanner(playwright, 'datamatrix', { batchScan: true });
    await expect(page.getByTestId('qrViewMain')).toHaveAttribute('data-camera', 'running', { timeout: 10_000 });
    await expect(page.getByTestId('scan-torch')).toHaveAttribute('disabled', '');
    await page.getByTestId('scan-switch-camera').click();
    await expect(page.getByTestId('qrViewMain')).toHaveAttribute('data-camera', 'running', { timeout: 10_000 });
    await expect(page.getByTestId('scan-torch')).toHaveAttribute('disabled', '');
    await close();
  });

  test('lets the camera go while the tab is hidden and takes it again when shown', async ({ playwright }) => {
    const { page, close } = await openScanner(playwright, 'datamatrix', { batchScan: true });
    await expect(page.getByTestId('qrViewMain')).toHaveAttribute('data-camera', 'running', { timeout: 10_000 });
    // Counts the tracks of the video's stream that still run. It gives 0 when the video has no
    // stream, so it can be polled while the camera is released or not yet back.
    const liveTracks = () => page.evaluate(() => ((document.querySelector('video') as HTMLVideoElement).srcObject as MediaStream | null)?.getTracks().filter((t) => t.readyState === 'live').length ?? 0);
    expect(await liveTracks()).toBe(1);
    const setHidden = (hidden: boolean) =>
      page.evaluate((h) => {
        // Defines an own property on document that hides the inherited read-only getter. It has to
        // be configurable, or the second call, back to 'visible', would throw. The browser does
        // not notice the change, so the event is dispatched by hand.
        Object.defineProperty(document, 'visibilityState', { value: h ? 'hidden' : 'visible', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    // The handle holds on to the stream in use before the tab is hidden. The video may have lost
    // it or have another one afterwards, and its old tracks could then no longer be asked for
    // their state.
    const stream = await page.evaluateHandle(() => (document.querySelector('video') as HTMLVideoElement).srcObject as MediaStream);
    await setHidden(true);
    // Read once without polling: the track must already have ended when the call that hid the tab
    // has returned.
    expect(await stream.evaluate((s) => s.getTracks().map((t) => t.readyState))).toEqual(['ended']);
    await setHidden(false);
    // Taking the camera again is asynchronous, so this direction is polled. Exactly one live track
    // also rules out a second stream left running.
    await expect.poll(liveTracks, { timeout: 10_000 }).toBe(1);
    await close();
  });

  test('reads a code from a picture, and says so when a picture has none', async ({ playwright }) => {
    const { page, close } = await openScanner(playwright, 'datamatrix', { batchScan: true });
    // The prefix is upper case on purpose for the checks below: the row keeps the text as scanned,
    // TEL: included, while the call goes out as a lower-case tel address.
    const qr = Buffer.from(grayPng(onFrame(paintSymbol(await codeSymbol('TEL:+33123456789', 'QRCode'), 6), 400, 400)));
    let chooser = page.waitForEvent('filechooser');
    await page.getByTestId('scan-picture').click();
    await (await chooser).setFiles({ name: 'call.png', mimeType: 'image/png', buffer: qr });
    await expect(resultTitle(page)).toHaveText('Phone', { timeout: 10_000 });
    await page.getByRole('button', { name: 'Call' }).click();
    expect(await harness(page, 'appUris')).toEqual(['tel://+33123456789']);
    // the camera goes on reading its own code meanwhile (batch mode): only the picture's row counts here
    const fromPicture = async () => (await harness(page, 'rows')).filter((r) => r.scannedNumber === 'TEL:+33123456789');
    expect(await fromPicture()).toMatchObject([{ barcodeType: 0, createType: 2 }]);
    await page.getByTestId('page-back').click();
    chooser = page.waitForEvent('filechooser');
    await page.getByTestId('scan-picture').click();
    // A file that is no picture has to end in the same alert as a picture without a code, not in
    // silence or an error of its own.
    await (await chooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
    await expect(page.locator('ion-alert')).toContainText('Unable to read barcode from image', { timeout: 10_000 });
    await expect(page.locator('ion-alert')).toContainText('No Barcode Found');
    // Still one row, the one from the first picture: the failed attempt must not store anything.
    expect(await fromPicture()).toHaveLength(1);
    await close();
  });

  test('says it is busy while a large photo without a code is read, until the answer', async ({ playwright }) => {
    const { page, close } = await openScanner(playwright, 'datamatrix', { batchScan: true });
    // 12 megapixels of noise: seconds of work for the decoder
    const photo = Buffer.from(grayPng(withNoise(grayPicture(4000, 3000, 128), 60)));
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('scan-picture').click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo });
    // shown as the picture is taken in, not only once the decoder is at it
    await expect(page.getByTestId('picture-reading')).toBeVisible({ timeout: 1000 });
    await expect(page.getByTestId('picture-reading')).toHaveText('Reading the picture…');
    await expect(page.locator('ion-alert')).toContainText('No Barcode Found', { timeout: 30_000 });
    await expect(page.getByTestId('picture-reading')).toHaveCount(0);
    await close();
  });
});

test.describe('scanned texts that hold a place, an event or a mail with a copy', () => {
  test('a place opens on the map, an event goes to the calendar, a copy reaches the mail program', async ({ playwright }) => {
    // batch mode: the camera's own code opens no page meanwhile
    const { page, close } = await openScanner(playwright, 'datamatrix', { batchScan: true });
    // Makes a QR code of the text, hands it over as a picture and waits for a result page with the
    // given title. Several cases here share the title 'Text', so the page has to be closed before
    // the next call, or the old title could meet the wait.
    const readPicture = async (text: string, title: string) => {
      const png = Buffer.from(grayPng(onFrame(paintSymbol(await codeSymbol(text, 'QRCode'), 4), 600, 600)));
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('scan-picture').click();
      await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: png });
      await expect(resultTitle(page)).toHaveText(title, { timeout: 10_000 });
    };

    await readPicture('geo:48.2082,16.3738', 'Text');
    await expect(page.getByTestId('field-Coordinates')).toContainText('48.2082, 16.3738');
    await page.getByRole('button', { name: 'Open in maps' }).click();
    // The coordinates have to appear twice, once for the marker and once for the part of the map
    // that is shown.
    expect(await harness(page, 'webPages')).toEqual(['https://www.openstreetmap.org/?mlat=48.2082&mlon=16.3738#map=16/48.2082/16.3738']);
    await page.getByTestId('page-back').click();

    // The times carry neither a Z nor a time zone, so they are local times, and 090000 has to show
    // as 9:00 wherever the test runs.
    const event = ['BEGIN:VEVENT', 'SUMMARY:Team meeting', 'DTSTART:20270105T090000', 'DTEND:20270105T100000', 'LOCATION:Room 4', 'END:VEVENT'].join('\n');
    await readPicture(event, 'Text');
    await expect(page.getByTestId('field-Event')).toContainText('Team meeting');
    await expect(page.getByTestId('field-Start')).toContainText('Jan 5, 2027');
    await expect(page.getByTestId('field-Start')).toContainText('9:00');
    await expect(page.getByTestId('field-End')).toContainText('10:00');
    await expect(page.getByTestId('field-Place')).toContainText('Room 4');
    await page.getByRole('button', { name: 'Add to calendar' }).click();
    // The file goes out without an accompanying text. toEqual treats an undefined property and a
    // missing one alike.
    await expect.poll(() => harness(page, 'sharedFiles')).toEqual([{ name: 'event.ics', type: 'text/calendar', text: undefined }]);
    const [ics] = await harness(page, 'sharedFileTexts');
    // The scanned event had its lines parted by a bare line feed and no calendar around it. The
    // iCalendar format wants CRLF line ends and an enclosing VCALENDAR, so the file cannot be the
    // scanned text passed on unchanged.
    expect(ics).toMatch(/^BEGIN:VCALENDAR\r\nVERSION:2\.0\r\n/);
    // The line breaks at both ends make this a check of whole lines, and the start must keep its
    // local form with no zone added.
    expect(ics).toContain('\r\nSUMMARY:Team meeting\r\nDTSTART:20270105T090000\r\n');
    await page.getByTestId('page-back').click();

    // no calendar takes an event without its start: a text with the searches
    await readPicture('BEGIN:VEVENT\nSUMMARY:Some day\nEND:VEVENT', 'Text');
    await expect(page.getByRole('button', { name: 'Google' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Add to calendar' })).toHaveCount(0);
    await page.getByTestId('page-back').click();

    await readPicture('mailto:ann@example.org?cc=bob@example.org&subject=Hi&body=Text', 'Email address');
    // Without exact, the name would match as a part of longer button names as well, and the click
    // would fail if it found more than one.
    await page.getByRole('button', { name: 'Email', exact: true }).click();
    // The copy address survives, with its @ written as %40 because it is now a query value; the
    // main address before the question mark keeps a plain @.
    expect(await harness(page, 'appUris')).toEqual(['mailto:ann@example.org?cc=bob%40example.org&subject=Hi&body=Text']);
    await close();
  });
});

test.describe('a Wi-Fi code', () => {
  test('shows its network read-only with no Join button, and copies the password on a tap', async ({ playwright }) => {
    const { page, close } = await openScanner(playwright, 'datamatrix', { batchScan: true });
    const wifi = Buffer.from(grayPng(onFrame(paintSymbol(await codeSymbol('WIFI:S:Home net;T:WPA;P:s3cret;;', 'QRCode'), 6), 400, 400)));
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('scan-picture').click();
    await (await chooser).setFiles({ name: 'wifi.png', mimeType: 'image/png', buffer: wifi });
    await expect(resultTitle(page)).toHaveText('Wireless network', { timeout: 10_000 });
    // a browser cannot join a network
    await expect(page.getByRole('button', { name: 'Join' })).toHaveCount(0);
    await page.getByTestId('field-Password').click();
    // Only the value of the P field may be copied, not the whole WIFI: text.
    await expect.poll(() => harness(page, 'clipboard')).toBe('s3cret');
    await close();
  });
});

test.describe('camera access refused', () => {
  test('keeps the area black and offers the settings', async ({ playwright }) => {
    // Launched here directly because the permission has to be refused. The fake device is still
    // present, so what fails is the access and not the lack of a camera.
    const browser = await playwright.chromium.launch({
      executablePath: (await import('../scripts/chromium.mjs')).findChromium(),
      args: ['--use-fake-device-for-media-stream', '--deny-permission-prompts'],
    });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(harnessUrl('scanner.html'));
    await page.waitForFunction(() => window.scannerHarness !== undefined);
    await expect(page.getByTestId('qrViewMain')).toHaveAttribute('data-camera', 'denied', { timeout: 10_000 });
    // toBeHidden is also met when there is no video element at all, so either way of keeping the
    // area black passes.
    await expect(page.locator('video')).toBeHidden();
    await expect(page.locator('ion-alert')).toContainText('Unable to access camera');
    await browser.close();
  });
});

test.describe('the app', () => {
  test('opens on the camera and shows the result page of a scan', async ({ playwright }) => {
    const { page, offsite, close } = await launchWithCamera(playwright, 'qr');
    await page.goto(APP_URL);
    await expect(page.locator('ion-title').last()).toHaveText('Url', { timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'Open' })).toBeVisible();
    expect(offsite).toEqual([]);
    await close();
  });

  test('a first visit starts the camera once: the stream granted with the permission is the scanner\'s, and it stops with the scanner', async ({ playwright }) => {
    const { page, close } = await launchWithCamera(playwright, 'datamatrix');
    // The wrappers have to be in place before the app's first script runs, or its first request
    // for the camera would go uncounted.
    await page.addInitScript(() => {
      const calls: { constraints: MediaStreamConstraints; stream?: MediaStream }[] = [];
      // The array itself is put on window, so calls added later are seen when it is read.
      (window as unknown as { cameraCalls: typeof calls }).cameraCalls = calls;
      // Keeps the browser's own function for the wrapper to call. It must be bound, since it
      // throws when called without its MediaDevices object.
      const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = async (constraints) => {
        const call: (typeof calls)[number] = { constraints: constraints ?? {} };
        // Recorded before the await, so a request that fails or is still waiting counts too; its
        // stream then stays undefined.
        calls.push(call);
        call.stream = await getUserMedia(constraints);
        return call.stream;
      };
      // the fake prompt grants at once and says "granted" from the start; a first visit's browser has not asked yet
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = async (descriptor) => {
        const status = await query(descriptor);
        // Other permissions are answered as usual. The camera reports 'prompt' until a first
        // stream has been granted, and its real state from then on, as in a browser where the user
        // has just agreed.
        if (descriptor.name !== 'camera' || calls.some((call) => call.stream)) return status;
        // The state of a PermissionStatus is a read-only getter and cannot be assigned. An object
        // that inherits from the real status gets a state of its own instead, and the original is
        // left alone.
        return Object.defineProperty(Object.create(status) as PermissionStatus, 'state', { value: 'prompt' });
      };
    });
    await page.goto(APP_URL);
    await expect(page.getByTestId('qrViewMain')).toHaveAttribute('data-camera', 'running', { timeout: 15_000 });
    // Reduces the recorded calls to plain data inside the page, as a MediaStream cannot be handed
    // to the test process. That is also why the comparison with the video's srcObject, which needs
    // the same object and not an equal one, is made there.
    const calls = () =>
      page.evaluate(() =>
        (window as unknown as { cameraCalls: { constraints: MediaStreamConstraints; stream?: MediaStream }[] }).cameraCalls.map((call) => ({
          facingMode: (call.constraints.video as MediaTrackConstraints | undefined)?.facingMode,
          tracks: call.stream?.getTracks().map((t) => t.readyState),
          shown: (document.querySelector('video') as HTMLVideoElement).srcObject === call.stream,
        })),
      );
    // The list must have a single entry. An app that asked once for the permission and again for
    // the scanner would show two, even if the first stream had been stopped.
    expect(await calls()).toEqual([{ facingMode: { ideal: 'environment' }, tracks: ['live'], shown: true }]);
    // the tab hidden, no camera stays on
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Still one call, and its only track has ended, so hiding the tab neither left the camera on
    // nor asked for it again.
    expect((await calls()).map((call) => call.tracks)).toEqual([['ended']]);
    await close();
  });
});
