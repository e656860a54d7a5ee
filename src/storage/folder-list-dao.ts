/*
 * Translates between rows of one SQL table and folder records, without running any statement
 * itself. The column names are fields, so the repository builds its conditions from the same names
 * that reading and writing use here.
 */
import { emptyFolder, type FolderModel } from '../domain/folder-model';
import { readInteger, readText, type Dao } from './dao';
import type { SqlRow, SqlValue } from './sql-port';

/** Maps rows of table "folders" to `FolderModel` and back. */
export class FolderListDao implements Dao<FolderModel> {
  readonly tableName = 'folders';
  readonly columnId = 'id';
  readonly columnParentId = 'parentId';
  readonly columnFolderSource = 'folderSource';
  readonly columnSortOrder = 'sortOrder';
  readonly columnFolderName = 'folderName';

  fromMap(row: SqlRow | undefined): FolderModel {
    // A lookup that matched nothing passes `rows[0]`, which is undefined, and so gets the empty
    // record instead of an error.
    if (!row || Object.keys(row).length === 0) return emptyFolder();
    const t = this.tableName;
    return {
      id: readInteger(row, t, this.columnId),
      parentId: readInteger(row, t, this.columnParentId),
      folderSource: readInteger(row, t, this.columnFolderSource),
      sortOrder: readInteger(row, t, this.columnSortOrder),
      folderName: readText(row, t, this.columnFolderName),
    };
  }

  /**
   * The id is left out: an insert does not supply one, and an update never renumbers its row.
   */
  toMap(folder: FolderModel): Record<string, SqlValue> {
    return {
      [this.columnFolderName]: folder.folderName,
      [this.columnFolderSource]: folder.folderSource,
      [this.columnParentId]: folder.parentId,
      [this.columnSortOrder]: folder.sortOrder,
    };
  }

  fromList(rows: readonly SqlRow[]): FolderModel[] {
    return rows.map((row) => this.fromMap(row));
  }
}
