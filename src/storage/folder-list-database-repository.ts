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

  async queryAllDescendantFolders(folderId: number): Promise<FolderModel[]> {
    const d = this.dao;
    const db = await this.databaseProvider.db;
    // The whole table in one read and the walk here: a recursive query joins the table once per
    // folder found (no index on parentId), a second for a tree of 1,000 folders on a phone.
    const all = d.fromList(await db.queryCompact(d.tableName, [d.columnId, d.columnParentId, d.columnFolderSource, d.columnSortOrder, d.columnFolderName]));
    const children = new Map<number, FolderModel[]>();
    for (const folder of all) {
      const siblings = children.get(folder.parentId);
      if (siblings) siblings.push(folder);
      else children.set(folder.parentId, [folder]);
    }
    // each folder once, so a cycle left in an old file ends the walk instead of looping
    const seen = new Set<number>([folderId]);
    const below: FolderModel[] = [];
    const queue = [folderId];
    for (let i = 0; i < queue.length; i++) {
      for (const child of children.get(queue[i] as number) ?? []) {
        if (seen.has(child.id)) continue;
        seen.add(child.id);
        below.push(child);
        queue.push(child.id);
      }
    }
    return below;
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
