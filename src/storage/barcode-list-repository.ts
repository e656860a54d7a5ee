import type { BarcodeModel } from '../domain/barcode-model';

/** One code found by a search, with the name of the folder it lies in. */
export interface BarcodeSearchHit {
  barcode: BarcodeModel;
  folderName: string;
}

/** The stored codes (table "scans"). */
export interface BarcodeListRepository {
  /** Scans and picture reads in folder `parentId`, newest first; below 1 this is the root, rows without a parent included. */
  queryAllScanAndFileByParentId(parentId: number): Promise<BarcodeModel[]>;
  /**
   * The ids of the codes `queryAllScanAndFileByParentId` lists, in its order
   * (equal dates newest id first): the whole folder without its contents, so
   * a long list can be read a page at a time.
   */
  queryScanAndFileIdsByParentId(parentId: number): Promise<number[]>;
  /** The codes with these ids, in the order of `ids`; an id without a row is left out. */
  findBarcodesByIds(ids: readonly number[]): Promise<BarcodeModel[]>;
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
  /** Deletes every row in any of these folders, of any source; gives the deleted count. */
  deleteByParentIds(parentIds: readonly number[]): Promise<number>;
  /** Deletes the rows with these ids in one statement; gives the deleted count. */
  deleteByBarcodeIds(ids: readonly number[]): Promise<number>;
  /** Moves the rows with these ids into folder `parentId`; gives the changed count. */
  moveByBarcodeIds(ids: readonly number[], parentId: number): Promise<number>;
  /**
   * Scans and picture reads of every folder whose list title (the payload
   * field a list shows) or raw content holds `text` (letter case of A-Z
   * ignored), newest first, at most `limit`, each with the name of its folder
   * ("" at the root or when the folder row is gone). The content of a code
   * that holds a secret (a Wi-Fi password) is not searched: only its title.
   */
  searchScanAndFileByContent(text: string, limit: number): Promise<BarcodeSearchHit[]>;
}
