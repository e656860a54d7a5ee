/*
 * Paints codes in Node, sends them to a harness page and checks what the app's decoder makes of
 * them there. Gray pixels go in by two routes: `decodePixels` takes a live region directly, while
 * `makePicture` and `makeFile` leave a file in the page for `decodeStored`, `uprightSize` or
 * `readStored`. Those readers take no arguments, so a file must be made before each read that is
 * to see it. The harness has to be open before any call.
 */
import { codeSymbol, composed, grayPicture, onFrame, paintSymbol, rotated, withNoise, type GrayPicture } from '../scripts/code-pictures.mjs';
import type { DecoderHarness } from './harness/decoder';
import { expect, test } from './fixtures';
import { harnessClient } from './harness-client';

/**
 * The type argument checks operation names, arguments and awaited results against the harness
 * module; the second string is the `window` property that `open` waits for.
 */
const { open: openHarness, call } = harnessClient<DecoderHarness>('decoder.html', 'decoderHarness');

/**
 * Gives a square picture, so callers that pass a width and height separately must repeat `side`;
 * `moduleSize` is in pixels.
 */
const picture = async (text: string, format: string, moduleSize: number, side = 480): Promise<GrayPicture> =>
  onFrame(paintSymbol(await codeSymbol(text, format), moduleSize), side, side);

test.describe('the decoder worker', () => {
  test('reads a camera region handed over without a copy, with the wasm from our own server', async ({ page }) => {
    // Filled by a listener attached before the page opens, so that a wasm request made while it
    // loads is counted too.
    const wasm: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('.wasm')) wasm.push(new URL(r.url()).host);
    });
    await openHarness(page);
    const region = withNoise(await picture('https://example.org/?q=1', 'QRCode', 5, 400), 30);
    // The pixels travel as an argument of `page.evaluate`, hence the plain array. It carries no
    // dimensions, so the two 400s must match the side given to `picture`.
    const result = await call(page, 'decodePixels', [...region.gray], 400, 400, 'live');
    expect(result).toEqual({ code: { format: 'QRCode', symbology: 'qr', text: 'https://example.org/?q=1' }, transferred: true });
    // `every` is true for an empty list, so without this check the next one would pass even if no
    // wasm had been requested.
    expect(wasm.length).toBeGreaterThan(0);
    expect(wasm.every((host) => host.startsWith('localhost:'))).toBe(true);
  });

  test('reads a UPC-A code as UPC-A', async ({ page }) => {
    await openHarness(page);
    const region = await picture('03600029145', 'UPCA', 3, 400);
    // The 11 digits gain the check digit 2, giving 036000291452, and a leading 0 makes that 13
    // digits. The format therefore says EAN13 and only `symbology` tells the UPC-A code apart.
    expect((await call(page, 'decodePixels', [...region.gray], 400, 400, 'live')).code).toEqual({ format: 'EAN13', symbology: 'upcA', text: '0036000291452' });
  });
});

test.describe('pictures from the library', () => {
  // Each test gets a fresh page, so no stored picture carries over from the test before.
  test.beforeEach(async ({ page }) => openHarness(page));

  test('reads a PNG and a JPEG', async ({ page }) => {
    const qr = await picture('hello from a png', 'QRCode', 6);
    await call(page, 'makePicture', [...qr.gray], qr.width, qr.height, 'image/png');
    expect(await call(page, 'decodeStored')).toMatchObject({ symbology: 'qr', text: 'hello from a png' });
    const ean = await picture('5901234123457', 'EAN13', 4);
    await call(page, 'makePicture', [...ean.gray], ean.width, ean.height, 'image/jpeg');
    expect(await call(page, 'decodeStored')).toMatchObject({ symbology: 'ean13', text: '5901234123457' });
  });

  test('turns a photo upright by its EXIF orientation before reading it', async ({ page }) => {
    // stored lying on its side (640 x 360): orientation 6 says "turn a quarter clockwise to show"
    const code = rotated(paintSymbol(await codeSymbol('Data Matrix upright', 'DataMatrix'), 8));
    const lying = onFrame(code, 640, 360);
    await call(page, 'makePicture', [...lying.gray], 640, 360, 'image/jpeg', 6);
    // A quarter turn swaps the sides: 640 x 360 as stored becomes 360 x 640.
    expect(await call(page, 'uprightSize')).toEqual({ width: 360, height: 640 });
    expect(await call(page, 'decodeStored')).toMatchObject({ symbology: 'dataMatrix', text: 'Data Matrix upright' });
  });

  test('gives the code\'s own text: control characters as they are, GS1 data without its brackets', async ({ page }) => {
    const gs = await picture('A\u001dB', 'QRCode', 6);
    await call(page, 'makePicture', [...gs.gray], gs.width, gs.height, 'image/png');
    expect(await call(page, 'decodeStored')).toMatchObject({ symbology: 'qr', text: 'A\u001dB' });
    // a variable-length field (10) ends in a GS before the next one
    const gs1 = onFrame(paintSymbol(await codeSymbol('(01)03453120000011(10)ABCD1234(17)191125', 'DataMatrix', 'gs1'), 8), 480, 480);
    await call(page, 'makePicture', [...gs1.gray], gs1.width, gs1.height, 'image/png');
    // Field 01 has a fixed 14 digits and field 17 comes last, so only field 10 is followed by a
    // separator.
    expect(await call(page, 'decodeStored')).toMatchObject({ symbology: 'dataMatrix', text: '0103453120000011' + '10ABCD1234\u001d' + '17191125' });
  });

  test('reads a small code in a large photo', async ({ page }) => {
    // longer than the first attempt's 2048 pixels, with modules of 2 pixels
    const big = onFrame(paintSymbol(await codeSymbol('small code', 'QRCode'), 2), 2600, 1200);
    await call(page, 'makePicture', [...big.gray], big.width, big.height, 'image/png');
    // Scaled to 2048 pixels, the 2-pixel modules shrink to about 1.6 (2 * 2048 / 2600).
    expect(await call(page, 'decodeStored')).toMatchObject({ text: 'small code' });
  });

  test('gives nothing for a picture without a code, a file that is not a picture and an empty file', async ({ page }) => {
    const wall = grayPicture(320, 240, 180);
    await call(page, 'makePicture', [...wall.gray], 320, 240, 'image/png');
    expect(await call(page, 'decodeStored')).toBeUndefined();
    // The type claims PNG while the bytes do not, so the answer has to come from the content.
    await call(page, 'makeFile', [...new TextEncoder().encode('%PDF-1.4 no picture here')], 'image/png');
    expect(await call(page, 'uprightSize')).toBeUndefined();
    expect(await call(page, 'decodeStored')).toBeUndefined();
    await call(page, 'makeFile', [], 'image/jpeg');
    expect(await call(page, 'decodeStored')).toBeUndefined();
  });
});

test.describe('several codes in one picture', () => {
  test.beforeEach(async ({ page }) => openHarness(page));

  test('gives every code with its corners in the full picture, also when a large photo is read scaled down', async ({ page }) => {
    // 2600 wide: read at 2048 first, so the corners are scaled back up
    const big = composed(2600, 1000, [
      { picture: paintSymbol(await codeSymbol('far left', 'QRCode'), 8), x: 100, y: 200 },
      { picture: paintSymbol(await codeSymbol('far right', 'DataMatrix'), 12), x: 2200, y: 300 },
    ]);
    await call(page, 'makePicture', [...big.gray], big.width, big.height, 'image/png');
    const read = await call(page, 'readStored');
    // Fails with a clear message and narrows the type, so that the size and codes can be used
    // below.
    if (!read.picture) throw new Error('not read as a picture');
    expect({ width: read.width, height: read.height }).toEqual({ width: 2600, height: 1000 });
    // Found by text, so the order in which the codes are reported does not matter.
    const left = read.codes.find((c) => c.text === 'far left');
    const right = read.codes.find((c) => c.text === 'far right');
    expect(left?.format).toBe('QRCode');
    expect(right?.symbology).toBe('dataMatrix');
    // the QR code's own top left corner (inside its 4-module quiet zone), in the picture's pixels
    expect(left?.outline[0].x).toBeGreaterThan(100 + 4 * 8 - 12);
    // The corner is expected at 132, give or take 12. Left in the scaled picture's pixels it would
    // be near 104 (132 * 2048 / 2600) and miss the lower bound.
    expect(left?.outline[0].x).toBeLessThan(100 + 4 * 8 + 12);
    expect(right?.outline.every((p) => p.x > 2200 && p.x < 2600)).toBe(true);
  });

  test('tells a file that is not a picture from a picture without a code', async ({ page }) => {
    await call(page, 'makeFile', [...new TextEncoder().encode('%PDF-1.4 no picture here')], 'image/png');
    expect(await call(page, 'readStored')).toEqual({ picture: false });
    const wall = grayPicture(320, 240, 180);
    await call(page, 'makePicture', [...wall.gray], 320, 240, 'image/png');
    // An empty list together with the size means the picture was read but held no code;
    // `decodeStored` gives undefined in both cases.
    expect(await call(page, 'readStored')).toEqual({ picture: true, width: 320, height: 240, codes: [] });
  });
});
