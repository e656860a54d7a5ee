import { QR_STATIC_INT } from './barcode-type';
import { SOURCE_SCAN } from './list-source';

/**
 * One stored code: a camera scan, a code read from a picture, or a created
 * code. Field names are the columns of table "scans". Mutable on purpose: the
 * save path writes `createType`, `jsonData`, `id` and `parentId` into the
 * record it is handed.
 */
export interface BarcodeModel {
  /** Row id; -1 while not stored. */
  id: number;
  /** Folder holding the code; 0 is the root of the history. */
  parentId: number;
  /** Raw decoded content of a scan; "" for created codes. */
  scannedNumber: string | null;
  /** Payload JSON of the content type; "" until a scan is classified. */
  jsonData: string | null;
  /** A `ListSource` index. */
  barcodeSource: number;
  /** A `BarcodeType` index for camera scans, 0 for pictures, 12 for created codes. */
  barcodeType: number;
  /** A `CreateTypeEnum` index; 6 (text) until classified. */
  createType: number;
  sortOrder: number;
  /** Style JSON of a created code, "" when it has none. */
  barcodeStyle: string | null;
  /** Local time in the date text form (see scan-date.ts). */
  scanDate: string;
}

/** What a find that matched no row gives. Callers test `id < 1`. */
export function emptyBarcode(): BarcodeModel {
  return {
    id: -1,
    parentId: -1,
    scannedNumber: '',
    jsonData: '',
    barcodeSource: SOURCE_SCAN,
    barcodeType: QR_STATIC_INT,
    createType: 6,
    sortOrder: 0,
    barcodeStyle: '',
    scanDate: '',
  };
}

/** True when `barcode` stands for a stored row, not the empty record. */
export function isStoredBarcode(barcode: Pick<BarcodeModel, 'id'>): boolean {
  return barcode.id >= 1;
}
