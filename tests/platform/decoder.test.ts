import { beforeAll, describe, expect, it } from 'vitest';
import { readBarcodes } from 'zxing-wasm/reader';
import { allCodes, firstCode, readAllPixels, readPixels } from '../../src/platform/decoder/read-with';
import { formatName, LIVE_FORMATS, LIVE_OPTIONS, symbologyFromFormat } from '../../src/platform/decoder/symbologies';
import { attemptSides } from '../../src/platform/decoder/still-image';
import { prepareNodeReader } from './node-decoder';
import { codeSymbol, composed, inverted, onFrame, paintSymbol, rotated, toRgba, withNoise } from '../../scripts/code-pictures.mjs';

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
    expect(symbologyFromFormat(format, text)).toBe(expected);
  });

  it.each(['DataBar', 'MaxiCode', 'Telepen', 'nonsense'])('%s is none of ours', (format) => {
    expect(symbologyFromFormat(format, 'x')).toBeUndefined();
  });

  it('asks the camera for thirteen symbologies', () => {
    expect(new Set(LIVE_FORMATS).size).toBe(13);
  });
});

describe('decoding painted codes', () => {
  it('reads a UPC-A code as UPC-A with the decoder\'s thirteen digits', async () => {
    const code = await readPixels(readBarcodes, toRgba(await region('03600029145', 'UPCA', 3)), 'live');
    expect(code).toEqual({ format: 'EAN13', symbology: 'upcA', text: '0036000291452' });
  });

  it.each([
    ['QRCode', 'https://example.org/a?b=c', 'qr'],
    ['EAN13', '5901234123457', 'ean13'],
    ['DataMatrix', 'WIFI:S:home;T:WPA;P:secret;;', 'dataMatrix'],
    ['Code128', 'ABC-123', 'code128'],
  ] as const)('live mode reads a %s', async (format, text, symbology) => {
    const picture = withNoise(await region(text, format, format === 'Code128' ? 3 : 4), 30);
    expect(await readPixels(readBarcodes, toRgba(picture), 'live')).toMatchObject({ symbology, text });
  });

  it('gives nothing for a frame without a code', async () => {
    const blank = withNoise(onFrame({ width: 0, height: 0, gray: new Uint8Array() }, 400, 400), 30);
    expect(await readPixels(readBarcodes, toRgba(blank), 'live')).toBeUndefined();
  });

  it.each([
    ['an EAN-13 turned a quarter', 'EAN13', '5901234123457', rotated],
    ['a QR code light on dark', 'QRCode', 'inverted', inverted],
  ])('%s is left to still mode', async (_name, format, text, transform) => {
    const code = transform(paintSymbol(await codeSymbol(text, format), 3));
    const picture = toRgba(onFrame(code, 400, 400, code.gray[0]));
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
    expect(attemptSides(side)).toEqual(sides);
  });
});

describe('every code of a still picture', () => {
  async function twoCodes() {
    const qr = paintSymbol(await codeSymbol('left code', 'QRCode'), 4);
    const matrix = paintSymbol(await codeSymbol('right code', 'DataMatrix'), 6);
    return composed(800, 300, [
      { picture: qr, x: 20, y: 20 },
      { picture: matrix, x: 500, y: 40 },
    ]);
  }

  it('finds both codes, with corners in the picture\'s pixels at the scale it was read', async () => {
    const codes = await readAllPixels(readBarcodes, toRgba(await twoCodes()));
    expect(codes.map((c) => c.text).sort()).toEqual(['left code', 'right code']);
    const right = codes.find((c) => c.text === 'right code');
    expect(right?.outline.every((p) => p.x > 480)).toBe(true);
    // read at half size: corners are given back in the full picture's pixels
    const halved = allCodes([{ isValid: true, text: 'right code', format: 'DataMatrix', position: { topLeft: { x: 260, y: 30 }, topRight: { x: 300, y: 30 }, bottomRight: { x: 300, y: 70 }, bottomLeft: { x: 260, y: 70 } } } as never], 0.5);
    expect(halved[0]?.outline).toEqual([{ x: 520, y: 60 }, { x: 600, y: 60 }, { x: 600, y: 140 }, { x: 520, y: 140 }]);
  });

  it('counts a code found twice once, and leaves out invalid and empty results', () => {
    const at = { topLeft: { x: 0, y: 0 }, topRight: { x: 1, y: 0 }, bottomRight: { x: 1, y: 1 }, bottomLeft: { x: 0, y: 1 } };
    const result = (text: string, format: string, isValid = true) => ({ isValid, text, format, position: at }) as never;
    const codes = allCodes([result('a', 'QRCode'), result('a', 'QRCode'), result('a', 'DataMatrix'), result('', 'QRCode'), result('b', 'QRCode', false)]);
    expect(codes.map((c) => `${c.format} ${c.text}`)).toEqual(['QRCode a', 'DataMatrix a']);
  });

  it('the camera still asks for one code a frame', () => {
    expect(LIVE_OPTIONS.maxNumberOfSymbols).toBe(1);
  });

  it.each([
    ['QRCode', 'x', 'QR Code'],
    ['EAN13', '5901234123457', 'EAN-13'],
    ['EAN13', '0036000291452', 'UPC-A'],
    ['DataMatrix', 'x', 'Data Matrix'],
    ['Code128', 'x', 'Code 128'],
    ['SomethingNew', 'x', 'SomethingNew'],
  ])('names %s "%s" %s', (format, text, name) => {
    expect(formatName(format, text)).toBe(name);
  });
});
