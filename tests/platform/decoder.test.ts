/*
 * Checks the decoding of camera regions and still pictures on codes that are painted, rotated,
 * shaded or covered in grain by script, so each expected text is known. A camera region is turned
 * to grey, then tried at three quarters of its size, at full size and with its rows evened out for
 * bar codes, until a pass reads something. Several tests first show that the plain passes find
 * nothing, which pins a success of the frame reader on the remaining one. Still pictures go
 * through a broader mode that also gives back every code with its corners.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { readBarcodes } from 'zxing-wasm/reader';
import { evenedBars, luminanceOf, threeQuartersOf, type Luminance } from '../../src/platform/decoder/luminance';
import { allCodes, firstCode, frameReader, readAllPixels, readPixels, type ReadFrame } from '../../src/platform/decoder/read-with';
import { formatName, LIVE_FORMATS, LIVE_OPTIONS, symbologyFromFormat } from '../../src/platform/decoder/symbologies';
import { attemptSides } from '../../src/platform/decoder/still-image';
import { prepareNodeReader } from './node-decoder';
import { codeSymbol, composed, grayPicture, inverted, onFrame, paintSymbol, rotated, toRgba, underLight, withNoise, type GrayPicture } from '../../scripts/code-pictures.mjs';

let readLuminance: ReturnType<typeof prepareNodeReader>;
let readFrame: ReadFrame;
// The callback keeps its braces because Vitest takes a function returned from beforeAll as a
// teardown; the frame reader, a function itself, would then be called after the tests.
beforeAll(() => {
  readLuminance = prepareNodeReader();
  readFrame = frameReader(readLuminance);
});

/** A 400 x 400 viewfinder region holding the code, as the camera loop hands it over. */
async function region(text: string, format: string, moduleSize = 4) {
  // The module size is in pixels, and the painted code has to fit into 400 of them, so long bar
  // codes need a smaller one than the default of 4.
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
    // The text is passed along because the format does not settle the matter: an EAN13 becomes
    // upcA when its thirteen digits begin with 0, and stays ean13 when they begin with 5 or 9.
    expect(symbologyFromFormat(format, text)).toBe(expected);
  });

  // Real formats that the app does not store and a made-up name are treated alike: undefined, not
  // an error.
  it.each(['DataBar', 'MaxiCode', 'Telepen', 'nonsense'])('%s is none of ours', (format) => {
    expect(symbologyFromFormat(format, 'x')).toBeUndefined();
  });

  it('asks the camera for thirteen symbologies', () => {
    // Counted through a Set, so a format listed twice would not hide a missing one.
    expect(new Set(LIVE_FORMATS).size).toBe(13);
  });
});

describe('decoding painted codes', () => {
  it('reads a UPC-A code as UPC-A with the decoder\'s thirteen digits', async () => {
    // Eleven digits go in and thirteen come out: the check digit 2 is added at the end and the
    // EAN-13 form puts a 0 in front.
    const code = await readFrame(toRgba(await region('03600029145', 'UPCA', 3)));
    expect(code).toEqual({ format: 'EAN13', symbology: 'upcA', text: '0036000291452' });
  });

  it.each([
    ['QRCode', 'https://example.org/a?b=c', 'qr'],
    ['EAN13', '5901234123457', 'ean13'],
    ['DataMatrix', 'WIFI:S:home;T:WPA;P:secret;;', 'dataMatrix'],
    ['Code128', 'ABC-123', 'code128'],
  ] as const)('live mode reads a %s', async (format, text, symbology) => {
    // "ABC-123" in Code 128 takes 11 modules each for the start, seven characters and the check
    // digit, and 13 for the stop: 112 modules. That is 336 pixels at 3 a module, but 448 at 4, too
    // wide for the region.
    const picture = withNoise(await region(text, format, format === 'Code128' ? 3 : 4), 30);
    expect(await readFrame(toRgba(picture))).toMatchObject({ symbology, text });
  });

  // the last pass brightens dim rows: grain in the dark must not turn into bars
  it.each([
    ['a light wall', 235, 30],
    ['a grey wall', 128, 40],
    ['a dark room', 24, 20],
    ['near black', 6, 6],
  ])('gives nothing for a frame of %s without a code', async (_name, level, noise) => {
    // Three different grains for each wall, since a false reading may turn up in one pattern and
    // not in another.
    for (const seed of [1, 2, 3]) {
      const blank = withNoise(grayPicture(400, 400, level), noise, seed);
      expect(await readFrame(toRgba(blank))).toBeUndefined();
      // The right half gets 30 % of the light, which makes an upright edge much like that of a
      // bar. Grain is added after the shading and so keeps its strength: a dark room's level of 24
      // drops to about 7 there, under grain of 20.
      const shaded = withNoise(underLight(grayPicture(400, 400, level), (x) => (x < 200 ? 1 : 0.3)), noise, seed);
      expect(await readFrame(toRgba(shaded))).toBeUndefined();
    }
  });

  it.each([
    ['an EAN-13 turned a quarter', 'EAN13', '5901234123457', rotated],
    ['a QR code light on dark', 'QRCode', 'inverted', inverted],
  ])('%s is left to still mode', async (_name, format, text, transform) => {
    const code = transform(paintSymbol(await codeSymbol(text, format), 3));
    // The frame takes the level of the code's own corner pixel, so the inverted code lies on dark
    // ground and keeps its quiet zone instead of sitting in a light frame.
    const picture = toRgba(onFrame(code, 400, 400, code.gray[0]));
    expect(await readFrame(picture)).toBeUndefined();
    // The same pixels that gave nothing live are read here, so the difference lies in the mode and
    // not in the picture.
    expect(await readPixels(readBarcodes, picture, 'still')).toMatchObject({ text });
  });

  it('reads symbologies beyond the camera\'s in still mode only', async () => {
    const picture = toRgba(await region('12345', 'MicroQRCode', 6));
    expect(await readFrame(picture)).toBeUndefined();
    // Stored as "qr", though the camera does not read it: the stored symbology does not tell which
    // mode can find a code.
    expect(await readPixels(readBarcodes, picture, 'still')).toEqual({ format: 'MicroQRCode', symbology: 'qr', text: '12345' });
  });
});

/** A grey picture as one colour on another: each grey level mixes `dark` and `light` (RGB). */
function inColour(picture: GrayPicture, dark: [number, number, number], light: [number, number, number]) {
  const data = new Uint8ClampedArray(picture.gray.length * 4);
  picture.gray.forEach((v, i) => {
    // Level 0 gives the dark colour, 255 the light one, and those between a weighted mix: with 150
    // and 255 in the green channel, level 128 becomes (150 × 127 + 255 × 128) / 255, or 203.
    for (let c = 0; c < 3; c++) data[4 * i + c] = Math.round(((dark[c] ?? 0) * (255 - v) + (light[c] ?? 0) * v) / 255);
    data[4 * i + 3] = 255;
  });
  return { data, width: picture.width, height: picture.height };
}

/** A grey picture of the given levels, row after row. */
const grey = (levels: readonly number[], width = levels.length, height = 1): Luminance => ({ data: Uint8Array.from(levels), width, height });
/** The camera region's grey at three quarters, as the frame reader's first pass reads it. */
const threeQuartersGrey = (rgba: Parameters<typeof luminanceOf>[0]) => threeQuartersOf(luminanceOf(rgba));

/** An EAN-13 on a grey page with its lower right half under 45 % of the light and a soft edge, and grain of `noise` levels. */
async function shadowedEan(noise: number, seed: number) {
  const code = onFrame(paintSymbol(await codeSymbol('5901234123457', 'EAN13'), 3), 400, 400, 220);
  // The inner term runs from 0 to 1 over 8 pixels. In row 200 the light is full at x = 196, 72.5 %
  // at 200 and 45 % from 204 on. Every two rows further down move the edge one pixel to the left,
  // so it crosses the upright bars at a slant.
  return toRgba(withNoise(underLight(code, (x, y) => 1 - 0.55 * Math.max(0, Math.min(1, (x - 200 + (y - 200) * 0.5 + 4) / 8))), noise, seed));
}

describe('camera regions read as grey', () => {
  it.each([
    ['black', [0, 0, 0], 0],
    ['white', [255, 255, 255], 255],
    ['red', [255, 0, 0], 76],
    ['green', [0, 255, 0], 150],
    ['blue', [0, 0, 255], 29],
    ['grey', [128, 128, 128], 128],
  ] as const)('%s pixels take the decoder library\'s own luminance, at full size and at three quarters', (_name, rgb, level) => {
    // Sixteen equal pixels, four by four, so that the smaller picture has three by three. The
    // levels for red, green and blue, 76, 150 and 29, add up to 255, which is why white stays at
    // 255.
    const pixels = { data: new Uint8ClampedArray(Array.from({ length: 16 }, () => [...rgb, 255]).flat()), width: 4, height: 4 };
    expect([...luminanceOf(pixels).data]).toEqual(Array<number>(16).fill(level));
    expect([...threeQuartersGrey(pixels).data]).toEqual(Array<number>(9).fill(level));
  });

  it('refuses pixels shorter than their size', () => {
    // Two by two pixels need 16 bytes as RGBA and 4 as grey; each call gets fewer, and has to
    // refuse instead of reading past the end.
    expect(() => luminanceOf({ data: new Uint8ClampedArray(12), width: 2, height: 2 })).toThrow(/16 bytes/);
    expect(() => threeQuartersOf(grey([1, 2, 3], 2, 2))).toThrow(/4 bytes/);
    expect(() => evenedBars(grey([1, 2, 3], 2, 2))).toThrow(/4 bytes/);
  });

  // Each new pixel covers one and a third old ones. The outer two weigh 3 to 1 and the middle one
  // half and half: (3 × 0 + 40) / 4 = 10, (40 + 80) / 2 = 60 and (80 + 3 × 120) / 4 = 110.
  it('makes three pixels of each four, across and down, averaging what each covers', () => {
    // grey levels 0, 40, 80, 120 become 10, 60, 110; a side of 7 keeps its last three as they are
    expect([...threeQuartersOf(grey([0, 40, 80, 120])).data]).toEqual([10, 60, 110]);
    expect(threeQuartersOf(grey([0, 40, 80, 120, 7, 8, 9])).data).toEqual(Uint8Array.from([10, 60, 110, 7, 8, 9]));
    // The same rule going down: four rows become three, and the fifth, left over, is copied as
    // 160.
    const column = threeQuartersOf(grey([0, 40, 80, 120, 160], 1, 5));
    expect([column.width, column.height, ...column.data]).toEqual([1, 4, 10, 60, 110, 160]);
    // across and down at once: each new pixel weighs the four by four block it covers
    const block = threeQuartersOf(grey([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 160], 4, 4));
    // The bright corner counts three quarters across and three quarters down: 160 × 9 / 16 = 90.
    expect([...block.data]).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 90]);
    // 400 columns become 300; of 402 rows, 400 become 300 and the two left over are kept, which
    // makes 302.
    const region = threeQuartersGrey(toRgba(grayPicture(400, 402, 200)));
    expect([region.width, region.height, region.data.every((v) => v === 200)]).toEqual([300, 302, true]);
  });

  it('evens out grain at three quarters', () => {
    const grain = withNoise(grayPicture(400, 400, 128), 40);
    // The root of the mean squared distance from the wall's level of 128, so strong grain weighs
    // more than weak.
    const spread = (data: Uint8Array) => Math.sqrt(data.reduce((sum, v) => sum + (v - 128) ** 2, 0) / data.length);
    // With the weights above, grain that is independent from pixel to pixel would keep about 0.58
    // of its spread, so the bound of 0.75 leaves some room.
    expect(spread(threeQuartersGrey(toRgba(grain)).data)).toBeLessThan(spread(grain.gray) * 0.75);
  });

  it('writes into the memory it is handed when that has the right size, else into new memory', () => {
    const rgba = toRgba(grayPicture(8, 4, 90));
    // Eight by four pixels are 32 bytes at full size, and six by three, or 18, at three quarters.
    // Evening out the bars keeps the size it is given.
    const [full, small, bars] = [new Uint8Array(32), new Uint8Array(18), new Uint8Array(18)];
    // toBe compares identity: the result must be the very array handed in, not an equal copy.
    expect(luminanceOf(rgba, full).data).toBe(full);
    expect(threeQuartersOf(luminanceOf(rgba), small).data).toBe(small);
    expect(evenedBars(threeQuartersGrey(rgba), bars).data).toBe(bars);
    // 32 and 18 bytes, all of level 90, show that the arrays were really written and not just
    // passed back.
    expect([...full, ...small]).toEqual(Array<number>(50).fill(90));
    // One byte short of the 32 needed, so it must be left aside.
    const tooShort = new Uint8Array(31);
    expect(luminanceOf(rgba, tooShort).data).not.toBe(tooShort);
  });

  it('reads what the library reads from the same RGBA pixels, the same way', async () => {
    for (const [format, text] of [['QRCode', 'https://example.org/a?b=c'], ['EAN13', '5901234123457'], ['DataMatrix', 'grey']] as const) {
      const rgba = toRgba(withNoise(await region(text, format, 3), 20));
      const [fromGrey] = await readLuminance(luminanceOf(rgba), LIVE_OPTIONS);
      const [fromRgba] = await readBarcodes({ ...rgba, data: rgba.data.slice() } as ImageData, LIVE_OPTIONS);
      expect(fromGrey).toMatchObject({ format, text, isValid: true });
      // Compares what was read and where it lies, field by field; other fields of the two results
      // may differ without failing the test.
      const fields = ({ format: f, text: t, contentType, orientation, position, symbologyIdentifier }: NonNullable<typeof fromGrey>) => ({ f, t, contentType, orientation, position, symbologyIdentifier });
      expect(fields(fromGrey!)).toEqual(fields(fromRgba!));
    }
    // the options reach the reader: a QR code is not looked for when only EAN-13 is asked for
    const qr = luminanceOf(toRgba(await region('only EAN', 'QRCode')));
    // Without this, a reader that ignored its options could pass the comparison above just as
    // well.
    expect(await readLuminance(qr, { ...LIVE_OPTIONS, formats: ['EAN13'] })).toEqual([]);
  });

  it('keeps the contrast of a green code on white', async () => {
    // This green weighs in at about 96 as grey against 255 for white, so some 160 levels of
    // contrast remain.
    const rgba = inColour(await region('https://example.org/green', 'QRCode'), [0, 150, 70], [255, 255, 255]);
    expect(await readFrame(rgba)).toMatchObject({ text: 'https://example.org/green' });
  });

  it('reads a grainy EAN-13 at three quarters that full size misses', async () => {
    // ±40 levels of grain on modules of 3 pixels, on a grey page: seed 3 is one of the frames the full-size read misses
    const rgba = toRgba(withNoise(onFrame(paintSymbol(await codeSymbol('5901234123457', 'EAN13'), 3), 400, 400, 220), 40, 3));
    expect(await readLuminance(luminanceOf(rgba), LIVE_OPTIONS)).toEqual([]);
    // The plain full-size read of the same pixels has just come back empty, so this success needs
    // the averaging of the smaller picture.
    expect(await readFrame(rgba)).toMatchObject({ symbology: 'ean13', text: '5901234123457' });
  });

  it('averages each row with two above and two below for bar codes, fewer at the edges', () => {
    // a white column keeps every row's light as it is; the dot in column 4 spreads down its column
    const levels = Array.from({ length: 5 * 8 }, (_, i) => (i % 8 === 0 ? 255 : i === 2 * 8 + 4 ? 100 : 0));
    const bars = evenedBars(grey(levels, 8, 5)).data;
    // The dot of 100 lies in row 2. Row 0 has only itself and two rows below to average, 100 / 3 =
    // 33; row 1 has four rows, 25; row 2 has all five, 20; the lower edge mirrors the upper.
    expect([0, 1, 2, 3, 4].map((y) => bars[y * 8 + 4])).toEqual([33, 25, 20, 25, 33]);
    expect([0, 1, 2, 3, 4].map((y) => bars[y * 8])).toEqual([255, 255, 255, 255, 255]);
  });

  // Each row is scaled so that the paper near a pixel becomes white, up to a factor of 4. A wall
  // of level 20 would need almost 13 times its light to reach 255, so it stops at 80 and its grain
  // is not blown up into bars.
  it('evens out the light along each row for bar codes, within a limit', () => {
    // paper in full light (230) then in a shadow (100), a dark bar in each, the same on five rows; then five dim rows
    const row = [...Array<number>(20).fill(230), 10, 10, ...Array<number>(20).fill(230), ...Array<number>(20).fill(100), 5, 5, ...Array<number>(20).fill(100)];
    const lit = evenedBars(grey(Array<number[]>(5).fill(row).flat(), row.length, 5)).data;
    // Looks at the middle of the five rows, which has two neighbours on either side.
    const at = (i: number) => lit[2 * row.length + i] ?? -1;
    // Paper of 230 and of 100 both become 255. The bars follow their own surroundings: 10 × 255 /
    // 230 = 11 in the light at index 20, and 5 × 255 / 100 = 13 in the shadow at index 62.
    expect([at(5), at(20), at(70), at(62)]).toEqual([255, 11, 255, 13]);
    // a pixel is made at most four times brighter: a dim wall stays dim
    expect([...evenedBars(grey(Array<number>(5 * 30).fill(20), 30, 5)).data].every((v) => v === 80)).toBe(true);
  });

  it.each([
    ['light grain', 10, 1],
    // seed 2: a frame whose light evened out along single rows read nothing, its grain too strong in the shadow
    ['heavy grain', 40, 2],
  ])('reads an EAN-13 half in a shadow under %s, which neither size reads, made for bar codes', async (_name, noise, seed) => {
    const rgba = await shadowedEan(noise, seed);
    // This read and the next find nothing, so the text that the frame reader gives below can come
    // only from the pass made for bar codes.
    expect(await readLuminance(threeQuartersGrey(rgba), LIVE_OPTIONS)).toEqual([]);
    expect(await readLuminance(luminanceOf(rgba), LIVE_OPTIONS)).toEqual([]);
    expect(await readFrame(rgba)).toMatchObject({ symbology: 'ean13', text: '5901234123457' });
  });

  it('falls back to full size for a code too fine for three quarters', async () => {
    const rgba = toRgba(await region('https://example.org/fine/modules', 'QRCode', 1));
    // With modules one pixel wide, three quarters leave less than a pixel for each, and
    // neighbouring modules blend together.
    expect(await readLuminance(threeQuartersGrey(rgba), LIVE_OPTIONS)).toEqual([]);
    expect(await readFrame(rgba)).toMatchObject({ text: 'https://example.org/fine/modules' });
  });

  it('reads regions of any size in turn, and regions read at once each with memory of its own', async () => {
    const ean = await shadowedEan(10, 1);
    const qr = toRgba(await region('https://example.org/at/once', 'QRCode', 3));
    // Neither side divides by four: 301 by 203 becomes 226 by 153 at three quarters, with the
    // leftover columns and rows copied.
    const small = toRgba(onFrame(paintSymbol(await codeSymbol('96385074', 'EAN8'), 3), 301, 203));
    // A reader of its own, so that no memory kept from earlier tests has a part in the result.
    const reader = frameReader(readLuminance);
    // A smaller region follows a larger one through the same reader, so memory kept from the first
    // has the wrong size for the second.
    expect((await reader(ean))?.text).toBe('5901234123457');
    expect((await reader(small))?.text).toBe('96385074');
    // the shadowed one takes the second pass while the QR code is read: shared memory would give one the other's pixels
    const both = await Promise.all([reader(ean), reader(qr), reader(small)]);
    // Promise.all keeps the order of the calls, whichever finishes first, so each text can be held
    // against its own region.
    expect(both.map((code) => code?.text)).toEqual(['5901234123457', 'https://example.org/at/once', '96385074']);
  });
});

describe('firstCode', () => {
  it('skips invalid and empty reads', () => {
    const read = (isValid: boolean, text: string, format = 'QRCode') => ({ isValid, text, format }) as Parameters<typeof firstCode>[0][number];
    // The two unusable reads stand in front, so taking simply the first entry would fail.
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
    // A picture is not enlarged: up to 2048 pixels there is one attempt, at its own size. A longer
    // one is tried at 2048 first and then at its own length, but at no more than 4096, as the
    // 12000 case shows.
    expect(attemptSides(side)).toEqual(sides);
  });
});

describe('every code of a still picture', () => {
  async function twoCodes() {
    // The two codes differ in format and module size and stand well apart, so the reader has to
    // search the whole picture for each.
    const qr = paintSymbol(await codeSymbol('left code', 'QRCode'), 4);
    const matrix = paintSymbol(await codeSymbol('right code', 'DataMatrix'), 6);
    return composed(800, 300, [
      { picture: qr, x: 20, y: 20 },
      { picture: matrix, x: 500, y: 40 },
    ]);
  }

  it('finds both codes, with corners in the picture\'s pixels at the scale it was read', async () => {
    const codes = await readAllPixels(readBarcodes, toRgba(await twoCodes()));
    // Sorted, because the order in which the codes are found is not part of the promise.
    expect(codes.map((c) => c.text).sort()).toEqual(['left code', 'right code']);
    const right = codes.find((c) => c.text === 'right code');
    // The Data Matrix was painted from x = 500 on. Its corners would fall below 480 if they were
    // given at a smaller scale or measured from the code itself.
    expect(right?.outline.every((p) => p.x > 480)).toBe(true);
    // read at half size: corners are given back in the full picture's pixels
    const halved = allCodes([{ isValid: true, text: 'right code', format: 'DataMatrix', position: { topLeft: { x: 260, y: 30 }, topRight: { x: 300, y: 30 }, bottomRight: { x: 300, y: 70 }, bottomLeft: { x: 260, y: 70 } } } as never], 0.5);
    // Each coordinate is divided by the scale of 0.5, so 260 becomes 520 and 70 becomes 140. The
    // corners run from the top left by way of the top right to the bottom right and the bottom
    // left.
    expect(halved[0]?.outline).toEqual([{ x: 520, y: 60 }, { x: 600, y: 60 }, { x: 600, y: 140 }, { x: 520, y: 140 }]);
  });

  it('counts a code found twice once, and leaves out invalid and empty results', () => {
    const at = { topLeft: { x: 0, y: 0 }, topRight: { x: 1, y: 0 }, bottomRight: { x: 1, y: 1 }, bottomLeft: { x: 0, y: 1 } };
    const result = (text: string, format: string, isValid = true) => ({ isValid, text, format, position: at }) as never;
    // Every result has the same place, so "a" as a Data Matrix counts as a second code by its
    // format alone, while the repeated QR code does not.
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
    // The name, too, depends on the text: an EAN13 starting with 0 is called UPC-A. A format
    // without a name of its own is shown as it came, not left blank.
    expect(formatName(format, text)).toBe(name);
  });
});
