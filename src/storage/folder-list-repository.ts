import type { FolderModel } from '../domain/folder-model';

/** The history folders (table "folders"). */
export interface FolderListRepository {
  /** Folders inside `parentId`, by name in code-unit order. */
  queryAllFoldersByParentId(parentId: number): Promise<FolderModel[]>;
  /** The folder with `id`, or the empty folder record. */
  findFolderByFolderId(id: number): Promise<FolderModel>;
  /** The folder of exactly this name (letter case counts) in `parentId`, or the empty folder record. */
  findFolderByFolderFolderNameAndParentId(folderName: string, parentId: number): Promise<FolderModel>;
  insert(folder: FolderModel): Promise<number>;
  update(folder: FolderModel): Promise<number>;
  moveByFolderId(id: number, parentId: number): Promise<number>;
  delete(id: number): Promise<number>;
  /** Every folder below `folderId` at any depth, in no particular order; `folderId` itself is never among them. */
  queryAllDescendantFolders(folderId: number): Promise<FolderModel[]>;
  /** Deletes the folder rows with these ids; gives the deleted count. */
  deleteByIds(ids: readonly number[]): Promise<number>;
}
