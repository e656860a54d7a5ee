import { describe, expect, it } from 'vitest';
import { type BarcodeModel } from '../../src/domain/barcode-model';
import { _setJsonData } from '../../src/domain/classification';
import { DataSerializer } from '../../src/domain/data-serializer';
import { en } from '../../src/l10n/en';
import { fr } from '../../src/l10n/fr';
import { MemoryAppAssets } from '../../src/platform/assets';
import { MemoryDocumentsDirectory } from '../../src/platform/documents';
import { MemoryShareSheet } from '../../src/platform/share';
import type { OverlayImage } from '../../src/render/qr-painter';
import { CodePictures } from '../../src/services/code-pictures';
import { QrCodeConf } from '../../src/services/qr-code-conf';
import { colourWarning } from '../../src/services/readback';
import { BarcodeListDatabaseRespository } from '../../src/storage/barcode-list-database-respository';
import { openTestDatabase } from '../storage/test-database';

/**
 * Builds a complete row that stands for a created plain-text code, so a test names just the
 * columns it cares about. The overrides are spread last and therefore win, including an explicit
 * null such as jsonData: null. The id of -1 is a placeholder: tests look the row up by the id that
 * store resolves to.
 */
function makeRow(overrides: Partial<BarcodeModel> = {}): BarcodeModel {
  return {
    id: -1, parentId: 0, scannedNumber: '', jsonData: '{"text":"made here"}', barcodeSource: 2, barcodeType: 12, createType: 6,
    sortOrder: 0, barcodeStyle: '', scanDate: '2026-12-20 10:00:00.000', ...overrides,
  };
}

/** A decoded picture as the fake decoder gives it: the bytes' text as its name. */
const fakeImage = async (blob: Blob): Promise<OverlayImage> => ({ width: 8, height: 8, name: await blob.text() }) as unknown as OverlayImage;

/**
 * Wires CodePictures to the real serializer, classification and repository, and replaces storage,
 * sharing, assets and decoding with in-memory versions. Each call builds new objects, so a test
 * that writes files or rows must use the pictures, documents and store from the same call.
 */
async function makePictures() {
  const db = await openTestDatabase();
  const repository = new BarcodeListDatabaseRespository(db.provider);
  const documents = new MemoryDocumentsDirectory();
  const shareSheet = new MemoryShareSheet();
  const assets = new MemoryAppAssets(new Map([['assets/images/reddit_colored.png', new Blob(['reddit'])]]));
  const pictures = new CodePictures({
    serializer: new DataSerializer(),
    // Reads through the same repository that store writes to, which is what lets populateConf find
    // a row a test has just inserted.
    getSelectedBarcode: (id) => repository.findBarcodeByBarcodeId(id),
    setJsonData: _setJsonData,
    documents,
    shareSheet,
    assets,
    downloadLink: 'https://example.org/app',
    decodeImage: fakeImage,
  });
  // Resolves to the id of the inserted row, which the tests pass straight to populateConf.
  const store = (row: Partial<BarcodeModel>) => repository.insert(makeRow(row));
  return { pictures, documents, shareSheet, store };
}

/** Counts the notifications of `conf`. */
function counting(conf: QrCodeConf): { count: number } {
  // An object rather than a bare number, because the caller keeps the reference and sees later
  // increments; a returned number would stay at 0.
  const seen = { count: 0 };
  conf.addListener(() => seen.count++);
  return seen;
}

describe('a new rendering configuration', () => {
  it('starts with no text, black square eyes and modules on white, a 60 x 60 image and none loaded', () => {
    const conf = new QrCodeConf();
    expect({
      formattedData: conf.formattedData, jsonData: conf.jsonData, imageLocation: conf.imageLocation, imageFromFile: conf.imageFromFile,
      qrEyeShape: conf.qrEyeShape, qrEyeColor: conf.qrEyeColor, qrBackgroundColor: conf.qrBackgroundColor, dataModColor: conf.dataModColor,
      dataModShape: conf.dataModShape, qrEmbedImageSize: conf.qrEmbedImageSize, imageNotifier: conf.imageNotifier,
    }).toEqual({
      formattedData: undefined, jsonData: '', imageLocation: undefined, imageFromFile: undefined, qrEyeShape: 'square', qrEyeColor: 0xff000000,
      qrBackgroundColor: 0xffffffff, dataModColor: 0xff000000, dataModShape: 'square', qrEmbedImageSize: { width: 60, height: 60 }, imageNotifier: undefined,
    });
  });

  it('notifies for the look and the text, not for the plain fields or a quiet image', () => {
    const conf = new QrCodeConf();
    const seen = counting(conf);
    conf.jsonData = '{}';
    conf.imageLocation = 'x';
    conf.imageFromFile = true;
    conf.setImageQuietly(undefined);
    // Checked before the notifying setters run, so the total of 8 below belongs entirely to them.
    expect(seen.count).toBe(0);
    conf.formattedData = 'a';
    // The value is already undefined here, yet the total of 8 counts this assignment: the setter
    // notifies even when nothing changes. Skipping equal values in it would turn the total into 7.
    conf.imageNotifier = undefined;
    conf.qrEmbedImageSize = { width: 40, height: 40 };
    conf.dataModShape = 'circle';
    conf.dataModColor = 0;
    conf.qrBackgroundColor = 0;
    conf.qrEyeColor = 0;
    conf.qrEyeShape = 'circle';
    expect(seen.count).toBe(8);
  });

  it('holds colours as unsigned ARGB, whatever sign they come with', () => {
    const conf = new QrCodeConf();
    // -16777216 is opaque black read as a signed 32-bit number. Adding 2^32 gives 4278190080,
    // which is 0xff000000.
    conf.dataModColor = -16777216;
    expect(conf.dataModColor).toBe(0xff000000);
  });
});

describe('populateConf', () => {
  it('leaves the configuration as it is for an absent id', async () => {
    const { pictures } = await makePictures();
    const conf = new QrCodeConf();
    const seen = counting(conf);
    // toBe compares identity: the caller's own configuration comes back, not a copy.
    expect(await pictures.populateConf(undefined, conf)).toBe(conf);
    expect(seen.count).toBe(0);
    expect(conf.formattedData).toBeUndefined();
  });

  it('fills payload, encoded text and every style field from the stored row', async () => {
    const { pictures, store } = await makePictures();
    // Colours are stored as unsigned decimals and shapes as indexes: 4294198070 is 0xfff44336,
    // 4294961979 is 0xffffeb3b, and shape 1 reads back as circle. The single number 40.0 becomes
    // both width and height of the image size.
    const style =
      '{"qrEyeShape":1,"qrEyeColor":4294198070,"dataModColor":0,"dataModShape":1,"qrEmbedImageSize":40.0,' +
      '"imageLocation":"/barcodeIcons/7.jpg","qrBackgroundColor":4294961979,"imageFromFile":true}';
    const id = await store({ createType: 5, jsonData: '{"phone":"+1 555 0100","message":"on my way","subject":""}', barcodeStyle: style });
    const conf = await pictures.populateConf(id, new QrCodeConf());
    expect(conf.jsonData).toBe('{"phone":"+1 555 0100","message":"on my way","subject":""}');
    // The spaces in the phone number are dropped for encoding, while jsonData above keeps them.
    // The empty subject leaves no trace in the text.
    expect(conf.formattedData).toBe('SMSTO:+15550100:on my way');
    expect([conf.qrEyeShape, conf.qrEyeColor, conf.dataModColor, conf.dataModShape]).toEqual(['circle', 0xfff44336, 0, 'circle']);
    expect([conf.qrEmbedImageSize, conf.imageLocation, conf.qrBackgroundColor, conf.imageFromFile]).toEqual([
      { width: 40, height: 40 }, '/barcodeIcons/7.jpg', 0xffffeb3b, true,
    ]);
  });

  it('gives a style without background and image size the white background and 60', async () => {
    const { pictures, store } = await makePictures();
    const id = await store({ barcodeStyle: '{"qrEyeShape":0,"dataModShape":1}' });
    const conf = await pictures.populateConf(id, new QrCodeConf());
    // The eye colour is missing from this style as well and comes out as opaque black.
    expect([conf.qrBackgroundColor, conf.qrEmbedImageSize, conf.dataModShape, conf.qrEyeColor]).toEqual([0xffffffff, { width: 60, height: 60 }, 'circle', 0xff000000]);
  });

  it.each([
    ['no style', ''],
    ['a style that is not JSON', 'not json'],
  ])('keeps the look the configuration had for %s (an unreadable style reads as the default one)', async (_name, barcodeStyle) => {
    const { pictures, store } = await makePictures();
    const id = await store({ barcodeStyle });
    const conf = new QrCodeConf();
    conf.dataModColor = 0xff2196f3;
    await pictures.populateConf(id, conf);
    // The two cases part here. An empty style leaves the blue set beforehand alone, whereas text
    // that fails to parse yields a default style, and applying that overwrites the blue with
    // black.
    expect(conf.dataModColor).toBe(barcodeStyle === '' ? 0xff2196f3 : 0xff000000);
    expect(conf.formattedData).toBe('made here');
  });

  it('classifies a scan stored with its raw text only', async () => {
    const { pictures, store } = await makePictures();
    // With jsonData null, the payload has to be derived from scannedNumber. The tel: prefix is
    // removed for the payload and put back, with the spaces gone, in the encoded text.
    const id = await store({ barcodeSource: 0, barcodeType: 11, createType: 2, scannedNumber: 'tel:+33 1 23', jsonData: null });
    const conf = await pictures.populateConf(id, new QrCodeConf());
    expect(conf.jsonData).toBe('{"phoneNumber":"+33 1 23"}');
    expect(conf.formattedData).toBe('tel:+33123');
  });

  it('gives a created code saved empty the empty text to encode, not "HELLO"', async () => {
    const { pictures, store } = await makePictures();
    const id = await store({ jsonData: '' });
    const conf = await pictures.populateConf(id, new QrCodeConf());
    expect([conf.jsonData, conf.formattedData]).toEqual(['', '']);
    // Empty and undefined text must stay distinct: undefined is painted as "HELLO", while the
    // empty string is reported as a problem.
    expect(pictures.paintQRCode(conf).problem).toBe('empty');
  });

  // Each row puts one index out of range and keeps the other valid. Encryption 9 falls back to
  // nopass, with the password still written; hidden -1 falls back to not hidden, so no H field
  // appears.
  it.each([
    ['{"networkName":"x","password":"p","encryption":9,"hidden":1}', 'WIFI:S:x;T:nopass;P:p;H:true;'],
    ['{"networkName":"x","password":"p","encryption":0,"hidden":-1}', 'WIFI:S:x;T:WPA;P:p;;;'],
  ])('encodes a Wi-Fi payload with an index out of range as its default, without throwing: %s', async (jsonData, expected) => {
    const { pictures, store } = await makePictures();
    const id = await store({ createType: 4, jsonData });
    const conf = await pictures.populateConf(id, new QrCodeConf());
    expect(conf.formattedData).toBe(expected);
  });

  it('shows a stored content type outside its enumeration as text, without throwing', async () => {
    const { pictures, store } = await makePictures();
    const id = await store({ createType: 99, jsonData: '{"text":"kept"}' });
    const conf = await pictures.populateConf(id, new QrCodeConf());
    expect(conf.formattedData).toBe('kept');
  });
});

describe('paintQRCode', () => {
  it('hands the painter the text ("HELLO" when absent), the look and the image size', () => {
    const conf = new QrCodeConf();
    // Built without dependencies, so this test also requires that painting touches none of them.
    const { pictures } = { pictures: new CodePictures({} as never) };
    expect(pictures.paintQRCode(conf).input).toMatchObject({ data: 'HELLO', imageSize: 60, image: undefined });
    conf.formattedData = 'x';
    conf.qrEyeShape = 'circle';
    conf.dataModColor = 0xff4caf50;
    // The second argument takes precedence over the configuration's own image size, 37 instead of
    // 60.
    expect(pictures.paintQRCode(conf, 37).input).toMatchObject({
      data: 'x',
      imageSize: 37,
      style: { eyeShape: 'circle', eyeColor: 0xff000000, moduleShape: 'square', moduleColor: 0xff4caf50, backgroundColor: 0xffffffff },
    });
  });
});

describe('the share text', () => {
  // The url type has its own heading, while book gets the general "Barcode". The French row shows
  // that heading and closing line both follow the texts passed in. Nothing is inserted between
  // createdWith and the link, so any space there must come from the translation itself.
  it.each([
    ['url', en, 'Url\nhttps://example.org\n\n\nCreated with https://example.org/app'],
    ['book', en, 'Barcode\nhttps://example.org\n\n\nCreated with https://example.org/app'],
    ['wifi', fr, `${fr.wirelessNetwork}\nhttps://example.org\n\n\n${fr.createdWith}https://example.org/app`],
  ] as const)('for %s names the type, the text and the app', (type, texts, expected) => {
    const conf = new QrCodeConf();
    conf.formattedData = 'https://example.org';
    expect(new CodePictures({ downloadLink: 'https://example.org/app' } as never).shareText(conf, type, texts)).toBe(expected);
  });
});

describe('picture files', () => {
  it('puts logo pictures in "barcodeIcons", creating it on first use, and replaces a file of the same name', async () => {
    const { pictures, documents } = await makePictures();
    expect(await pictures.writeFileToLocalPath(new Blob(['first']), '5.jpg')).toBe('/barcodeIcons/5.jpg');
    expect(documents.folders.has('/barcodeIcons')).toBe(true);
    await pictures.writeFileToLocalPath(new Blob(['second']), '5.jpg');
    expect(await (await documents.readFile('/barcodeIcons/5.jpg')).text()).toBe('second');
    // Both paths are relative to the documents root, so localFile does not place its name in
    // barcodeIcons.
    expect([await pictures.localPath(), await pictures.localFile('image.png')]).toEqual(['/', '/image.png']);
  });

  it('refuses a name that would leave the documents directory', async () => {
    const { pictures } = await makePictures();
    // The await is needed; without it the test could end before the rejection is checked.
    await expect(pictures.writeFileToLocalPath(new Blob(['x']), '../escape.png')).rejects.toThrow(TypeError);
  });
});

describe('loadOverlayImage', () => {
  it('loads a file or an asset into imageNotifier without notifying', async () => {
    const { pictures, documents } = await makePictures();
    const conf = new QrCodeConf();
    const seen = counting(conf);
    await documents.createFolder('/barcodeIcons');
    await documents.writeFile('/barcodeIcons/3.png', new Blob(['photo']));
    conf.imageLocation = '/barcodeIcons/3.png';
    conf.imageFromFile = true;
    await pictures.loadOverlayImage(conf);
    // The fake decoder uses the blob's text as the name, so the name proves which bytes were
    // loaded.
    expect(conf.imageNotifier).toMatchObject({ name: 'photo' });
    conf.imageLocation = 'assets/images/reddit_colored.png';
    // This flag selects the source: true reads the location from the documents directory, false
    // from the assets.
    conf.imageFromFile = false;
    await pictures.loadOverlayImage(conf);
    expect(conf.imageNotifier).toMatchObject({ name: 'reddit' });
    expect(seen.count).toBe(0);
  });

  it('keeps an earlier image when the configuration names none', async () => {
    const { pictures } = await makePictures();
    const conf = new QrCodeConf();
    const earlier = { width: 1, height: 1 } as unknown as OverlayImage;
    conf.setImageQuietly(earlier);
    conf.imageLocation = '';
    await pictures.loadOverlayImage(conf);
    // Identity again: the very same object must remain, not an equal one.
    expect(conf.imageNotifier).toBe(earlier);
  });

  it('fails for a logo file that no longer exists, keeping the image it had', async () => {
    const { pictures } = await makePictures();
    const conf = new QrCodeConf();
    conf.imageLocation = '/barcodeIcons/gone.png';
    conf.imageFromFile = true;
    await expect(pictures.loadOverlayImage(conf)).rejects.toMatchObject({ name: 'NotFoundError' });
    // No image was set beforehand, so undefined shows that the failed load stored nothing.
    expect(conf.imageNotifier).toBeUndefined();
  });
});

describe('the colour warning', () => {
  // Columns are modules, eyes, background and expected cause. An alpha of 0x80 already counts as
  // transparent, and a transparent background is reported too. Black eyes do not make up for pale
  // modules, as the green and white-alike rows show. Light on dark passes, because contrast is a
  // ratio without direction.
  it.each([
    ['transparent modules', 0x00000000, 0xff000000, 0xffffffff, 'transparent'],
    ['half-transparent modules', 0x80000000, 0xff000000, 0xffffffff, 'transparent'],
    ['black on a transparent background', 0xff000000, 0xff000000, 0x00000000, 'transparent'],
    ['white on white', 0xffffffff, 0xffffffff, 0xffffffff, 'lowContrast'],
    ['yellow on white', 0xffffeb3b, 0xffffeb3b, 0xffffffff, 'lowContrast'],
    // 2.8:1, under the 3:1 a camera in poor light needs
    ['green modules on white', 0xff4caf50, 0xff000000, 0xffffffff, 'lowContrast'],
    ['black eyes but white-alike modules', 0xfff5f5f5, 0xff000000, 0xffffffff, 'lowContrast'],
    // dark red on pink is 3.5:1: no warning, whatever their hues
    ['dark red on pink', 0xffc62828, 0xffc62828, 0xfff8bbd0, undefined],
    ['black on white', 0xff000000, 0xff000000, 0xffffffff, undefined],
    ['white on black', 0xffffffff, 0xffffffff, 0xff000000, undefined],
  ])('%s', (_name, modules, eyes, background, cause) => {
    expect(colourWarning(modules, eyes, background)).toBe(cause);
  });
});
