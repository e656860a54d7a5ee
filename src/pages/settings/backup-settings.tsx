/*
 * Lets the user write a backup file or restore from one, and reports how each went. Both handlers
 * drive one shared `work` state, which feeds the progress row and disables the two tiles while it
 * is set. A backup is built in full before it goes to the share sheet. A restore goes through
 * picking, checking, asking and committing in that order, and leaving at any step before the
 * commit skips the rest. Only a committed restore ends in a restart.
 */
import { IonIcon, IonItem, IonLabel, IonProgressBar } from '@ionic/react';
import { folderOpenOutline, saveOutline } from 'ionicons/icons';
import { useState } from 'react';
import { BACKUP_EXTENSION, BACKUP_MIME_TYPE } from '../../domain/backup-manifest';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { formatDateTime } from '../../l10n/format-date';
import type { BackupRefusal, PreparedRestore, UnreadableRow } from '../../services/backup/backup-service';
import type { Overlays } from '../../services/overlays';
import { useAppLocalizations, type ScreenLocalization } from '../../ui/localization';
import { okAlertDialog } from '../../ui/ok-alert-dialog';
import { useServices } from '../../ui/services-context';
import { SettingsSection } from './settings-tiles';

// the picker offers our files first; some phones know no type for ".mirabex", so zip archives too
const BACKUP_ACCEPT = `${BACKUP_EXTENSION},.zip,${BACKUP_MIME_TYPE}`;

/** The message of each refusal: every bad file says what is wrong with it. */
export function refusalText(texts: AppLocalizations, reason: BackupRefusal, unreadable?: UnreadableRow): string {
  // There is no default case, so under strict null checks a reason added to `BackupRefusal`
  // without a message fails to compile.
  switch (reason) {
    case 'unreadableRow':
      // Only this reason uses `unreadable`. A row 7 of 'folders' gives 'folder' and 7; any other
      // table counts as 'code', and a missing row gives 'code' and 0.
      return texts.backupUnreadableRow(unreadable?.table === 'folders' ? 'folder' : 'code', unreadable?.id ?? 0);
    case 'notZip':
      return texts.backupNotAZip;
    case 'notOurs':
      return texts.backupNotOurs;
    case 'damaged':
      return texts.backupDamaged;
    case 'databaseDamaged':
      return texts.backupDatabaseDamaged;
    case 'logoPathEscapes':
      return texts.backupLogoPathEscapes;
    case 'newer':
      return texts.backupFromNewerVersion;
    case 'tooLarge':
      return texts.backupTooLarge;
  }
}

interface Work {
  label: string;
  /** 0 to 1 */
  progress: number;
}

/** Asks before a restore; true for "Replace". "Cancel" drops what was staged before the dialog closes. */
async function askToReplace(overlays: Overlays, localization: ScreenLocalization, restore: PreparedRestore): Promise<boolean> {
  const { texts, language } = localization;
  // Stays false unless the "Replace" handler runs, so a dialog closed in another way never counts
  // as consent.
  let replace = false;
  await overlays.dialog(texts.restoreFromABackup, texts.replaceWithBackupFrom(formatDateTime(restore.createdAt, language), restore.codes, restore.folders), [
    { text: texts.cancel, role: 'cancel', handler: () => restore.cancel() },
    {
      text: texts.replace,
      handler: () => {
        replace = true;
      },
    },
  ]);
  return replace;
}

/**
 * The "Backup" section of the settings: a backup file of everything the app
 * keeps, shared or downloaded, and a restore from such a file, checked whole
 * and asked for before anything is replaced. Progress shows while either works.
 */
export function BackupSettings() {
  const localization = useAppLocalizations();
  const { texts } = localization;
  // Undefined means idle, which hides the progress row and enables both tiles.
  const [work, setWork] = useState<Work | undefined>();
  const { overlays, backup } = useServices();
  const alert = (title: string, message: string): Promise<void> => okAlertDialog(overlays, localization, title, message);

  const backUp = async (): Promise<void> => {
    // Taken out here because the `backup` constant inside the try block hides the outer one there;
    // reading `backup.service` in that block would throw.
    const { service, shareSheet } = backup;
    setWork({ label: texts.backingUp, progress: 0 });
    // Declared outside the try so that the sharing step can use it; the catch returns, so it is
    // set whenever that step is reached.
    let file: { name: string; type: string; data: Uint8Array };
    try {
      const backup = await (await service()).createBackup((progress) => setWork({ label: texts.backingUp, progress }));
      file = { name: backup.fileName, type: BACKUP_MIME_TYPE, data: backup.bytes };
    } catch (error) {
      console.error('the backup failed', error);
      setWork(undefined);
      await alert(texts.backup, texts.backupFailed);
      return;
    }
    // Building is over, so the progress row goes before the share sheet opens and does not stay
    // while the user decides.
    setWork(undefined);
    try {
      // A cancelled share is the user's choice and passes without a word; any other outcome that
      // does not throw is confirmed as saved.
      if ((await shareSheet.shareFile(file)) !== 'cancelled') await overlays.notice(texts.backupSaved);
    } catch (error) {
      console.error('the backup file could not be handed out', error);
      await alert(texts.backup, texts.backupFailed);
    }
  };

  const restore = async (): Promise<void> => {
    const { service, picker, restart } = backup;
    // Nothing is shown as working until a file is chosen, so backing out of the picker leaves the
    // section as it was.
    const file = await picker.pickFile(BACKUP_ACCEPT);
    if (!file) return;
    // Serves both the check and the commit: the progress row is cleared before the alert, so the
    // tiles are enabled again.
    const failed = async (error: unknown): Promise<void> => {
      console.error('the restore failed', error);
      setWork(undefined);
      await alert(texts.restoreFromABackup, texts.restoreFailed);
    };

    setWork({ label: texts.checkingTheBackup, progress: 0 });
    let prepared: PreparedRestore;
    try {
      const result = await (await service()).prepareRestoreFrom(file, (progress) => setWork({ label: texts.checkingTheBackup, progress }));
      setWork(undefined);
      // A refusal is a normal result with its own message, while a thrown error goes to `failed`
      // and its general one. Either way the function returns, so `prepared` is set by the time the
      // user is asked.
      if (!result.ok) {
        await alert(texts.restoreFromABackup, refusalText(texts, result.reason, result.unreadable));
        return;
      }
      prepared = result.restore;
    } catch (error) {
      await failed(error);
      return;
    }

    // On "Cancel" the dialog's own handler has already dropped the staged data, so returning is
    // enough here.
    if (!(await askToReplace(overlays, localization, prepared))) return;
    setWork({ label: texts.restoring, progress: 0 });
    try {
      await prepared.commit((progress) => setWork({ label: texts.restoring, progress }));
    } catch (error) {
      await failed(error);
      return;
    }
    setWork(undefined);
    // Awaited, so that the restart comes after the alert. A failed commit has returned earlier and
    // restarts nothing.
    await alert(texts.restoreFromABackup, texts.backupRestored);
    // every screen and state holder reads the restored data afresh
    restart();
  };

  return (
    <SettingsSection title={texts.backup}>
      <IonItem button detail={false} disabled={work !== undefined} onClick={() => void backUp()} className="settings-tile">
        <IonIcon slot="start" icon={saveOutline} aria-hidden="true" className="settings-tile-icon" />
        <IonLabel className="settings-tile-title">{texts.backUpNow}</IonLabel>
      </IonItem>
      <IonItem button detail={false} disabled={work !== undefined} onClick={() => void restore()} className="settings-tile" lines={work ? 'full' : 'none'}>
        <IonIcon slot="start" icon={folderOpenOutline} aria-hidden="true" className="settings-tile-icon" />
        <IonLabel className="settings-tile-title">{texts.restoreFromABackup}</IonLabel>
      </IonItem>
      {work && (
        <IonItem lines="none" role="status" className="settings-tile">
          <IonLabel>
            <p className="settings-tile-subtitle">{work.label}</p>
            <IonProgressBar value={work.progress} aria-label={work.label} />
          </IonLabel>
        </IonItem>
      )}
    </SettingsSection>
  );
}
