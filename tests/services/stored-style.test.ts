/*
 * Checks that a QR look written to JSON text comes back unchanged, and that text with gaps still
 * gives a usable look. Both tests let StoredStyle.read fill a fresh QrCodeConf in place, so what
 * they compare comes from the text and the defaults, not from the object that was written.
 */
import { describe, expect, it } from 'vitest';
import { DataSerializer } from '../../src/domain/data-serializer';
import { QrCodeConf } from '../../src/services/qr-code-conf';
import { StoredStyle } from '../../src/services/stored-style';

const serializer = new DataSerializer();

describe('the stored style', () => {
  it('writes each shape by its index (square 0, circle 1) and reads back the same look', () => {
    const conf = new QrCodeConf();
    conf.qrEyeShape = 'circle';
    conf.dataModShape = 'square';
    conf.qrEyeColor = 0xfff44336;
    conf.dataModColor = 0xff2196f3;
    // Zero is a real colour here, fully transparent, so reading must tell it from an absent value:
    // a fallback for any falsy number would turn this background into the default white,
    // 0xffffffff.
    conf.qrBackgroundColor = 0x00000000;
    conf.qrEmbedImageSize = { width: 60, height: 60 };
    conf.imageLocation = '/barcodeIcons/7.png';
    conf.imageFromFile = true;
    const stored = StoredStyle.write(conf, serializer);
    expect(JSON.parse(stored)).toMatchObject({ qrEyeShape: 1, dataModShape: 0, qrEmbedImageSize: 60 });

    const read = new QrCodeConf();
    StoredStyle.read(read, stored, serializer);
    expect([read.qrEyeShape, read.dataModShape, read.qrEyeColor, read.dataModColor, read.qrBackgroundColor]).toEqual(['circle', 'square', 0xfff44336, 0xff2196f3, 0]);
    expect([read.qrEmbedImageSize.width, read.imageLocation, read.imageFromFile]).toEqual([60, '/barcodeIcons/7.png', true]);
  });

  it('reads a style without values, or with a shape index out of range, as black square modules on white', () => {
    const read = new QrCodeConf();
    StoredStyle.read(read, '{"qrEyeShape":5}', serializer);
    expect([read.qrEyeShape, read.dataModShape, read.qrEyeColor, read.dataModColor, read.qrBackgroundColor]).toEqual(['square', 'square', 0xff000000, 0xff000000, 0xffffffff]);
  });
});
