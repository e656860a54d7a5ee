import { version } from '../../package.json';
import type { DocumentsDirectory } from '../platform/documents';
import { WebFilePicker } from '../platform/file-picker';
import type { ShareSheet } from '../platform/share';
import type { BackupTools } from '../services/backup/backup-instance';
import type { BackupService } from '../services/backup/backup-service';
import { completePendingRestore } from '../services/backup/restore-completion';
import { openBrowserDatabase } from '../storage/browser-database';
import { DatabaseProvider } from '../storage/database-provider';
import { sharedPrefs } from '../storage/shared-prefs';
import { installBackupTools, payloadMigration } from './composition';

let installed: BackupTools | undefined;

/**
 * Installs backups over the app's documents directory and share sheet.
 * The database then finishes a restore that was interrupted after its switch
 * as it opens, before anything reads it; so this runs before the first
 * repository is made. The backup service itself loads on first use. Gives
 * the tools the Backup section works with (the services object holds them).
 */
export function installBackup({ documents, shareSheet }: { documents: DocumentsDirectory; shareSheet: ShareSheet }): BackupTools {
  if (installed) return installed;
  let service: Promise<BackupService> | undefined;
  const tools: BackupTools = {
    service: () => {
      service ??= import('../services/backup/backup-service').then(
        ({ BackupService }) => new BackupService({ database: () => DatabaseProvider.instance.db, documents, prefs: sharedPrefs, appVersion: version, migration: payloadMigration }),
      );
      return service;
    },
    shareSheet,
    picker: new WebFilePicker(),
    restart: () => window.location.reload(),
  };
  installed = tools;
  installBackupTools(tools);
  // not a React hook, only named like one
  // eslint-disable-next-line react-hooks/rules-of-hooks
  DatabaseProvider.useInstance(
    // after the file's check: a damaged file gets no write from here either
    new DatabaseProvider(openBrowserDatabase, undefined, async (db) => {
      try {
        await completePendingRestore(db, documents, sharedPrefs);
      } catch (error) {
        // the switched data is in place; the rest is tried again at the next start
        console.error('an interrupted restore could not be finished yet', error);
      }
    }),
  );
  return tools;
}


