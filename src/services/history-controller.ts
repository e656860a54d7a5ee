import type { BarcodeModel } from '../domain/barcode-model';
import type { FolderModel } from '../domain/folder-model';
import type { HistoryTransaction } from '../storage/history-transaction';
import type { FolderProvider } from './folder-provider';
import type { ExportContext } from './history-export';

/**
 * What the user ticked on a history page, by id: it names the same rows
 * however the lists were reloaded or reordered after the ticks.
 */
export interface HistorySelection {
  readonly codeIds: readonly number[];
  readonly folderIds: readonly number[];
}

export interface HistoryControllerDeps {
  readonly inTransaction: HistoryTransaction;
  /** Collects the folders below a folder, on the repositories it is handed. */
  readonly folderProvider: Pick<FolderProvider, 'getAllChildFolders'>;
  /** Writes the codes as the CSV export and hands it to the share sheet. */
  readonly generateShareCsv: (codes: readonly BarcodeModel[], context: ExportContext, onProgress?: (done: number) => void) => Promise<void>;
}

/** The rows of a selection as the database holds them now. */
export interface SelectedRecords {
  readonly folders: FolderModel[];
  readonly codes: BarcodeModel[];
}

export const isEmptySelection = (selection: HistorySelection): boolean => selection.codeIds.length === 0 && selection.folderIds.length === 0;

/**
 * The bulk actions of the history page, on the ids the user ticked. Each
 * runs in one transaction, so a failure half-way leaves every row as it was:
 * a half-deleted selection, or a folder whose parent row is gone, would
 * stay wrong for good.
 */
export class HistoryController {
  constructor(private readonly deps: HistoryControllerDeps) {}

  /**
   * Deletes the ticked codes (their image files stay), and each ticked
   * folder with every folder below it and the codes of all of them. A row
   * already gone is skipped.
   */
  deleteSelection(selection: HistorySelection): Promise<void> {
    if (isEmptySelection(selection)) return Promise.resolve();
    return this.deps.inTransaction(async ({ folders, codes }) => {
      // a statement per few hundred ids: select all over 100,000 codes is 200 statements, not 100,000
      await codes.deleteByBarcodeIds(selection.codeIds);
      for (const folderId of selection.folderIds) {
        const below = await this.deps.folderProvider.getAllChildFolders(folderId, [], folders);
        const ids = [folderId, ...below.map((f) => f.id)];
        await codes.deleteByParentIds(ids);
        await folders.deleteByIds(ids);
      }
    });
  }

  /** Moves one code into `folderId` (a code dragged onto a folder row). */
  dropCode(codeId: number, folderId: number): Promise<void> {
    return this.deps.inTransaction(async ({ codes }) => {
      await codes.moveByBarcodeId(codeId, folderId);
    });
  }

  /**
   * The ticked folders and codes read afresh, in the order given, in one
   * read: what the move screen moves. Rows gone meanwhile are left out.
   */
  selectedRecords(selection: HistorySelection): Promise<SelectedRecords> {
    return this.deps.inTransaction(async ({ folders, codes }) => {
      const records: SelectedRecords = { folders: [], codes: [] };
      for (const id of selection.folderIds) {
        const folder = await folders.findFolderByFolderId(id);
        if (folder.id === id) records.folders.push(folder);
      }
      records.codes.push(...(await codes.findBarcodesByIds(selection.codeIds)));
      return records;
    });
  }

  /**
   * Exports the ticked codes, then the codes directly inside each ticked
   * folder (not in its subfolders), newest first folder after folder, all
   * read in one transaction; a selection of empty folders gives the header
   * row alone. `onProgress` hears the share done (0 to 1): reading takes
   * the first tenth, writing the rest.
   */
  async exportSelection(selection: HistorySelection, context: ExportContext, onProgress?: (done: number) => void): Promise<void> {
    const codes = await this.deps.inTransaction(async (repositories) => {
      const found = await repositories.codes.findBarcodesByIds(selection.codeIds);
      for (const id of selection.folderIds) found.push(...(await repositories.codes.queryAllScanAndFileByParentId(id)));
      return found;
    });
    onProgress?.(0.1);
    await this.deps.generateShareCsv(codes, context, onProgress && ((done) => onProgress(0.1 + 0.9 * done)));
  }
}
