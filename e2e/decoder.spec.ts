import { codeSymbol, grayPicture, onFrame, paintSymbol, rotated, withNoise, type GrayPicture } from '../scripts/code-pictures.mjs';
import type { DecoderHarness } from './harness/decoder';
import { expect, test } from './fixtures';
import { harnessClient } from './harness-client';

const { open: openHarness, call } = harnessClient<DecoderHarness>('decoder.html', 'decoderHarness');

const picture = async (text: string, format: string, moduleSize: number, side = 480): Promise<GrayPicture> =>
  onFrame(paintSymbol(await codeSymbol(text, format), moduleSize), side, side);

test.describe('the decoder worker', () => {
  test('reads a camera region handed over without a copy, with the wasm from our own server', async ({ page }) => {
    const wasm: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('.wasm')) wasm.push(new URL(r.url()).host);
    });
    await openHarness(page);
    const region = withNoise(await picture('https://example.org/?q=1', 'QRCode', 5, 400), 30);
    const result = await call(page, 'decodePixels', [...region.gray], 400, 400, 'live');
    expect(result).toEqual({ code: { format: 'QRCode', symbology: 'qr', text: 'https://example.org/?q=1' }, transferred: true });
    expect(wasm.length).toBeGreaterThan(0);
    expect(wasm.every((host) => host.startsWith('localhost:'))).toBe(true);
  });

  test('reads a UPC-A code as UPC-A', async ({ page }) => {
    await openHarness(page);
    const region = await picture('03600029145', 'UPCA', 3, 400);
    expect((await call(page, 'decodePixels', [...region.gray], 400, 400, 'live')).code).toEqual({ format: 'EAN13', symbology: 'upcA', text: '0036000291452' });
  });
});

test.describe('pictures from the library', () => {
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
    expect(await call(page, 'decodeStored')).toMatchObject({ symbology: 'dataMatrix', text: '0103453120000011' + '10ABCD1234\u001d' + '17191125' });
  });

  test('reads a small code in a large photo', async ({ page }) => {
    // longer than the first attempt's 2048 pixels, with modules of 2 pixels
    const big = onFrame(paintSymbol(await codeSymbol('small code', 'QRCode'), 2), 2600, 1200);
    await call(page, 'makePicture', [...big.gray], big.width, big.height, 'image/png');
    expect(await call(page, 'decodeStored')).toMatchObject({ text: 'small code' });
  });

  test('gives nothing for a picture without a code, a file that is not a picture and an empty file', async ({ page }) => {
    const wall = grayPicture(320, 240, 180);
    await call(page, 'makePicture', [...wall.gray], 320, 240, 'image/png');
    expect(await call(page, 'decodeStored')).toBeUndefined();
    await call(page, 'makeFile', [...new TextEncoder().encode('%PDF-1.4 no picture here')], 'image/png');
    expect(await call(page, 'uprightSize')).toBeUndefined();
    expect(await call(page, 'decodeStored')).toBeUndefined();
    await call(page, 'makeFile', [], 'image/jpeg');
    expect(await call(page, 'decodeStored')).toBeUndefined();
  });
});
