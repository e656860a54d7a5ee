import { version } from '../../package.json';
import { OpfsDocumentFiles } from '../platform/document-files';
import { WebFileTransfer } from '../platform/file-transfer';
import { installBackupTools } from '../services/backup/backup-instance';
import type { BackupService } from '../services/backup/backup-service';
import { completePendingRestore } from '../services/backup/restore-completion';
import { openBrowserDatabase } from '../storage/browser-database';
import { DatabaseProvider } from '../storage/database-provider';
import { sharedPrefs } from '../storage/shared-prefs';

let installed = false;

/**
 * Installs backups over the documents directory in the private file system.
 * The database then finishes a restore that was interrupted after its switch
 * as it opens, before anything reads it; so this runs before the first
 * repository is made. The backup service itself loads on first use.
 */
export function installBackup(): void {
  if (installed) return;
  installed = true;
  const files = new OpfsDocumentFiles();
  let service: Promise<BackupService> | undefined;
  installBackupTools({
    service: () => {
      service ??= import('../services/backup/backup-service').then(
        ({ BackupService }) => new BackupService({ database: () => DatabaseProvider.instance.db, files, prefs: sharedPrefs, appVersion: version }),
      );
      return service;
    },
    transfer: new WebFileTransfer(),
    restart: () => window.location.reload(),
  });
  // not a React hook, only named like one
  // eslint-disable-next-line react-hooks/rules-of-hooks
  DatabaseProvider.useInstance(
    new DatabaseProvider(async () => {
      const db = await openBrowserDatabase();
      try {
        await completePendingRestore(db, files, sharedPrefs);
      } catch (error) {
        // the switched data is in place; the rest is tried again at the next start
        console.error('an interrupted restore could not be finished yet', error);
      }
      return db;
    }),
  );
}


