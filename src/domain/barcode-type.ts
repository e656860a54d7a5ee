import { indexOf, memberAt, memberAtOr } from './enumeration';

/**
 * The symbologies a scanner reports. The position is the value stored in the
 * column `barcodeType`: never reorder, only append.
 */
export const barcodeTypes = [
  'aztec',
  'code128',
  'code39',
  'code39mod43',
  'code93',
  'codabar',
  'dataMatrix',
  'ean13',
  'ean8',
  'itf',
  'pdf417',
  'qr',
  'upcA',
  'upcE',
  'interleaved',
] as const;

export type BarcodeType = (typeof barcodeTypes)[number];

/** Display texts of the symbologies (read by `desc`). */
export const barcodeTypeDescs: ReadonlyMap<BarcodeType, string> = new Map(barcodeTypes.map((t) => [t, t]));

/**
 * Integer codes of the symbologies (read by `intVal`). They have gaps (no 8,
 * 13 or 14) and are not the stored index: only created codes and the empty
 * record take one, the code of qr (12).
 */
export const barcodeTypeStaticInts: ReadonlyMap<BarcodeType, number> = new Map<BarcodeType, number>([
  ['aztec', 1],
  ['code128', 5],
  ['code39', 3],
  ['code39mod43', 17],
  ['code93', 4],
  ['codabar', 2],
  ['dataMatrix', 6],
  ['ean13', 9],
  ['ean8', 7],
  ['itf', 10],
  ['pdf417', 11],
  ['qr', 12],
  ['upcA', 15],
  ['upcE', 16],
  ['interleaved', 18],
]);

export const BarcodeTypeExtension = {
  desc: (type: BarcodeType): string | undefined => barcodeTypeDescs.get(type),
  intVal: (type: BarcodeType): number | undefined => barcodeTypeStaticInts.get(type),
};

/** Reads a stored `barcodeType` column; outside 0..14 is a RangeError. */
export function barcodeTypeFromIndex(index: number): BarcodeType {
  return memberAt(barcodeTypes, index, 'BarcodeType');
}

/**
 * Reads the `barcodeType` of a stored row to show or classify it: an index
 * outside 0..14 counts as qr, a symbology that carries no retail number.
 */
export function barcodeTypeFromStoredIndex(index: number): BarcodeType {
  return memberAtOr(barcodeTypes, index, 'qr');
}

export function barcodeTypeToIndex(type: BarcodeType): number {
  return indexOf(barcodeTypes, type);
}

/** The `barcodeType` that created codes and the empty record carry. */
export const QR_STATIC_INT = 12;
