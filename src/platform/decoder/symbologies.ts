import type { ReaderOptions, ReadInputBarcodeFormat } from 'zxing-wasm/reader';
import type { BarcodeType } from '../../domain/barcode-type';
import type { DecodeMode } from './decoder';

/**
 * The symbologies the camera asks for, in this order: the common eleven, then
 * Codabar and UPC-A, as on Android (the browser's decoder has no separate
 * Code 39 mod 43 or interleaved 2 of 5: Code 39 and ITF read those).
 */
export const LIVE_FORMATS: readonly ReadInputBarcodeFormat[] = [
  'Aztec',
  'Code128',
  'Code39',
  'Code93',
  'DataMatrix',
  'EAN13',
  'EAN8',
  'ITF',
  'PDF417',
  // Model 2 alone: the family name would also look for Micro QR and rMQR codes, which no phone scanner reads live
  'QRCodeModel2',
  'UPCE',
  'Codabar',
  'UPCA',
];

/**
 * Camera frames: measured fast (2-4 ms on a 400 x 400 region) and still
 * reading noisy frames. Rotation and inversion are left to the next frame.
 */
export const LIVE_OPTIONS: ReaderOptions = {
  formats: [...LIVE_FORMATS],
  // the code's own text: the default (human-readable) mode writes a GS as
  // "<GS>", GS1 data as "(01)...", and reads no mixed-ECI code at all
  textMode: 'Plain',
  tryHarder: false,
  tryRotate: false,
  tryInvert: false,
  tryDownscale: true,
  maxNumberOfSymbols: 1,
};

/** The camera's bar codes: read one row at a time (PDF417, stacked rows, is not among them). */
export const LIVE_LINEAR_FORMATS: readonly ReadInputBarcodeFormat[] = LIVE_FORMATS.filter((f) =>
  ['Code128', 'Code39', 'Code93', 'EAN13', 'EAN8', 'ITF', 'UPCE', 'Codabar', 'UPCA'].includes(f),
);

/** The camera's options for its bar codes alone, for the pass over a region whose light was evened out. */
export const LIVE_LINEAR_OPTIONS: ReaderOptions = { ...LIVE_OPTIONS, formats: [...LIVE_LINEAR_FORMATS] };

/**
 * Most codes read from one picture: a photo of a shelf label or a parcel holds a
 * few; past this many the list stops being of use and the search takes long.
 */
export const MAX_CODES_PER_PICTURE = 16;

/** A single picture: every symbology, every effort, every code in it. */
export const STILL_OPTIONS: ReaderOptions = {
  formats: [],
  textMode: 'Plain',
  tryHarder: true,
  tryRotate: true,
  tryInvert: true,
  tryDownscale: true,
  maxNumberOfSymbols: MAX_CODES_PER_PICTURE,
};

export function readerOptions(mode: DecodeMode): ReaderOptions {
  return mode === 'live' ? LIVE_OPTIONS : STILL_OPTIONS;
}

/** The decoder's formats by the symbology we store them as; variants count as their family. */
const FORMAT_TO_SYMBOLOGY: Readonly<Partial<Record<string, BarcodeType>>> = {
  Aztec: 'aztec',
  AztecCode: 'aztec',
  AztecRune: 'aztec',
  Code128: 'code128',
  Code39: 'code39',
  Code39Std: 'code39',
  Code39Ext: 'code39',
  Code32: 'code39',
  PZN: 'code39',
  Code93: 'code93',
  Codabar: 'codabar',
  DataMatrix: 'dataMatrix',
  EAN13: 'ean13',
  EAN8: 'ean8',
  ITF: 'itf',
  ITF14: 'itf',
  PDF417: 'pdf417',
  CompactPDF417: 'pdf417',
  MicroPDF417: 'pdf417',
  QRCode: 'qr',
  QRCodeModel1: 'qr',
  QRCodeModel2: 'qr',
  MicroQRCode: 'qr',
  RMQRCode: 'qr',
  UPCA: 'upcA',
  UPCE: 'upcE',
};

/**
 * Our symbology of a decoded code, undefined for those we have no
 * symbology for (DataBar, MaxiCode, Telepen, ...).
 *
 * With EAN-13 enabled the decoder reports a UPC-A code as EAN-13, its twelve
 * digits behind a leading 0. Both are the same bars: an EAN-13 whose first
 * digit is 0 is the UPC-A number, so it is stored as UPC-A, as a phone's own
 * scanner reports it. The text stays as decoded (thirteen digits), so a code
 * reads the same text whichever way it was scanned and the duplicate rule
 * sees one code.
 */
export function symbologyFromFormat(format: string, text: string): BarcodeType | undefined {
  if (format === 'EAN13' && /^0\d{12}$/.test(text)) return 'upcA';
  return FORMAT_TO_SYMBOLOGY[format];
}

/** How each symbology is written, by the decoder's name of it; a name not listed is shown as the decoder gives it. */
const FORMAT_NAMES: Readonly<Partial<Record<string, string>>> = {
  Aztec: 'Aztec',
  AztecCode: 'Aztec',
  AztecRune: 'Aztec Rune',
  Codabar: 'Codabar',
  Code128: 'Code 128',
  Code39: 'Code 39',
  Code39Std: 'Code 39',
  Code39Ext: 'Code 39 Extended',
  Code32: 'Code 32',
  Code93: 'Code 93',
  DataBar: 'DataBar',
  DataBarExpanded: 'DataBar Expanded',
  DataBarLimited: 'DataBar Limited',
  DataBarOmni: 'DataBar',
  DataBarStk: 'DataBar Stacked',
  DataBarStkOmni: 'DataBar Stacked',
  DataBarExpStk: 'DataBar Expanded Stacked',
  DataMatrix: 'Data Matrix',
  DXFilmEdge: 'DX Film Edge',
  EAN13: 'EAN-13',
  EAN8: 'EAN-8',
  EAN5: 'EAN-5',
  EAN2: 'EAN-2',
  ISBN: 'ISBN',
  ITF: 'ITF',
  ITF14: 'ITF-14',
  MaxiCode: 'MaxiCode',
  MicroPDF417: 'MicroPDF417',
  CompactPDF417: 'Compact PDF417',
  PDF417: 'PDF417',
  MicroQRCode: 'Micro QR Code',
  QRCode: 'QR Code',
  QRCodeModel1: 'QR Code',
  QRCodeModel2: 'QR Code',
  RMQRCode: 'rMQR Code',
  PZN: 'PZN',
  Telepen: 'Telepen',
  UPCA: 'UPC-A',
  UPCE: 'UPC-E',
};

/**
 * The written name of the symbology of a code the decoder reported ("QR Code"
 * for "QRCode", "EAN-13" for "EAN13"); a UPC-A code reported as EAN-13 is
 * named UPC-A, as it is stored.
 */
export function formatName(format: string, text: string): string {
  if (symbologyFromFormat(format, text) === 'upcA') return 'UPC-A';
  return FORMAT_NAMES[format] ?? format;
}
