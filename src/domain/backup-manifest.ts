import { isPlainFileName, LOGO_FOLDER } from './logo-path';

/**
 * The backup file: a zip archive of the database file, the logo pictures,
 * the backed-up preferences and a manifest that names and checksums each
 * of them.
 */
export const BACKUP_FORMAT = 'mirabex-backup';
/** Raised when a reader of older backups could no longer read a new one. */
export const BACKUP_FORMAT_VERSION = 1;
export const BACKUP_EXTENSION = '.mirabex';
export const BACKUP_MIME_TYPE = 'application/zip';

export const MANIFEST_ENTRY = 'manifest.json';
export const DATABASE_ENTRY = 'MyDatabase.db';
export const PREFERENCES_ENTRY = 'preferences.json';

export interface BackupFileEntry {
  size: number;
  /** SHA-256 of the entry's bytes, in lower-case hexadecimal. */
  sha256: string;
}

export interface BackupManifest {
  format: typeof BACKUP_FORMAT;
  formatVersion: number;
  appVersion: string;
  /** When the backup was made, ISO 8601 in UTC. */
  createdAt: string;
  /** The database file's schema version ("user_version"). */
  schemaVersion: number;
  counts: { codes: number; folders: number; logos: number };
  /** Every other entry of the archive, by its name. */
  files: Record<string, BackupFileEntry>;
}

/** "Mirabex-backup-2026-12-21.mirabex", the day in the device's time zone. */
export function backupFileName(date: Date): string {
  const two = (n: number): string => String(n).padStart(2, '0');
  return `Mirabex-backup-${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}${BACKUP_EXTENSION}`;
}

/** The entry name of the logo file `name`. */
export const logoEntry = (name: string): string => `${LOGO_FOLDER}/${name}`;

/** What an entry of a backup archive is: one of ours, a path leaving the archive's folders, or something else. */
export type EntryKind = 'manifest' | 'database' | 'preferences' | 'logo' | 'escapes' | 'unknown';

export function entryKind(name: string): EntryKind {
  if (name === MANIFEST_ENTRY) return 'manifest';
  if (name === DATABASE_ENTRY) return 'database';
  if (name === PREFERENCES_ENTRY) return 'preferences';
  const segments = name.split(/[/\\]/);
  if (name.startsWith('/') || name.startsWith('\\') || /^[A-Za-z]:/.test(name) || segments.includes('..')) return 'escapes';
  if (segments.length === 2 && segments[0] === LOGO_FOLDER) return isPlainFileName(segments[1] ?? '') ? 'logo' : 'escapes';
  if (segments[0] === LOGO_FOLDER) return 'escapes';
  return 'unknown';
}

/** The logo file name of a logo entry. */
export const logoNameOfEntry = (name: string): string => name.slice(LOGO_FOLDER.length + 1);

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0;
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Reads a manifest. 'notOurs' for text that is not our manifest, 'newer' for
 * one of a format version this code does not know.
 */
export function readManifest(text: string): BackupManifest | 'notOurs' | 'newer' {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'notOurs';
  }
  if (!isRecord(value) || value['format'] !== BACKUP_FORMAT) return 'notOurs';
  const { formatVersion, appVersion, createdAt, schemaVersion, counts, files } = value;
  if (!isCount(formatVersion) || formatVersion < 1) return 'notOurs';
  if (formatVersion > BACKUP_FORMAT_VERSION) return 'newer';
  if (typeof appVersion !== 'string' || typeof createdAt !== 'string' || Number.isNaN(Date.parse(createdAt))) return 'notOurs';
  if (!isCount(schemaVersion) || !isRecord(counts) || !isRecord(files)) return 'notOurs';
  if (!isCount(counts['codes']) || !isCount(counts['folders']) || !isCount(counts['logos'])) return 'notOurs';
  const entries: Record<string, BackupFileEntry> = {};
  for (const [name, entry] of Object.entries(files)) {
    if (!isRecord(entry) || !isCount(entry['size']) || typeof entry['sha256'] !== 'string' || !/^[0-9a-f]{64}$/.test(entry['sha256'])) return 'notOurs';
    entries[name] = { size: entry['size'], sha256: entry['sha256'] };
  }
  return {
    format: BACKUP_FORMAT,
    formatVersion,
    appVersion,
    createdAt,
    schemaVersion,
    counts: { codes: counts['codes'], folders: counts['folders'], logos: counts['logos'] },
    files: entries,
  };
}
