import type { BarcodeModel } from '../domain/barcode-model';
import { WIFI_TEXT_PREFIX } from '../domain/classification';
import { createTypes, createTypeToIndex } from '../domain/create-type';
import { holdsSecret, listTitleFields } from '../domain/list-title';
import { SOURCE_CREATE, SOURCE_FILE, SOURCE_SCAN } from '../domain/list-source';
import { BarcodeListDao } from './barcode-list-dao';
import type { BarcodeListRepository, BarcodeSearchHit } from './barcode-list-repository';
import type { DatabaseSource } from './database-provider';
import { chunksOf, placeholders } from './id-lists';

/** Newest first: the date texts are fixed-width, so code-unit order is time order. */
function newestFirst(codes: BarcodeModel[]): BarcodeModel[] {
  // Sorts in place, which is fine for the fresh array `fromList` returns. Equal dates compare as 0
  // and keep the order the query gave them, as the sort is stable.
  return codes.sort((a, b) => (a.scanDate < b.scanDate ? 1 : a.scanDate > b.scanDate ? -1 : 0));
}

// Codes read by id in one statement: about a megabyte of answer, parsed in a few milliseconds.
const READ_SLICE = 2_000;

// Not a column of "scans", so it cannot shadow one.
const FOLDER_NAME_ALIAS = 'hitFolderName';

/**
 * SQL giving the title field of a row's payload, as the lists show it (null
 * where the payload is no JSON or the type has no title field); a stored
 * type outside the list reads as text, as on screen.
 */
function listTitleSql(typeColumn: string, payloadColumn: string): string {
  const cases = createTypes.map((type) => {
    const field = listTitleFields[type];
    return `WHEN ${createTypeToIndex(type)} THEN ${field === null ? 'NULL' : `'$.${field}'`}`;
  });
  const fieldPath = `CASE ${typeColumn} ${cases.join(' ')} ELSE '$.${listTitleFields.text}' END`;
  // json_extract refuses text that is no JSON: it is asked only of valid payloads
  return `CASE WHEN json_valid(${payloadColumn}) THEN json_extract(${payloadColumn}, ${fieldPath}) END`;
}

/** The stored indexes of the content types whose raw text holds a secret. */
const SECRET_TYPES = createTypes.filter(holdsSecret).map((type) => createTypeToIndex(type)).join(', ');

/** Table "scans", read and written through the database of `databaseProvider`; holds no cache. */
export class BarcodeListDatabaseRespository implements BarcodeListRepository {
  readonly dao = new BarcodeListDao();

  constructor(readonly databaseProvider: DatabaseSource) {}

  /** Scans and picture reads of folder `parentId`; below 1 is the root, which also holds the rows that never got a parent. */
  private scansAndFilesIn(parentId: number): { where: string; whereArgs: number[] } {
    const d = this.dao;
    const sources = `${d.columnBarcodeSource} IN (${SOURCE_SCAN}, ${SOURCE_FILE})`;
    const where =
      parentId >= 1
        ? `${sources} AND ${d.columnParentId} = ?`
        : `${sources} AND (${d.columnParentId} = ? OR ${d.columnParentId} IS NULL)`;
    return { where, whereArgs: [parentId] };
  }

  async queryAllScanAndFileByParentId(parentId: number): Promise<BarcodeModel[]> {
    const d = this.dao;
    const db = await this.databaseProvider.db;
    return newestFirst(d.fromList(await db.queryCompact(d.tableName, d.columns, this.scansAndFilesIn(parentId))));
  }

  async queryScanAndFileIdsByParentId(parentId: number): Promise<number[]> {
    const d = this.dao;
    const { where, whereArgs } = this.scansAndFilesIn(parentId);
    const db = await this.databaseProvider.db;
    // One JSON text instead of a row per code: a folder of 100,000 codes leaves the worker as one string.
    // The sorted subquery feeds the aggregate in its order, twice as fast as an ORDER BY inside the aggregate.
    const [row] = await db.rawQuery(
      `SELECT json_group_array(${d.columnId}) AS ids FROM (SELECT ${d.columnId} FROM ${d.tableName} WHERE ${where} ORDER BY ${d.columnScanDate} DESC, ${d.columnId} DESC)`,
      whereArgs,
    );
    const ids = row?.['ids'];
    return typeof ids === 'string' ? (JSON.parse(ids) as number[]) : [];
  }

  async findBarcodesByIds(ids: readonly number[]): Promise<BarcodeModel[]> {
    const d = this.dao;
    const db = await this.databaseProvider.db;
    const found = new Map<number, BarcodeModel>();
    // The ids go in as one bound JSON array, so a slice is not held to SQLite's count of bound arguments;
    // slices keep each answer small enough to read without holding the screen.
    for (let start = 0; start < ids.length; start += READ_SLICE) {
      const slice = ids.slice(start, start + READ_SLICE);
      const rows = await db.queryCompact(d.tableName, d.columns, { where: `${d.columnId} IN (SELECT value FROM json_each(?))`, whereArgs: [JSON.stringify(slice)] });
      for (const code of d.fromList(rows)) found.set(code.id, code);
    }
    return ids.flatMap((id) => found.get(id) ?? []);
  }

  /**
   * Takes no parent despite its name: the folder is fixed to 0 in the arguments.
   */
  async queryAllCreatedByParentId(): Promise<BarcodeModel[]> {
    const d = this.dao;
    const db = await this.databaseProvider.db;
    const rows = await db.queryCompact(d.tableName, d.columns, {
      where: `${d.columnBarcodeSource} = ? AND ${d.columnParentId} = ?`,
      whereArgs: [SOURCE_CREATE, 0],
    });
    return newestFirst(d.fromList(rows));
  }

  async queryAllRows(): Promise<BarcodeModel[]> {
    const db = await this.databaseProvider.db;
    return newestFirst(this.dao.fromList(await db.queryCompact(this.dao.tableName, this.dao.columns)));
  }

  async findBarcodeByBarcodeId(id: number): Promise<BarcodeModel> {
    const d = this.dao;
    const db = await this.databaseProvider.db;
    const rows = await db.query(d.tableName, { where: `${d.columnId} = ?`, whereArgs: [id] });
    // With no match `rows[0]` is undefined, which `fromMap` turns into the empty record, so an
    // unknown id does not reject.
    return d.fromMap(rows[0]);
  }

  /**
   * A null `scannedNumber` finds nothing, since `= NULL` is never true in SQL.
   */
  async findBarcodeByBarcodeNumberParent(scannedNumber: string | null, parentId: number): Promise<BarcodeModel[]> {
    const d = this.dao;
    const db = await this.databaseProvider.db;
    const rows = await db.query(d.tableName, {
      where: `${d.columnScannedNumber} = ? AND ${d.columnParentId} = ?`,
      whereArgs: [scannedNumber, parentId],
    });
    return d.fromList(rows);
  }

  async insert(model: BarcodeModel): Promise<number> {
    const db = await this.databaseProvider.db;
    // The map has no id, so SQLite assigns one for the INTEGER PRIMARY KEY.
    return db.insert(this.dao.tableName, this.dao.toMap(model));
  }

  /**
   * The id serves only to find the row. An id that is not stored changes nothing and gives 0.
   */
  async update(model: BarcodeModel): Promise<number> {
    const d = this.dao;
    const db = await this.databaseProvider.db;
    return db.update(d.tableName, d.toMap(model), { where: `${d.columnId} = ?`, whereArgs: [model.id] });
  }

  async moveByBarcodeId(id: number, parentId: number): Promise<number> {
    const d = this.dao;
    const db = await this.databaseProvider.db;
    // Touches the parent column alone, so unlike `update` it needs no full record and cannot
    // overwrite other fields with older values.
    return db.rawUpdate(`UPDATE ${d.tableName} SET ${d.columnParentId} = ? WHERE ${d.columnId} = ?`, [parentId, id]);
  }

  async deleteByParentId(parentId: number): Promise<number> {
    const d = this.dao;
    const db = await this.databaseProvider.db;
    return db.delete(d.tableName, { where: `${d.columnParentId} = ?`, whereArgs: [parentId] });
  }

  async deleteByParentIds(parentIds: readonly number[]): Promise<number> {
    const d = this.dao;
    const db = await this.databaseProvider.db;
    let deleted = 0;
    // Each chunk is a statement of its own, so deleting all or nothing across chunks relies on
    // `databaseProvider` being an open transaction.
    for (const chunk of chunksOf(parentIds)) {
      deleted += await db.delete(d.tableName, { where: `${d.columnParentId} IN (${placeholders(chunk)})`, whereArgs: chunk });
    }
    return deleted;
  }

  async deleteByBarcodeIds(ids: readonly number[]): Promise<number> {
    const d = this.dao;
    const db = await this.databaseProvider.db;
    if (ids.length === 0) return 0;
    // one statement, however many ids: they go in as one bound JSON array
    return db.delete(d.tableName, { where: `${d.columnId} IN (SELECT value FROM json_each(?))`, whereArgs: [JSON.stringify(ids)] });
  }

  async moveByBarcodeIds(ids: readonly number[], parentId: number): Promise<number> {
    const d = this.dao;
    const db = await this.databaseProvider.db;
    let moved = 0;
    for (const chunk of chunksOf(ids)) {
      // The folder is bound first because its placeholder in SET precedes the id list: moving ids
      // 4 and 9 to folder 2 binds 2, 4, 9.
      moved += await db.rawUpdate(`UPDATE ${d.tableName} SET ${d.columnParentId} = ? WHERE ${d.columnId} IN (${placeholders(chunk)})`, [
        parentId,
        ...chunk,
      ]);
    }
    return moved;
  }

  async searchScanAndFileByContent(text: string, limit: number): Promise<BarcodeSearchHit[]> {
    const d = this.dao;
    const db = await this.databaseProvider.db;
    // The typed text is a bound LIKE pattern with its wildcards escaped, so it only ever matches itself.
    const pattern = `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    const like = `LIKE ?1 ESCAPE '\\'`;
    // what the row shows (its title) or its content, but never the content of a code that holds a secret,
    // nor a Wi-Fi text stored before payloads under another type (LIKE ignores the letter case of A-Z)
    const matches =
      `((s.${d.columnCreateType} NOT IN (${SECRET_TYPES}) AND s.${d.columnScannedNumber} NOT LIKE ?3 AND s.${d.columnScannedNumber} ${like}) ` +
      `OR ${listTitleSql(`s.${d.columnCreateType}`, `s.${d.columnJsonData}`)} ${like})`;
    const rows = await db.rawQuery(
      `SELECT s.*, f.folderName AS ${FOLDER_NAME_ALIAS} FROM ${d.tableName} s LEFT JOIN folders f ON f.id = s.${d.columnParentId} ` +
        `WHERE s.${d.columnBarcodeSource} IN (${SOURCE_SCAN}, ${SOURCE_FILE}) AND ${matches} ` +
        `ORDER BY s.${d.columnScanDate} DESC LIMIT ?2`,
      [pattern, Math.max(0, Math.floor(limit)), `${WIFI_TEXT_PREFIX}%`],
    );
    return rows.map((row) => {
      const folderName = row[FOLDER_NAME_ALIAS];
      return { barcode: d.fromMap(row), folderName: typeof folderName === 'string' ? folderName : '' };
    });
  }

  async delete(id: number): Promise<number> {
    const d = this.dao;
    const db = await this.databaseProvider.db;
    return db.delete(d.tableName, { where: `${d.columnId} = ?`, whereArgs: [id] });
  }
}
