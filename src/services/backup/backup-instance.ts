import type { FilePicker } from '../../platform/file-picker';
import type { ShareSheet } from '../../platform/share';
import type { BackupService } from './backup-service';

/** What the Backup section of the settings works with. */
export interface BackupTools {
  /** The backup service, loaded on first use with its zip library. */
  readonly service: () => Promise<BackupService>;
  readonly shareSheet: ShareSheet;
  readonly picker: FilePicker;
  /** Starts the app afresh, so that every screen reads the restored data. */
  readonly restart: () => void;
}

let installed: BackupTools | undefined;

/** Installed by the app's start-up, before the settings can be shown. */
export function installBackupTools(tools: BackupTools): void {
  installed = tools;
}

export function backupTools(): BackupTools {
  if (!installed) throw new Error('the backup service is not installed yet');
  return installed;
}
