/*
 * Paints barcodes into pixel pictures in memory and reads them back through the real WebAssembly
 * decoder, so that the reading options of the live and still modes are tested on actual symbols.
 * Each picture goes from text to symbol to frame to RGBA pixels, and then through readPixels. The
 * pure helpers beside it (naming a symbology, picking the first usable read, choosing picture
 * sizes) are checked on plain values.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { readBarcodes } from 'zxing-wasm/reader';
import { firstCode, readPixels } from '../../src/platform/decoder/read-with';
import { LIVE_FORMATS, symbologyFromFormat } from '../../src/platform/decoder/symbologies';
import { attemptSides } from '../../src/platform/decoder/still-image';
import { prepareNodeReader } from './node-decoder';
import { codeSymbol, inverted, onFrame, paintSymbol, rotated, toRgba, withNoise } from '../../scripts/code-pictures.mjs';

// readBarcodes needs its WebAssembly module, so this hands it over from disk before the first test
// decodes.
beforeAll(prepareNodeReader);

/** A 400 x 400 viewfinder region holding the code, as the camera loop hands it over. */
async function region(text: string, format: string, moduleSize = 4) {
  return onFrame(paintSymbol(await codeSymbol(text, format), moduleSize), 400, 400);
}

describe('symbologyFromFormat', () => {
  it.each([
    ['QRCode', 'hello', 'qr'],
    ['EAN13', '5901234123457', 'ean13'],
    ['EAN13', '9780201379624', 'ean13'],
    // a UPC-A code comes out of the decoder as an EAN-13 with a leading 0
    ['EAN13', '0036000291452', 'upcA'],
    ['UPCA', '0036000291452', 'upcA'],
    ['UPCE', '01234565', 'upcE'],
    ['EAN8', '96385074', 'ean8'],
    ['DataMatrix', 'x', 'dataMatrix'],
    ['Code39Std', 'ABC', 'code39'],
    ['ITF', '12345678', 'itf'],
    ['Codabar', 'A123B', 'codabar'],
    ['PDF417', 'x', 'pdf417'],
    ['Aztec', 'x', 'aztec'],
    ['MicroQRCode', '123', 'qr'],
    ['CompactPDF417', 'x', 'pdf417'],
  ] as const)('%s "%s" is stored as %s', (format, text, expected) => {
    // The text takes part in the choice: EAN13 with 0036000291452 becomes upcA because of its
    // leading 0, while 5901234123457 stays ean13.
    expect(symbologyFromFormat(format, text)).toBe(expected);
  });

  it.each(['DataBar', 'MaxiCode', 'Telepen', 'nonsense'])('%s is none of ours', (format) => {
    expect(symbologyFromFormat(format, 'x')).toBeUndefined();
  });

  it('asks the camera for thirteen symbologies', () => {
    // Counting through a Set means that a repeated entry adds nothing to the thirteen.
    expect(new Set(LIVE_FORMATS).size).toBe(13);
  });
});

describe('decoding painted codes', () => {
  it('reads a UPC-A code as UPC-A with the decoder\'s thirteen digits', async () => {
    // Eleven digits go in and thirteen come out: the symbol gains the check digit 2 and the
    // decoder puts a 0 in front, so 03600029145 is read as 0036000291452.
    const code = await readPixels(readBarcodes, toRgba(await region('03600029145', 'UPCA', 3)), 'live');
    expect(code).toEqual({ format: 'EAN13', symbology: 'upcA', text: '0036000291452' });
  });

  it.each([
    ['QRCode', 'https://example.org/a?b=c', 'qr'],
    ['EAN13', '5901234123457', 'ean13'],
    ['DataMatrix', 'WIFI:S:home;T:WPA;P:secret;;', 'dataMatrix'],
    ['Code128', 'ABC-123', 'code128'],
  ] as const)('live mode reads a %s', async (format, text, symbology) => {
    // Code 128 is painted smaller because it is wide: start, seven characters and check at 11
    // modules each, plus a stop of 13, make 112 modules. That is 448 pixels at size 4, more than
    // the 400 of the frame, but 336 at size 3.
    const picture = withNoise(await region(text, format, format === 'Code128' ? 3 : 4), 30);
    expect(await readPixels(readBarcodes, toRgba(picture), 'live')).toMatchObject({ symbology, text });
  });

  it('gives nothing for a frame without a code', async () => {
    // A symbol of zero size leaves just the background, and the noise then gives the reader grain
    // to reject instead of a uniform area.
    const blank = withNoise(onFrame({ width: 0, height: 0, gray: new Uint8Array() }, 400, 400), 30);
    expect(await readPixels(readBarcodes, toRgba(blank), 'live')).toBeUndefined();
  });

  it.each([
    ['an EAN-13 turned a quarter', 'EAN13', '5901234123457', rotated],
    ['a QR code light on dark', 'QRCode', 'inverted', inverted],
  ])('%s is left to still mode', async (_name, format, text, transform) => {
    const code = transform(paintSymbol(await codeSymbol(text, format), 3));
    const picture = toRgba(onFrame(code, 400, 400, code.gray[0]));
    // The live read gets its own copy of the pixels, so the still read below starts from the same
    // data whatever the first one does to its buffer.
    expect(await readPixels(readBarcodes, { ...picture, data: picture.data.slice() }, 'live')).toBeUndefined();
    expect(await readPixels(readBarcodes, picture, 'still')).toMatchObject({ text });
  });

  it('reads symbologies beyond the camera\'s in still mode only', async () => {
    const picture = toRgba(await region('12345', 'MicroQRCode', 6));
    expect(await readPixels(readBarcodes, { ...picture, data: picture.data.slice() }, 'live')).toBeUndefined();
    expect(await readPixels(readBarcodes, picture, 'still')).toEqual({ format: 'MicroQRCode', symbology: 'qr', text: '12345' });
  });
});

describe('firstCode', () => {
  it('skips invalid and empty reads', () => {
    const read = (isValid: boolean, text: string, format = 'QRCode') => ({ isValid, text, format }) as Parameters<typeof firstCode>[0][number];
    // The third read wins: the first has text but is not valid, and the second is valid but has no
    // text.
    expect(firstCode([read(false, 'x'), read(true, ''), read(true, 'ok', 'EAN8')])).toEqual({ format: 'EAN8', symbology: 'ean8', text: 'ok' });
    expect(firstCode([])).toBeUndefined();
  });
});

describe('attemptSides', () => {
  it.each([
    [800, [800]],
    [2048, [2048]],
    [3000, [2048, 3000]],
    [4000, [2048, 4000]],
    [12000, [2048, 4096]],
  ])('a picture %i pixels long is tried at %j', (side, sides) => {
    // The first attempt is held to 2048 and a second one, held to 4096, follows for larger
    // pictures: 3000 gives 2048 and then 3000, while 12000 gives 2048 and then 4096.
    expect(attemptSides(side)).toEqual(sides);
  });
});
