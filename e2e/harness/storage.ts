// Loaded by storage.html: the real storage code in the page, reached by the
// browser tests through window.storageHarness.
import { emptyBarcode } from '../../src/domain/barcode-model';
import { formatScanDate } from '../../src/domain/scan-date';
import { BarcodeListDatabaseRespository } from '../../src/storage/barcode-list-database-respository';
import { acquireDatabaseLock } from '../../src/storage/database-lock';
import { DatabaseProvider } from '../../src/storage/database-provider';
import { DATABASE_FILE_NAME } from '../../src/storage/database-schema';
import { FolderListDatabaseRepository } from '../../src/storage/folder-list-database-repository';
import { WorkerConnection } from '../../src/storage/sqlite-worker-client';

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
  /** Opens the database in a worker whose browser refuses its first handle on a stored file; gives the message it fails with, or "open". */
  openRefused: async (): Promise<string> => {
    const spawn = () => new Worker(new URL('./refusing-sqlite-worker.ts', import.meta.url), { type: 'module', name: 'database' });
    try {
      const connection = await WorkerConnection.open(spawn, DATABASE_FILE_NAME);
      await connection.close();
      return 'open';
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  },
  /** The names of the files in the database pool's directory of the private file system. */
  poolFiles: async (): Promise<string[]> => {
    const names: string[] = [];
    try {
      const pool = await (await navigator.storage.getDirectory()).getDirectoryHandle('.mirabex-database');
      const opaque = await pool.getDirectoryHandle('.opaque');
      for await (const name of opaque.keys()) names.push(name);
    } catch {
      // no directory: no files
    }
    return names.sort();
  },
  /**
   * Waits until no worker holds a file of the database pool (a worker ended
   * lets go of its handles a moment later): each one's handle is taken and
   * let go in a worker of this page. Gives false when one stays held for 10 s.
   */
  poolFilesFree: (): Promise<boolean> =>
    new Promise((resolve) => {
      const script = `onmessage = async () => {
        const opaque = await (await (await navigator.storage.getDirectory()).getDirectoryHandle('.mirabex-database')).getDirectoryHandle('.opaque');
        for (let tries = 0; tries < 200; tries++) {
          try {
            for await (const file of opaque.values()) (await file.createSyncAccessHandle()).close();
            postMessage(true);
            return;
          } catch {
            await new Promise((wait) => setTimeout(wait, 50));
          }
        }
        postMessage(false);
      };`;
      const worker = new Worker(URL.createObjectURL(new Blob([script], { type: 'text/javascript' })));
      worker.onmessage = ({ data }: MessageEvent<boolean>) => {
        worker.terminate();
        resolve(data);
      };
      worker.postMessage(null);
    }),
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
