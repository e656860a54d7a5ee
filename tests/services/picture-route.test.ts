/*
 * Runs pictures through a PictureRoute in Node and checks the records, outlines or refusals that
 * come out. Painted PNGs enter either through a scripted file chooser or directly as an incoming
 * picture, and go through a decoder, classification and payload building. makeRoute wires one
 * route over in-memory files and scripted platform parts, and gives those parts back so a test can
 * see what was asked and what was left behind. The reading tests end on an empty file store, while
 * the cropping tests look at which file remains.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../src/config';
import { _getBarcodeTypeInt, _setJsonData } from '../../src/domain/classification';
import { en } from '../../src/l10n/en';
import { ScriptedCropper } from '../../src/platform/cropper';
import type { BarcodeDecoder } from '../../src/platform/decoder/decoder';
import { ScriptedDecoder } from '../../src/platform/decoder/decoder';
import { ScriptedFileChooser } from '../../src/platform/file-chooser';
import { MemoryPictureFiles } from '../../src/platform/picture-files';
import { ScriptedPermissions, type PermissionState, type Permissions } from '../../src/platform/permissions';
import { PermissionsHelper } from '../../src/services/permissions-helper';
import { cropPresets, extensionOf, PictureRoute } from '../../src/services/picture-route';
import { codeSymbol, composed, grayPicture, grayPng, onFrame, paintSymbol } from '../../scripts/code-pictures.mjs';
import { NodeDecoder } from '../platform/node-decoder';
import { RecordingOverlays } from './recording-overlays';

const context = { language: 'en', texts: en };

/** A PNG picture of `text` as a code of `format`, as a photo library hands it over. */
async function pngOf(text: string, format = 'QRCode'): Promise<File> {
  const picture = onFrame(paintSymbol(await codeSymbol(text, format), 3), 480, 480);
  return new File([grayPng(picture)], 'photo.png', { type: 'image/png' });
}

/** A picture with nothing to read on it. */
function blankPng(): File {
  // The PNG itself is well formed, so a reading gets as far as looking for codes and ends as
  // noCode, not as notPicture.
  return new File([grayPng(grayPicture(320, 240, 200))], 'wall.png', { type: 'image/png' });
}

/**
 * What a test changes about its route; a part left out falls back to the default chosen in
 * makeRoute.
 */
interface Setup {
  /**
   * Answers of the chooser; an undefined entry is a pick the user cancelled, which differs from an
   * empty list.
   */
  files?: (File | undefined)[];
  decoder?: BarcodeDecoder;
  /**
   * Answers of the cropper, where undefined again means cancelled.
   */
  cropped?: (Blob | undefined)[];
  permission?: PermissionState;
  /**
   * Takes precedence over `permission`, for tests where the status differs from the answer or
   * where asking itself rejects.
   */
  permissions?: Permissions;
  platform?: 'android' | 'ios' | 'other';
}

function makeRoute(setup: Setup = {}) {
  const chooser = new ScriptedFileChooser(setup.files ?? []);
  const files = new MemoryPictureFiles();
  const cropper = new ScriptedCropper(setup.cropped ?? []);
  const overlays = new RecordingOverlays();
  // The one state serves both as the current status and as the answer to a request, so 'denied' is
  // still denied after asking.
  const permissions = setup.permissions ?? new ScriptedPermissions(setup.permission ?? 'granted', setup.permission ?? 'granted');
  // By default the codes are decoded from the PNG's pixels; a ScriptedDecoder is passed in just to
  // make decoding fail.
  const decoder = setup.decoder ?? new NodeDecoder();
  const route = new PictureRoute({
    chooser,
    files,
    decoder: async () => decoder,
    cropper,
    permissions: new PermissionsHelper(permissions, overlays, setup.platform ?? 'other'),
    platform: setup.platform ?? 'other',
    // The symbology is fixed to 'qr' whatever code was found. That is why an EAN-13 number read
    // from a picture gets createType 6, although the same number scanned as 'ean13' would be
    // classified as a product.
    classify: (text, ctx) => _getBarcodeTypeInt(text, 'qr', ctx.language, config.socialSites),
    payload: _setJsonData,
    // Months count from 0, so 11 is December and the records carry '2026-12-21 09:30:00.000'.
    now: () => new Date(2026, 11, 21, 9, 30, 0),
  });
  return { route, chooser, files, cropper, overlays };
}

describe('getFileAndBarcodeFromFile', () => {
  it('reads the code of a picked picture, classifies it and deletes our copy', async () => {
    const { route, files } = makeRoute({ files: [await pngOf('WIFI:S:home;T:WPA;P:secret;;')] });
    let picked = 0;
    const model = await route.getFileAndBarcodeFromFile(context, () => picked++);
    // told once, as the reading starts
    expect(picked).toBe(1);
    expect(model).toMatchObject({ id: -1, parentId: 0, scannedNumber: 'WIFI:S:home;T:WPA;P:secret;;', barcodeSource: 0, barcodeType: 0, createType: 4, scanDate: '2026-12-21 09:30:00.000' });
    expect(JSON.parse(model.jsonData ?? '')).toMatchObject({ networkName: 'home', password: 'secret' });
    // Gives a deletion that is still under way when the record is returned one microtask turn to
    // finish before the store is counted.
    await Promise.resolve();
    expect(files.files.size).toBe(0);
  });

  it('classifies a product number in a picture as a QR code text would be', async () => {
    const { route } = makeRoute({ files: [await pngOf('5901234123457', 'EAN13')] });
    expect(await route.getFileAndBarcodeFromFile(context)).toMatchObject({ scannedNumber: '5901234123457', createType: 6 });
  });

  // the scanner page shows "No Barcode Found" for any record without content
  const empty = { scannedNumber: '', createType: 6, id: -1 };

  // Each row holds a function, so its route is built when its own test runs and no scripted
  // answers are shared. The decoder row is async because its picture has to be painted first;
  // awaiting make() copes with both kinds.
  it.each([
    ['a cancelled pick', () => makeRoute({ files: [undefined] })],
    ['a refused permission', () => makeRoute({ files: [], permission: 'denied' })],
    ['a picture without a code', () => makeRoute({ files: [blankPng()] })],
    ['a file that is not a picture', () => makeRoute({ files: [new File(['%PDF-1.4 not a picture'], 'doc.pdf', { type: 'application/pdf' })] })],
    ['an empty file', () => makeRoute({ files: [new File([], 'empty.png', { type: 'image/png' })] })],
    ['a failing decoder', async () => makeRoute({ files: [await pngOf('x')], decoder: new ScriptedDecoder([new Error('worker gone')]) })],
    [
      'a failing permission request',
      () =>
        makeRoute({
          files: [],
          permissions: { status: () => Promise.reject(new Error('no platform')), request: () => Promise.reject(new Error('no platform')) },
        }),
    ],
  ])('gives the empty record for %s and throws nothing', async (name, make) => {
    const { route, files } = await make();
    let picked = 0;
    expect(await route.getFileAndBarcodeFromFile(context, () => picked++)).toMatchObject(empty);
    // busy only while a picture chosen is read
    expect(picked).toBe(name === 'a cancelled pick' || name.includes('permission') ? 0 : 1);
    await Promise.resolve();
    expect(files.files.size).toBe(0);
  });

  it('asks the storage permission on Android and the photos permission elsewhere', async () => {
    for (const [platform, kind] of [['android', 'storage'], ['ios', 'photos']] as const) {
      // Starting from 'notAsked' is what makes the helper send a request, and the request is where
      // the kind is recorded. With 'granted' as the status there would be no need to ask.
      const permissions = new ScriptedPermissions('notAsked', 'granted');
      const { route } = makeRoute({ files: [undefined], permissions, platform });
      await route.getFileAndBarcodeFromFile(context);
      expect(permissions.requested).toEqual([kind]);
    }
  });
});

/** A PNG holding a web-address QR code, an EAN-13 product number and a Data Matrix text, side by side. */
async function threeCodesPng(): Promise<File> {
  const qr = paintSymbol(await codeSymbol('https://example.org/three', 'QRCode'), 4);
  const ean = paintSymbol(await codeSymbol('5901234123457', 'EAN13'), 3);
  const matrix = paintSymbol(await codeSymbol('plain words', 'DataMatrix'), 6);
  // The left edges at 20, 320 and 700 are what the outline checks compare against; moving a code
  // means changing those bounds too.
  const picture = composed(1000, 400, [
    { picture: qr, x: 20, y: 40 },
    { picture: { ...ean, height: Math.min(ean.height, 200) }, x: 320, y: 100 },
    { picture: matrix, x: 700, y: 60 },
  ]);
  return new File([grayPng(picture)], 'shelf.png', { type: 'image/png' });
}

describe('several codes in one picture', () => {
  it('reads each of them, classified, named by symbology and outlined where it lies', async () => {
    const { route, files } = makeRoute({ files: [await threeCodesPng()] });
    const reading = await route.getFileAndBarcodesFromFile(context);
    // Besides failing with a readable reason, the throw narrows the union, so that width, height
    // and codes can be used below.
    if (reading.kind !== 'codes') throw new Error(`no codes: ${reading.kind}`);
    expect({ width: reading.width, height: reading.height }).toEqual({ width: 1000, height: 400 });
    // Looking codes up by text, and sorting the texts before comparing, keeps the test independent
    // of the order in which the decoder finds them.
    const byText = new Map(reading.codes.map((c) => [c.model.scannedNumber, c]));
    expect([...byText.keys()].sort()).toEqual(['5901234123457', 'https://example.org/three', 'plain words']);
    // saved as a picture's code always is: symbology 0, the text classified as a QR code's
    expect(byText.get('https://example.org/three')).toMatchObject({ symbologyName: 'QR Code', model: { barcodeType: 0, createType: 3, parentId: 0, id: -1 } });
    expect(byText.get('5901234123457')).toMatchObject({ symbologyName: 'EAN-13', model: { createType: 6 } });
    expect(byText.get('plain words')).toMatchObject({ symbologyName: 'Data Matrix', model: { createType: 6, jsonData: '{"text":"plain words"}' } });
    // each outline lies on its own code: the QR code's left, the Data Matrix right
    const centreX = (c: { outline: readonly { x: number }[] } | undefined) => (c ? c.outline.reduce((sum, p) => sum + p.x, 0) / 4 : NaN);
    // The centre is the mean x of the four corners: corners at 20, 120, 120 and 20 would give 70.
    // A code that was not found gives NaN, which fails less-than and greater-than alike.
    expect(centreX(byText.get('https://example.org/three'))).toBeLessThan(300);
    expect(centreX(byText.get('5901234123457'))).toBeGreaterThan(320);
    expect(centreX(byText.get('5901234123457'))).toBeLessThan(700);
    expect(centreX(byText.get('plain words'))).toBeGreaterThan(700);
    await Promise.resolve();
    expect(files.files.size).toBe(0);
  });

  it('the single-code road gives the first of them', async () => {
    const { route } = makeRoute({ files: [await threeCodesPng()] });
    // Which of the three comes first is up to the decoder, so the check asks just for a record
    // with content.
    expect((await route.getFileAndBarcodeFromFile(context)).scannedNumber).not.toBe('');
  });
});

describe('readIncomingPicture', () => {
  it('reads a picture handed to the app from a copy of our own, deleted afterwards', async () => {
    const { route, files } = makeRoute();
    const written: string[] = [];
    // The bound original still does the writing, so the route works as usual while the wrapper
    // notes each name. The name must be caught at this moment, because the copy has been deleted
    // by the time the reading can be checked.
    const write = files.write.bind(files);
    files.write = (name, data) => {
      written.push(name);
      return write(name, data);
    };
    const reading = await route.readIncomingPicture(await pngOf('TEL:+4930123'), context);
    expect(reading).toMatchObject({ kind: 'codes', codes: [{ model: { scannedNumber: 'TEL:+4930123', createType: 2 } }] });
    // One write is expected, and its numbers are matched by shape alone since they may differ from
    // run to run. The ending fits the picture's image/png type.
    expect(written).toEqual([expect.stringMatching(/^incoming-\d+-\d+\.png$/)]);
    await Promise.resolve();
    expect(files.files.size).toBe(0);
  });

  // The files are given as functions and made inside the test; blankPng is passed uncalled for the
  // same reason.
  it.each([
    ['a file that is no picture', () => new File(['%PDF-1.4 not a picture'], 'doc.pdf', { type: 'application/pdf' }), 'notPicture'],
    ['an empty file', () => new File([], 'empty.png', { type: 'image/png' }), 'notPicture'],
    ['a picture without a code', blankPng, 'noCode'],
  ] as const)('tells %s apart', async (_name, file, kind) => {
    const { route, files } = makeRoute();
    expect(await route.readIncomingPicture(file(), context)).toEqual({ kind });
    await Promise.resolve();
    expect(files.files.size).toBe(0);
  });

  it('reads a failing decoder as no code', async () => {
    const { route } = makeRoute({ decoder: new ScriptedDecoder([new Error('worker gone')]) });
    // A decoder that throws does not reject the reading. The caller gets the same answer as for a
    // picture without a code, so it needs no error path of its own here.
    expect(await route.readIncomingPicture(await pngOf('x'), context)).toEqual({ kind: 'noCode' });
  });
});

describe('cropping', () => {
  // These few bytes are no readable PNG, which is enough because the cropped result has to be
  // stored, not decoded.
  const png = (bytes: number[]) => new Blob([new Uint8Array(bytes)], { type: 'image/png' });

  it('keeps the cropped picture under the name with its extension and deletes the picked one', async () => {
    const { route, files, cropper } = makeRoute({ files: [await pngOf('logo')], cropped: [png([1, 2, 3])], platform: 'android' });
    const path = await route.pickCroppedFile('barcodeIcon7');
    expect(path).toBe('barcodeIcon7.png');
    await Promise.resolve();
    expect([...files.files.keys()]).toEqual(['barcodeIcon7.png']);
    // The cropper was opened once, and the inner list is the ratios it was offered, in Android's
    // order.
    expect(cropper.asked).toEqual([['square', '3:2', 'original', '4:3', '16:9']]);
  });

  it('does not add the extension twice', async () => {
    const { route } = makeRoute({ files: [await pngOf('logo')], cropped: [png([1])] });
    // A name that already ends in the picture's extension stays as it is, instead of becoming
    // 'logo.png.png'.
    expect(await route.pickCroppedFile('logo.png')).toBe('logo.png');
  });

  it('gives nothing and keeps the picked file when cropping is cancelled', async () => {
    const { route, files } = makeRoute({ files: [await pngOf('logo')], cropped: [undefined] });
    expect(await route.pickCroppedFile('logo')).toBeUndefined();
    // The file left is the copy of the picked picture: a finished crop removes it, a cancelled one
    // does not.
    expect(files.files.size).toBe(1);
  });

  it('gives nothing when no picture was picked', async () => {
    const { route, cropper } = makeRoute({ files: [undefined] });
    expect(await route.pickCroppedFile('logo')).toBeUndefined();
    // With no picture there is nothing to crop, so the cropper must not even be opened.
    expect(cropper.asked).toEqual([]);
  });

  it.each([
    ['android', ['square', '3:2', 'original', '4:3', '16:9']],
    ['ios', ['original', 'square', '3:2', '4:3', '5:3', '5:4', '7:5', '16:9']],
    ['other', ['original', 'square', '3:2', '4:3', '5:3', '5:4', '7:5', '16:9']],
  ] as const)('offers the %s ratios in order', (platform, presets) => {
    expect(cropPresets(platform)).toEqual(presets);
  });

  it.each([
    ['image/png', '.png'],
    ['image/JPEG', '.jpg'],
    ['image/webp', '.webp'],
    ['application/octet-stream', ''],
  ])('a %s picture ends in "%s"', (type, ext) => {
    // The type is matched without regard to case, and a type with no known picture extension gives
    // an empty ending, not a guessed one.
    expect(extensionOf(type)).toBe(ext);
  });
});
