import { SqlError, type SqlDatabase, type SqlRow } from './sql-port';

export const DATABASE_FILE_NAME = 'MyDatabase.db';

/** The schema version this code writes, kept in the file's "user_version" pragma (0 for a new file). */
export const SCHEMA_VERSION = 5;

export const CREATE_SCANS =
  'CREATE TABLE scans (id INTEGER PRIMARY KEY, parentId INTEGER KEY, scannedNumber TEXT NULL, jsonData TEXT NULL, ' +
  'barcodeSource INTEGER DEFAULT 0, barcodeType INTEGER DEFAULT 0, createType INTEGER DEFAULT 0, ' +
  'sortOrder INTEGER DEFAULT 0, barcodeStyle TEXT NULL, scanDate TEXT NOT NULL)';

export const CREATE_FOLDERS =
  'CREATE TABLE folders (id INTEGER PRIMARY KEY, parentId INTEGER DEFAULT 0, folderSource INTEGER DEFAULT 0, ' +
  'sortOrder INTEGER DEFAULT 0, folderName TEXT NOT NULL)';

/**
 * The database file is damaged (its pages do not hold together, or it is no
 * SQLite file at all). It was refused before anything was written to it.
 */
export class DatabaseDamagedError extends Error {
  override readonly name = 'DatabaseDamagedError';
  constructor(
    /** What SQLite found, one problem a line. */
    readonly problems: readonly string[],
    options?: ErrorOptions,
  ) {
    super(`the database file is damaged: ${problems.join('; ')}`, options);
  }
}

// Primary result codes of a file that is not a sound database.
const SQLITE_CORRUPT = 11;
const SQLITE_NOTADB = 26;

/**
 * Checks the open file's structure with SQLite's quick check, which reads
 * every page but writes nothing. Runs before the schema step and before any
 * other statement, so a damaged file is refused exactly as it was: a file cut
 * short opens without an error (the missing bytes read as zeros), and an
 * upgrade or a write would then build on the zeros and stamp the file
 * current.
 *
 * @throws DatabaseDamagedError when the check finds problems or SQLite calls
 *   the file corrupt or no database; any other failure as it is.
 */
export async function checkIntact(db: SqlDatabase): Promise<void> {
  let rows: SqlRow[];
  try {
    rows = await db.rawQuery('PRAGMA quick_check');
  } catch (error) {
    const code = error instanceof SqlError ? error.resultCode : undefined;
    if (code !== undefined && [SQLITE_CORRUPT, SQLITE_NOTADB].includes(code & 0xff)) {
      throw new DatabaseDamagedError([error instanceof Error ? error.message : String(error)], { cause: error });
    }
    throw error;
  }
  const found = rows.map((row) => String(Object.values(row)[0]));
  if (found.length === 1 && found[0] === 'ok') return;
  // one text can hold several problems, one a line
  throw new DatabaseDamagedError(found.flatMap((text) => text.split('\n')).filter((line) => line !== ''));
}

/** Receives the failure of an upgrade statement that nobody waits for. */
export type UpgradeErrorReporter = (error: unknown, sql: string) => void;

const reportToConsole: UpgradeErrorReporter = (error, sql) => {
  console.warn(`database upgrade statement failed: ${sql}`, error);
};

/**
 * Brings the open database to the current schema: creates the tables in a new
 * file, or upgrades a file of versions 1 to 4, then records the version. The
 * whole step is one transaction, so a file is never left half upgraded with
 * its old version (a second upgrade would then fail on the existing "folders").
 * A file of a newer version is left as it is.
 *
 * @returns the version the file had before.
 */
export async function prepareSchema(db: SqlDatabase, report: UpgradeErrorReporter = reportToConsole): Promise<number> {
  const [row] = await db.rawQuery('PRAGMA user_version');
  const oldVersion = Number(row?.['user_version'] ?? 0);
  if (oldVersion >= SCHEMA_VERSION) return oldVersion;

  await db.execute('BEGIN IMMEDIATE');
  try {
    if (oldVersion === 0) {
      await db.execute(CREATE_SCANS);
      await db.execute(CREATE_FOLDERS);
    } else {
      await upgrade(db, oldVersion, report);
    }
    await db.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    await db.execute('COMMIT');
  } catch (error) {
    // Some failures end the transaction on their own; then there is nothing to roll back.
    await db.execute('ROLLBACK').catch(() => undefined);
    throw error;
  }
  return oldVersion;
}

async function upgrade(db: SqlDatabase, oldVersion: number, report: UpgradeErrorReporter): Promise<void> {
  // Issued without waiting: the connection runs them in this order, and one
  // that fails is reported without stopping the upgrade.
  const issue = (sql: string): void => {
    db.execute(sql).catch((error: unknown) => report(error, sql));
  };

  if (oldVersion < 2) {
    issue('ALTER TABLE scans ADD COLUMN barcodeSource INTEGER DEFAULT 0');
    issue('ALTER TABLE scans ADD COLUMN barcodeType INTEGER DEFAULT 0');
    issue('ALTER TABLE scans ADD COLUMN createType INTEGER DEFAULT 0');
  }
  if (oldVersion < 3) {
    await db.execute(CREATE_FOLDERS);
    issue('ALTER TABLE scans ADD COLUMN sortOrder INTEGER DEFAULT 0');
    // The default puts the rows of older files at the root.
    issue('ALTER TABLE scans ADD COLUMN parentId INTEGER DEFAULT 0');
  }
  if (oldVersion < 4) {
    issue('ALTER TABLE scans ADD COLUMN barcodeStyle TEXT NULL');
  }
  if (oldVersion < 5) {
    issue('ALTER TABLE scans ADD COLUMN jsonData TEXT NULL');
    await allowNullScannedNumber(db, report);
  }
}

const SCANNED_NUMBER_NOT_NULL = /\bscannedNumber\s+TEXT\s+NOT\s+NULL\b/gi;
const SCANS_HEAD = /^CREATE\s+TABLE\s+("?)scans\1\s*\(/i;
const REBUILT = 'scans_rebuilt';

/**
 * Older files declare "scannedNumber TEXT NOT NULL", so a code without one
 * could not be stored. SQLite cannot drop a NOT NULL in place: the table is
 * copied into one declared the same way but for that constraint, which then
 * takes the old one's name. Row ids and values are copied unchanged.
 *
 * Runs inside a savepoint of the upgrade: any failure puts the table back as
 * it was and the upgrade goes on. A table whose declaration is not the plain
 * one this system writes (indexes, triggers or views on it, several
 * statements) is left alone.
 */
async function allowNullScannedNumber(db: SqlDatabase, report: UpgradeErrorReporter): Promise<void> {
  const [table] = await db.rawQuery("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'scans'");
  const declared = table?.['sql'];
  if (typeof declared !== 'string') return;
  const trimmed = declared.trim();
  if ((trimmed.match(SCANNED_NUMBER_NOT_NULL) ?? []).length !== 1) return;
  if (!SCANS_HEAD.test(trimmed) || !trimmed.endsWith(')') || trimmed.includes(';')) return;
  const [dependents] = await db.rawQuery(
    "SELECT count(*) AS n FROM sqlite_master WHERE tbl_name = 'scans' AND type <> 'table'",
  );
  if (Number(dependents?.['n'] ?? 1) !== 0) return;

  const rebuilt = trimmed.replace(SCANNED_NUMBER_NOT_NULL, 'scannedNumber TEXT NULL').replace(SCANS_HEAD, `CREATE TABLE ${REBUILT} (`);
  await db.execute('SAVEPOINT scanned_number_null');
  try {
    await db.execute(rebuilt);
    const copied = await db.rawUpdate(`INSERT INTO ${REBUILT} SELECT * FROM scans`);
    const [count] = await db.rawQuery('SELECT count(*) AS n FROM scans');
    if (Number(count?.['n']) !== copied) throw new Error('the copy of table scans is incomplete');
    await db.execute('DROP TABLE scans');
    await db.execute(`ALTER TABLE ${REBUILT} RENAME TO scans`);
    await db.execute('RELEASE scanned_number_null');
  } catch (error) {
    await db.execute('ROLLBACK TO scanned_number_null').catch(() => undefined);
    await db.execute('RELEASE scanned_number_null').catch(() => undefined);
    report(error, 'rebuild of table scans with scannedNumber TEXT NULL');
  }
}
