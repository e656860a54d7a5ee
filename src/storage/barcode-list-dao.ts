/*
 * Translates between raw rows of "scans" and barcode records, and holds the column names that the
 * repository builds its SQL from. Reading checks the type of each value through the `read...`
 * helpers, so a row that does not fit throws `RowMappingError` instead of yielding a half-filled
 * record. Writing goes the other way without the id. The object keeps no state beyond its constant
 * names.
 */
import { emptyBarcode, type BarcodeModel } from '../domain/barcode-model';
import { ROOT_FOLDER_ID } from '../domain/folder-model';
import { readInteger, readOptionalText, readText, type Dao } from './dao';
import type { SqlRow, SqlValue } from './sql-port';

/** Maps rows of table "scans" to `BarcodeModel` and back. */
export class BarcodeListDao implements Dao<BarcodeModel> {
  readonly tableName = 'scans';
  /**
   * The column name fields must stay above `columns`: class fields are initialised from top to
   * bottom, and that array reads them.
   */
  readonly columnId = 'id';
  readonly columnParentId = 'parentId';
  readonly columnScannedNumber = 'scannedNumber';
  readonly columnJsonData = 'jsonData';
  readonly columnBarcodeSource = 'barcodeSource';
  readonly columnBarcodeType = 'barcodeType';
  readonly columnCreateType = 'createType';
  readonly columnSortOrder = 'sortOrder';
  readonly columnBarcodeStyle = 'barcodeStyle';
  readonly columnScanDate = 'scanDate';
  /** Every column, in table order. */
  readonly columns: readonly string[] = [
    this.columnId,
    this.columnParentId,
    this.columnScannedNumber,
    this.columnJsonData,
    this.columnBarcodeSource,
    this.columnBarcodeType,
    this.columnCreateType,
    this.columnSortOrder,
    this.columnBarcodeStyle,
    this.columnScanDate,
  ];

  /**
   * A missing row gives the empty record, but a present row must fit. A NULL in an integer column
   * other than the parent throws, while the optional texts accept NULL.
   */
  fromMap(row: SqlRow | undefined): BarcodeModel {
    if (!row) return emptyBarcode();
    const t = this.tableName;
    return {
      id: readInteger(row, t, this.columnId),
      // Rows written without a parent are listed at the root, so they map to it.
      parentId: row[this.columnParentId] == null ? ROOT_FOLDER_ID : readInteger(row, t, this.columnParentId),
      scannedNumber: readOptionalText(row, t, this.columnScannedNumber),
      jsonData: readOptionalText(row, t, this.columnJsonData),
      barcodeSource: readInteger(row, t, this.columnBarcodeSource),
      barcodeType: readInteger(row, t, this.columnBarcodeType),
      createType: readInteger(row, t, this.columnCreateType),
      sortOrder: readInteger(row, t, this.columnSortOrder),
      barcodeStyle: readOptionalText(row, t, this.columnBarcodeStyle),
      scanDate: readText(row, t, this.columnScanDate),
    };
  }

  /**
   * Absent optional texts become NULL, whereas an empty string stays an empty string because `??`
   * replaces only null and undefined. A row read with a NULL parent carries `ROOT_FOLDER_ID` in
   * its record, so writing that record back stores this id in place of the NULL.
   */
  toMap(model: BarcodeModel): Record<string, SqlValue> {
    return {
      [this.columnParentId]: model.parentId,
      [this.columnScannedNumber]: model.scannedNumber ?? null,
      [this.columnJsonData]: model.jsonData ?? null,
      [this.columnBarcodeSource]: model.barcodeSource,
      [this.columnBarcodeType]: model.barcodeType,
      [this.columnCreateType]: model.createType,
      [this.columnSortOrder]: model.sortOrder,
      [this.columnBarcodeStyle]: model.barcodeStyle ?? null,
      [this.columnScanDate]: model.scanDate,
    };
  }

  /**
   * One row that does not fit makes the whole list fail; no row is skipped.
   */
  fromList(rows: readonly SqlRow[]): BarcodeModel[] {
    return rows.map((row) => this.fromMap(row));
  }
}
