import type { BarcodeModel } from '../domain/barcode-model';

/** The stored codes (table "scans"). */
export interface BarcodeListRepository {
  /** Scans and picture reads in folder `parentId`, newest first; below 1 this is the root, rows without a parent included. */
  queryAllScanAndFileByParentId(parentId: number): Promise<BarcodeModel[]>;
  /** Created codes (they live at the root), newest first. */
  queryAllCreatedByParentId(): Promise<BarcodeModel[]>;
  queryAllRows(): Promise<BarcodeModel[]>;
  /** The code with `id`, or the empty record. */
  findBarcodeByBarcodeId(id: number): Promise<BarcodeModel>;
  /** Codes with this exact content in this folder, in stored order. */
  findBarcodeByBarcodeNumberParent(scannedNumber: string | null, parentId: number): Promise<BarcodeModel[]>;
  /** Stores a new row and gives its id; the record's own id is not written. */
  insert(model: BarcodeModel): Promise<number>;
  /** Overwrites every column of the row `model.id`; gives the changed count. */
  update(model: BarcodeModel): Promise<number>;
  moveByBarcodeId(id: number, parentId: number): Promise<number>;
  /** Deletes every row in folder `parentId`, of any source. */
  deleteByParentId(parentId: number): Promise<number>;
  delete(id: number): Promise<number>;
}
