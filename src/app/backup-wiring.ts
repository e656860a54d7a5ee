import { version } from '../../package.json';
import { OpfsDocumentFiles } from '../platform/document-files';
import { BackupService } from '../services/backup/backup-service';
import { openBrowserDatabase } from '../storage/browser-database';
import { DatabaseProvider } from '../storage/database-provider';
import { sharedPrefs } from '../storage/shared-prefs';

let service: BackupService | undefined;

/**
 * The backup service of the app, over the documents directory in the
 * private file system. Installing it also makes the database finish a
 * restore that was interrupted after its switch as it opens, before anything
 * reads it; so it is installed before the first repository is made.
 */
export function installBackup(): BackupService {
  if (service) return service;
  const backups = new BackupService({
    database: () => DatabaseProvider.instance.db,
    files: new OpfsDocumentFiles(),
    prefs: sharedPrefs,
    appVersion: version,
  });
  // not a React hook, only named like one
  // eslint-disable-next-line react-hooks/rules-of-hooks
  DatabaseProvider.useInstance(
    new DatabaseProvider(async () => {
      const db = await openBrowserDatabase();
      try {
        await backups.completePendingRestore(db);
      } catch (error) {
        // the switched data is in place; the rest is tried again at the next start
        console.error('an interrupted restore could not be finished yet', error);
      }
      return db;
    }),
  );
  service = backups;
  return backups;
}

export function backupService(): BackupService {
  return service ?? installBackup();
}
