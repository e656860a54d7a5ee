import { BarcodeListDatabaseRespository } from './barcode-list-database-respository';
import type { BarcodeListRepository } from './barcode-list-repository';
import type { DatabaseSource } from './database-provider';
import { FolderListDatabaseRepository } from './folder-list-database-repository';
import type { FolderListRepository } from './folder-list-repository';

/** The two repositories, bound to one open transaction. */
export interface HistoryRepositories {
  readonly folders: FolderListRepository;
  readonly codes: BarcodeListRepository;
}

/**
 * Runs `work` on repositories whose statements all commit together or not
 * at all (see `SqlDatabase.transaction`); other requests wait meanwhile.
 */
export type HistoryTransaction = <T>(work: (repositories: HistoryRepositories) => Promise<T>) => Promise<T>;

/** Transactions on the database of `source`. */
export function historyTransaction(source: DatabaseSource): HistoryTransaction {
  return async <T>(work: (repositories: HistoryRepositories) => Promise<T>): Promise<T> => {
    const db = await source.db;
    return db.transaction((tx) => {
      const inTransaction: DatabaseSource = { db: Promise.resolve(tx) };
      return work({
        folders: new FolderListDatabaseRepository(inTransaction),
        codes: new BarcodeListDatabaseRespository(inTransaction),
      });
    });
  };
}
