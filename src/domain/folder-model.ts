/**
 * One folder of the history tree; field names are the columns of table
 * "folders". The root is the id 0 and has no row.
 */
export interface FolderModel {
  /** Row id; -1 while not stored. */
  id: number;
  /** Parent folder; 0 at the root. */
  parentId: number;
  /** A `ListSource` index; history folders are made with 0. */
  folderSource: number;
  sortOrder: number;
  /** Never absent: "" when no name was given. */
  folderName: string;
}

export const ROOT_FOLDER_ID = 0;

export function emptyFolder(): FolderModel {
  return { id: -1, parentId: -1, folderSource: 0, sortOrder: 0, folderName: '' };
}
