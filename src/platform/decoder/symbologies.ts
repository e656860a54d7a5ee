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

/** A single picture: every symbology, every effort; one code is enough. */
export const STILL_OPTIONS: ReaderOptions = {
  formats: [],
  textMode: 'Plain',
  tryHarder: true,
  tryRotate: true,
  tryInvert: true,
  tryDownscale: true,
  maxNumberOfSymbols: 1,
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
