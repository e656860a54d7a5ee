/*
 * Turns folder requests into SQL with bound arguments. Each method awaits the provider's database,
 * takes table and column names from one DAO, and has it convert rows to records or back. Since the
 * database comes from the provider on each call, the same class also works inside a transaction
 * when the provider hands out that transaction.
 */
import type { FolderModel } from '../domain/folder-model';
import type { DatabaseSource } from './database-provider';
import { FolderListDao } from './folder-list-dao';
import type { FolderListRepository } from './folder-list-repository';
import { chunksOf, placeholders } from './id-lists';

/** By name in code-unit order: upper case before lower case, letters outside ASCII last. */
function byName(folders: FolderModel[]): FolderModel[] {
  // Sorts in place, so it must get an array nobody else holds, such as the one `fromList` has just
  // built.
  return folders.sort((a, b) => (a.folderName < b.folderName ? -1 : a.folderName > b.folderName ? 1 : 0));
}

/** Table "folders", read and written through the database of `databaseProvider`; holds no cache. */
export class FolderListDatabaseRepository implements FolderListRepository {
  readonly dao = new FolderListDao();

  constructor(readonly databaseProvider: DatabaseSource) {}

  async queryAllFoldersByParentId(parentId: number): Promise<FolderModel[]> {
    const d = this.dao;
    const db = await this.databaseProvider.db;
    const rows = await db.query(d.tableName, { where: `${d.columnParentId} = ?`, whereArgs: [parentId] });
    return byName(d.fromList(rows));
  }

  async findFolderByFolderId(id: number): Promise<FolderModel> {
    const d = this.dao;
    const db = await this.databaseProvider.db;
    const rows = await db.query(d.tableName, { where: `${d.columnId} = ?`, whereArgs: [id] });
    return d.fromMap(rows[0]);
  }

  async findFolderByFolderFolderNameAndParentId(folderName: string, parentId: number): Promise<FolderModel> {
    const d = this.dao;
    const db = await this.databaseProvider.db;
    const rows = await db.query(d.tableName, {
      where: `${d.columnFolderName} = ? AND ${d.columnParentId} = ?`,
      whereArgs: [folderName, parentId],
    });
    // The query asks for no order, so if several rows match, which of them comes first is not
    // fixed.
    return d.fromMap(rows[0]);
  }

  async insert(folder: FolderModel): Promise<number> {
    const db = await this.databaseProvider.db;
    return db.insert(this.dao.tableName, this.dao.toMap(folder));
  }

  /**
   * Rewrites every column but the id, parent included: saving a record read before a move puts the
   * folder back under its old parent.
   */
  async update(folder: FolderModel): Promise<number> {
    const d = this.dao;
    const db = await this.databaseProvider.db;
    return db.update(d.tableName, d.toMap(folder), { where: `${d.columnId} = ?`, whereArgs: [folder.id] });
  }

  async moveByFolderId(id: number, parentId: number): Promise<number> {
    const d = this.dao;
    const db = await this.databaseProvider.db;
    return db.rawUpdate(`UPDATE ${d.tableName} SET ${d.columnParentId} = ? WHERE ${d.columnId} = ?`, [parentId, id]);
  }

  /**
   * The walk starts from `folderId` and adds the children of each id found until nothing new
   * appears. With 2 inside 1 and 3 inside 2, asking for 1 collects 1, 2 and 3, and the last
   * condition drops 1.
   */
  async queryAllDescendantFolders(folderId: number): Promise<FolderModel[]> {
    const d = this.dao;
    const db = await this.databaseProvider.db;
    // UNION, not UNION ALL: a cycle left in an old file ends the walk instead of looping.
    const rows = await db.rawQuery(
      `WITH RECURSIVE below(id) AS (SELECT ? UNION SELECT f.${d.columnId} FROM ${d.tableName} f JOIN below b ON f.${d.columnParentId} = b.id) ` +
        `SELECT f.* FROM ${d.tableName} f JOIN below b ON f.${d.columnId} = b.id WHERE f.${d.columnId} <> ?`,
      [folderId, folderId],
    );
    return d.fromList(rows);
  }

  async deleteByIds(ids: readonly number[]): Promise<number> {
    const d = this.dao;
    const db = await this.databaseProvider.db;
    let deleted = 0;
    // 1200 ids make three statements of 500, 500 and 200; an empty list runs none and gives 0.
    // Outside a transaction, a failing chunk leaves the earlier ones deleted.
    for (const chunk of chunksOf(ids)) {
      deleted += await db.delete(d.tableName, { where: `${d.columnId} IN (${placeholders(chunk)})`, whereArgs: chunk });
    }
    return deleted;
  }

  async delete(id: number): Promise<number> {
    const d = this.dao;
    const db = await this.databaseProvider.db;
    return db.delete(d.tableName, { where: `${d.columnId} = ?`, whereArgs: [id] });
  }
}
