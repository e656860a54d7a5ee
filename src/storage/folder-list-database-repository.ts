import type { FolderModel } from '../domain/folder-model';
import type { DatabaseProvider } from './database-provider';
import { FolderListDao } from './folder-list-dao';
import type { FolderListRepository } from './folder-list-repository';

/** By name in code-unit order: upper case before lower case, letters outside ASCII last. */
function byName(folders: FolderModel[]): FolderModel[] {
  return folders.sort((a, b) => (a.folderName < b.folderName ? -1 : a.folderName > b.folderName ? 1 : 0));
}

/** Table "folders", read and written through the database of `databaseProvider`; holds no cache. */
export class FolderListDatabaseRepository implements FolderListRepository {
  readonly dao = new FolderListDao();

  constructor(readonly databaseProvider: DatabaseProvider) {}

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
    return d.fromMap(rows[0]);
  }

  async insert(folder: FolderModel): Promise<number> {
    const db = await this.databaseProvider.db;
    return db.insert(this.dao.tableName, this.dao.toMap(folder));
  }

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

  async delete(id: number): Promise<number> {
    const d = this.dao;
    const db = await this.databaseProvider.db;
    return db.delete(d.tableName, { where: `${d.columnId} = ?`, whereArgs: [id] });
  }
}
