import {
  BACKUP_FORMAT,
  BACKUP_FORMAT_VERSION,
  backupFileName,
  DATABASE_ENTRY,
  entryKind,
  logoEntry,
  logoNameOfEntry,
  MANIFEST_ENTRY,
  PREFERENCES_ENTRY,
  readManifest,
  type BackupManifest,
} from '../../domain/backup-manifest';
import { isPlainFileName, LOGO_FOLDER } from '../../domain/logo-path';
import type { DocumentsDirectory } from '../../platform/documents';
import { DATABASE_IMAGE_MIN_LENGTH, isDatabaseImage } from '../../storage/database-file-host';
import { SCHEMA_VERSION } from '../../storage/database-schema';
import type { DatabaseFileAccess, SqlDatabase, UnreadableRow } from '../../storage/sql-port';
import { inflateEntry, listArchive, packArchive, startsAsZip, type ArchiveEntry } from './backup-archive';
import { BackupFiles } from './backup-files';
import { completePendingRestore, STAGED_LOGO_FOLDER, type BackupPrefs, type PendingRestore } from './restore-completion';

export { STAGED_LOGO_FOLDER, type BackupPrefs, type UnreadableRow };


/** Why a file is refused as a backup. Each has its own message; nothing was changed. */
export type BackupRefusal =
  | 'notZip' // not a zip archive at all
  | 'notOurs' // a zip, but not a backup of this app
  | 'damaged' // truncated, or changed since it was made
  | 'databaseDamaged' // its database fails SQLite's check
  | 'logoPathEscapes' // it names a logo file outside "barcodeIcons"
  | 'newer' // made by a newer version of the app
  | 'tooLarge' // claims more than the app can hold
  | 'unreadableRow'; // holds a code or folder that no screen can show (see `unreadable`)


export interface BackupServiceDeps {
  /** The open database (the process's one). */
  database: () => Promise<SqlDatabase>;
  documents: DocumentsDirectory;
  prefs: BackupPrefs;
  appVersion: string;
  /**
   * The start's payload migration, stopped (and waited for) before the
   * database is switched, so that none of its late row writes lands on the
   * restored rows.
   */
  migration?: { stop(): Promise<void> };
  now?: () => Date;
}

/** Progress of a long step, from 0 to 1. */
export type ProgressListener = (done: number) => void;

export interface BackupFile {
  fileName: string;
  bytes: Uint8Array;
  manifest: BackupManifest;
}

/** A backup checked and staged, waiting for the user's answer. The live data is untouched until `commit`. */
export interface PreparedRestore {
  /** When the backup was made. */
  readonly createdAt: Date;
  readonly codes: number;
  readonly folders: number;
  /**
   * Replaces the live data by the backup's. Fails with the live data as it
   * was; once the database is switched it succeeds, and a logo or setting
   * that could not be put in place yet is put there when the database next
   * opens.
   */
  commit(onProgress?: ProgressListener): Promise<void>;
  /** Drops what was staged. */
  cancel(): Promise<void>;
}

export type PrepareResult = { ok: true; restore: PreparedRestore } | { ok: false; reason: BackupRefusal; unreadable?: UnreadableRow };


const MB = 1024 * 1024;

/**
 * The most each part of a backup may hold once inflated, from what the app
 * can hold: the database of a history of 100,000 codes is about 40 MB, and a
 * restore keeps the database in memory about three times over (inflated, sent
 * to the database worker, staged), which a phone's tab survives at this size
 * and not far beyond. A logo is one picture; the manifest and the
 * preferences are a few kilobytes. Each part is checked against its limit
 * before it is inflated, and held to its size while it is.
 */
export const RESTORE_LIMITS = {
  manifest: 1 * MB,
  preferences: 1 * MB,
  database: 256 * MB,
  logo: 32 * MB,
  /** Every part together. */
  total: 320 * MB,
} as const;

/** A chosen file larger than this cannot hold a backup within the limits (deflate adds at most a fraction of a percent). */
const MAX_BACKUP_FILE_BYTES = RESTORE_LIMITS.total + 16 * MB;

function limitOf(name: string): number {
  switch (entryKind(name)) {
    case 'manifest':
      return RESTORE_LIMITS.manifest;
    case 'preferences':
      return RESTORE_LIMITS.preferences;
    case 'database':
      return RESTORE_LIMITS.database;
    default:
      return RESTORE_LIMITS.logo;
  }
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

async function sha256(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

function fileAccess(db: SqlDatabase): DatabaseFileAccess {
  if (!db.file) throw new Error('this database cannot be backed up: its file is out of reach');
  return db.file;
}

async function countRows(db: SqlDatabase, table: string): Promise<number> {
  const [row] = await db.rawQuery(`SELECT count(*) AS n FROM ${table}`);
  return Number(row?.['n'] ?? 0);
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Backs up everything the app keeps into one file, and restores such a file
 * in place of the current data: checked whole before anything changes,
 * asked for, then switched in one step.
 */
export class BackupService {
  private readonly now: () => Date;
  private readonly files: BackupFiles;

  constructor(private readonly deps: BackupServiceDeps) {
    this.now = deps.now ?? (() => new Date());
    this.files = new BackupFiles(deps.documents);
  }

  /** A backup file of the database, the logo pictures and the backed-up preferences. */
  async createBackup(onProgress?: ProgressListener): Promise<BackupFile> {
    const { files } = this;
    const { prefs } = this.deps;
    const db = await this.deps.database();
    const file = fileAccess(db);
    // Issued together, so no other statement runs between the copy and its counts.
    const exported = file.exportFile();
    const codes = countRows(db, 'scans');
    const folders = countRows(db, 'folders');
    const version = db.rawQuery('PRAGMA user_version');
    const database = await exported;
    const [versionRow] = await version;
    onProgress?.(0.3);

    const entries = new Map<string, Uint8Array>([[DATABASE_ENTRY, database]]);
    await prefs.init();
    entries.set(PREFERENCES_ENTRY, encoder.encode(JSON.stringify(prefs.backedUpValues())));
    const logos = (await files.list(LOGO_FOLDER)).filter(isPlainFileName);
    let read = 0;
    const pictures = await Promise.all(
      logos.map(async (name) => {
        const bytes = await files.read(LOGO_FOLDER, name);
        onProgress?.(0.3 + (0.4 * ++read) / logos.length);
        return [logoEntry(name), bytes] as const;
      }),
    );
    for (const [name, bytes] of pictures) entries.set(name, bytes);

    const listed: BackupManifest['files'] = {};
    for (const [name, bytes] of entries) listed[name] = { size: bytes.byteLength, sha256: await sha256(bytes) };
    const createdAt = this.now();
    const manifest: BackupManifest = {
      format: BACKUP_FORMAT,
      formatVersion: BACKUP_FORMAT_VERSION,
      appVersion: this.deps.appVersion,
      createdAt: createdAt.toISOString(),
      schemaVersion: Number(versionRow?.['user_version'] ?? 0),
      counts: { codes: await codes, folders: await folders, logos: logos.length },
      files: listed,
    };
    onProgress?.(0.8);
    const bytes = packArchive(new Map([[MANIFEST_ENTRY, encoder.encode(JSON.stringify(manifest, null, 2))], ...entries]), (name) => entryKind(name) === 'logo');
    onProgress?.(1);
    return { fileName: backupFileName(createdAt), bytes, manifest };
  }

  /**
   * `prepareRestore` of a file the user chose. A file that does not start as
   * a zip archive is refused before it is read whole: a film picked by
   * mistake is not loaded into memory.
   */
  async prepareRestoreFrom(file: Blob, onProgress?: ProgressListener): Promise<PrepareResult> {
    if (!startsAsZip(new Uint8Array(await file.slice(0, 4).arrayBuffer()))) return { ok: false, reason: 'notZip' };
    if (file.size > MAX_BACKUP_FILE_BYTES) return { ok: false, reason: 'tooLarge' };
    return this.prepareRestore(new Uint8Array(await file.arrayBuffer()), onProgress);
  }

  /**
   * Checks `bytes` as a backup and stages it: the archive, the manifest and
   * the checksum of each part, the names of its logo files, then its
   * database on a connection of its own (SQLite's check, schema version,
   * upgrade, logo paths). A refusal leaves nothing behind; the live data is
   * not touched either way.
   */
  async prepareRestore(bytes: Uint8Array, onProgress?: ProgressListener): Promise<PrepareResult> {
    const refuse = (reason: BackupRefusal): PrepareResult => ({ ok: false, reason });
    const listed = listArchive(bytes);
    if (!listed.ok) return refuse(listed.reason);
    // Sizes first, from the archive's directory alone: nothing is inflated
    // that could not be held.
    const archived = new Map<string, ArchiveEntry>();
    let declared = 0;
    for (const entry of listed.entries) {
      if (archived.has(entry.name)) return refuse('damaged');
      archived.set(entry.name, entry);
      declared += entry.size;
      if (entry.size > limitOf(entry.name) || declared > RESTORE_LIMITS.total) return refuse('tooLarge');
    }

    const manifestEntry = archived.get(MANIFEST_ENTRY);
    if (!manifestEntry) return refuse('notOurs');
    const manifestBytes = inflateEntry(bytes, manifestEntry, { limit: RESTORE_LIMITS.manifest, size: manifestEntry.size });
    if (!manifestBytes.ok) return refuse(manifestBytes.reason === 'tooLarge' ? 'tooLarge' : 'damaged');
    let manifestText: string;
    try {
      manifestText = decoder.decode(manifestBytes.bytes);
    } catch {
      return refuse('notOurs');
    }
    const manifest = readManifest(manifestText);
    if (manifest === 'notOurs' || manifest === 'newer') return refuse(manifest);
    onProgress?.(0.1);

    // Every entry and every listed file: a path leaving the archive's folders first, whoever lists it.
    const names = new Set([...archived.keys(), ...Object.keys(manifest.files)]);
    names.delete(MANIFEST_ENTRY);
    if ([...names].some((name) => entryKind(name) === 'escapes')) return refuse('logoPathEscapes');
    for (const name of names) {
      const file = manifest.files[name];
      const entry = archived.get(name);
      if (!file || !entry || entryKind(name) === 'unknown' || entry.size !== file.size) return refuse('damaged');
    }
    const entries = new Map<string, Uint8Array>();
    let inflated = 0;
    for (const name of names) {
      const entry = archived.get(name)!;
      const isDatabase = name === DATABASE_ENTRY;
      // a database is known by its first bytes: a file of zeros is refused there, not after it was all inflated
      const result = inflateEntry(bytes, entry, {
        limit: limitOf(name),
        size: manifest.files[name]!.size,
        ...(isDatabase ? { checkHead: { headLength: DATABASE_IMAGE_MIN_LENGTH, accept: isDatabaseImage } } : {}),
      });
      if (!result.ok) return refuse(result.reason === 'refusedByCheck' ? 'databaseDamaged' : result.reason);
      if ((await sha256(result.bytes)) !== manifest.files[name]!.sha256) return refuse('damaged');
      entries.set(name, result.bytes);
      onProgress?.(0.1 + (0.3 * ++inflated) / names.size);
    }
    const database = entries.get(DATABASE_ENTRY);
    const prefsBytes = entries.get(PREFERENCES_ENTRY);
    if (!database || !prefsBytes) return refuse('damaged');
    if (manifest.schemaVersion > SCHEMA_VERSION) return refuse('newer');
    let prefs: unknown;
    try {
      prefs = JSON.parse(decoder.decode(prefsBytes));
    } catch {
      return refuse('damaged');
    }
    if (!isRecord(prefs)) return refuse('damaged');
    const logos = [...names].filter((name) => entryKind(name) === 'logo').map(logoNameOfEntry);
    if (logos.length !== manifest.counts.logos) return refuse('damaged');
    onProgress?.(0.4);

    const { files } = this;
    const db = await this.deps.database();
    const file = fileAccess(db);
    const dropStaged = async (): Promise<void> => {
      await file.discardStaged().catch(() => undefined);
      await files.removeFolder(STAGED_LOGO_FOLDER).catch(() => undefined);
    };
    try {
      await files.removeFolder(STAGED_LOGO_FOLDER);
      await files.writeAll(
        STAGED_LOGO_FOLDER,
        new Map(logos.map((name) => [name, entries.get(logoEntry(name)) ?? new Uint8Array()])),
        (done) => onProgress?.(0.4 + (0.3 * done) / logos.length),
      );
      // Rows from before payloads were stored: the start-up migration fills them in, as after any upgrade.
      if (manifest.schemaVersion < SCHEMA_VERSION) delete prefs['dataMigrationVersion'];
      const pending: PendingRestore = { prefs, logos };
      const staged = await file.stageFile(database, { logoFolderPath: files.folderPath(LOGO_FOLDER), pending: JSON.stringify(pending) });
      if (!staged.ok) {
        await dropStaged();
        return staged.unreadable ? { ok: false, reason: staged.reason, unreadable: staged.unreadable } : refuse(staged.reason);
      }
      const matches =
        staged.upgradedFrom === manifest.schemaVersion && staged.codes === manifest.counts.codes && staged.folders === manifest.counts.folders;
      if (!matches) {
        await dropStaged();
        return refuse('damaged');
      }
      onProgress?.(1);
      return {
        ok: true,
        restore: {
          createdAt: new Date(manifest.createdAt),
          codes: staged.codes,
          folders: staged.folders,
          commit: async (progress) => {
            try {
              await this.deps.migration?.stop();
              await file.commitStaged();
            } catch (error) {
              await dropStaged();
              throw error;
            }
            progress?.(0.5);
            try {
              await this.completePendingRestore(db);
            } catch (error) {
              // The data is switched; the logos and settings follow when the database next opens.
              console.error('the rest of the restore is finished at the next start', error);
            }
            progress?.(1);
          },
          cancel: dropStaged,
        },
      };
    } catch (error) {
      await dropStaged();
      throw error;
    }
  }

  /** Finishes a restore whose switch happened (see `completePendingRestore` of restore-completion). */
  completePendingRestore(db: SqlDatabase): Promise<boolean> {
    return completePendingRestore(db, this.deps.documents, this.deps.prefs);
  }
}
