import { isPlainFileName, LOGO_FOLDER } from '../../domain/logo-path';
import type { DocumentsDirectory } from '../../platform/documents';
import { clearPendingRestore, readPendingRestore } from '../../storage/restored-database';
import type { SqlDatabase } from '../../storage/sql-port';
import { BackupFiles } from './backup-files';

/** Where a restore keeps the backup's logo pictures until the database has been switched. */
export const STAGED_LOGO_FOLDER = '.barcodeIcons-restore';

/** What a backup carries of the preferences. */
export interface BackupPrefs {
  init(): Promise<void>;
  backedUpValues(): Readonly<Record<string, unknown>>;
  restoreBackedUpValues(values: Readonly<Record<string, unknown>>): Promise<boolean>;
}

/** The rest of a restore after the database switch, kept in the switched database until it is done. */
export interface PendingRestore {
  prefs: Record<string, unknown>;
  logos: string[];
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Finishes a restore whose database switch happened: puts the backup's logo
 * pictures in place of the current ones and its preferences in place of the
 * backed-up ones, then ends it. Runs when the database opens, so a restore
 * interrupted after its switch is completed before anything reads the
 * data; without a pending restore it only drops what an unfinished one
 * staged. True when a restore was finished.
 *
 * Apart from the backup service (and its zip library), so that the start-up
 * can run it without loading them.
 */
export async function completePendingRestore(db: SqlDatabase, documents: DocumentsDirectory, prefs: BackupPrefs): Promise<boolean> {
  const files = new BackupFiles(documents);
  const text = await readPendingRestore(db);
  if (text === undefined) {
    await files.removeFolder(STAGED_LOGO_FOLDER);
    return false;
  }
  let pending: PendingRestore = { prefs: {}, logos: [] };
  try {
    const value: unknown = JSON.parse(text);
    if (isRecord(value) && isRecord(value['prefs']) && Array.isArray(value['logos'])) {
      pending = { prefs: value['prefs'], logos: value['logos'].filter((n): n is string => typeof n === 'string' && isPlainFileName(n)) };
    }
  } catch {
    // written by us; unreadable only if damaged, and then the defaults are the safe answer
  }
  // The staged folder goes last, so a folder still there means its copy may be unfinished.
  const staged = new Set(await files.list(STAGED_LOGO_FOLDER));
  if (staged.size > 0 || pending.logos.length === 0) {
    const wanted = new Set(pending.logos);
    await Promise.all((await files.list(LOGO_FOLDER)).filter((name) => !wanted.has(name)).map((name) => files.remove(LOGO_FOLDER, name)));
    const copies = pending.logos.filter((name) => staged.has(name)).map((name) => [name, () => files.read(STAGED_LOGO_FOLDER, name)] as const);
    await files.writeAll(LOGO_FOLDER, new Map(copies));
  }
  await prefs.init();
  await prefs.restoreBackedUpValues(pending.prefs);
  await files.removeFolder(STAGED_LOGO_FOLDER);
  await clearPendingRestore(db);
  return true;
}
