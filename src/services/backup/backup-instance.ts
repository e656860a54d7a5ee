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
