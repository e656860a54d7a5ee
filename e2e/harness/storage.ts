// Loaded by storage.html: the real storage code in the page, reached by the
// browser tests through window.storageHarness.
import { emptyBarcode } from '../../src/domain/barcode-model';
import { formatScanDate } from '../../src/domain/scan-date';
import { BarcodeListDatabaseRespository } from '../../src/storage/barcode-list-database-respository';
import { acquireDatabaseLock } from '../../src/storage/database-lock';
import { DatabaseProvider } from '../../src/storage/database-provider';
import { FolderListDatabaseRepository } from '../../src/storage/folder-list-database-repository';

const codes = new BarcodeListDatabaseRespository(DatabaseProvider.instance);
const folders = new FolderListDatabaseRepository(DatabaseProvider.instance);

const harness = {
  lock: (): Promise<boolean> => acquireDatabaseLock(),
  /** Stores a scan at the root; gives its id. */
  addCode: (text: string): Promise<number> =>
    codes.insert({ ...emptyBarcode(), parentId: 0, scannedNumber: text, barcodeType: 11, scanDate: formatScanDate(new Date()) }),
  /** The texts of the root codes, newest first. */
  rootCodes: async (): Promise<string[]> => (await codes.queryAllScanAndFileByParentId(0)).map((c) => c.scannedNumber ?? ''),
  addFolder: (name: string): Promise<number> => folders.insert({ id: -1, parentId: 0, folderSource: 0, sortOrder: 0, folderName: name }),
  rootFolders: async (): Promise<string[]> => (await folders.queryAllFoldersByParentId(0)).map((f) => f.folderName),
  /** The message of opening the database, or "open". */
  open: async (): Promise<string> => {
    try {
      await DatabaseProvider.instance.db;
      return 'open';
    } catch (error) {
      return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    }
  },
};

export type StorageHarness = typeof harness;

declare global {
  interface Window {
    storageHarness?: StorageHarness;
  }
}

window.storageHarness = harness;
