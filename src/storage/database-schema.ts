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

/** One row of "sqlite_master" as SQLite lists it. */
export interface SchemaObject {
  type: string;
  name: string;
  tblName: string;
  sql: string | null;
}

interface KnownColumn {
  /** The first schema version that has the column. */
  since: number;
  /**
   * Each way a file of ours declares it: the creation statement of a new
   * file, an older version's creation statement, the upgrade's ALTER TABLE.
   */
  definitions: readonly string[];
  /** Versions before this one declare it only by the first definition. */
  otherDefinitionsSince?: number;
}

// Every column a file of ours has had, by table. A declaration is accepted
// only when each of its definitions is one of these, word for word, and its
// columns are exactly those of the file's version (their order varies: an
// upgraded file has the added ones at the end).
const KNOWN_COLUMNS: Record<'scans' | 'folders', Record<string, KnownColumn>> = {
  scans: {
    id: { since: 1, definitions: ['id INTEGER PRIMARY KEY'] },
    scannedNumber: { since: 1, definitions: ['scannedNumber TEXT NOT NULL', 'scannedNumber TEXT NULL'], otherDefinitionsSince: 5 },
    scanDate: { since: 1, definitions: ['scanDate TEXT NOT NULL'] },
    barcodeSource: { since: 2, definitions: ['barcodeSource INTEGER DEFAULT 0'] },
    barcodeType: { since: 2, definitions: ['barcodeType INTEGER DEFAULT 0'] },
    createType: { since: 2, definitions: ['createType INTEGER DEFAULT 0'] },
    sortOrder: { since: 3, definitions: ['sortOrder INTEGER DEFAULT 0'] },
    parentId: { since: 3, definitions: ['parentId INTEGER DEFAULT 0', 'parentId INTEGER KEY'], otherDefinitionsSince: 5 },
    barcodeStyle: { since: 4, definitions: ['barcodeStyle TEXT NULL'] },
    jsonData: { since: 5, definitions: ['jsonData TEXT NULL'] },
  },
  folders: {
    id: { since: 3, definitions: ['id INTEGER PRIMARY KEY'] },
    parentId: { since: 3, definitions: ['parentId INTEGER DEFAULT 0'] },
    folderSource: { since: 3, definitions: ['folderSource INTEGER DEFAULT 0'] },
    sortOrder: { since: 3, definitions: ['sortOrder INTEGER DEFAULT 0'] },
    folderName: { since: 3, definitions: ['folderName TEXT NOT NULL'] },
  },
};

const TABLE_SINCE = { scans: 1, folders: 3 } as const;

// SQLite keeps a statement as it was written; the table rebuilt at version 5
// takes its name by RENAME, which writes it quoted.
const CREATE_TABLE_FORM = /^CREATE TABLE ("?)(scans|folders)\1 ?\((.*)\)$/i;
// An index SQLite makes itself for a UNIQUE or PRIMARY KEY constraint: no
// statement of its own, named after its table.
const AUTO_INDEX_NAME = /^sqlite_autoindex_(scans|folders)_[1-9][0-9]*$/;

const squeeze = (sql: string): string => sql.replace(/\s+/g, ' ').trim();

function tableProblem(table: 'scans' | 'folders', sql: string, version: number): string | undefined {
  const match = CREATE_TABLE_FORM.exec(squeeze(sql));
  if (!match || match[2] !== table) return `table ${table} is not declared by a plain CREATE TABLE`;
  const known = KNOWN_COLUMNS[table];
  const seen = new Set<string>();
  for (const part of (match[3] ?? '').split(',')) {
    const definition = part.trim();
    const name = definition.split(' ')[0] ?? '';
    const column = Object.hasOwn(known, name) ? known[name] : undefined;
    if (!column || column.since > version || seen.has(name)) return `table ${table} declares "${definition}"`;
    const allowed = version >= (column.otherDefinitionsSince ?? 0) ? column.definitions : column.definitions.slice(0, 1);
    if (!allowed.some((form) => form.toLowerCase() === definition.toLowerCase())) return `table ${table} declares "${definition}"`;
    seen.add(name);
  }
  const missing = Object.entries(known).filter(([name, column]) => column.since <= version && !seen.has(name));
  if (missing.length > 0) return `table ${table} lacks ${missing.map(([name]) => name).join(', ')}`;
  return undefined;
}

/**
 * Compares every row of a file's "sqlite_master" with the schema this system
 * writes at `version` (a new file of that version, or an older one upgraded to
 * it): the tables of that version, declared only by column definitions of
 * ours, and nothing else but the indexes SQLite makes itself. Anything more,
 * under any name (one starting "sqlite_" included, which SQLite refuses to
 * create but a file can still hold), is code or data of someone else's that
 * would run inside our own statements.
 *
 * @returns why the schema is not ours, or undefined when it is.
 */
export function schemaProblem(objects: readonly SchemaObject[], version: number): string | undefined {
  const tables = new Set<string>();
  for (const object of objects) {
    if (object.type === 'table' && (object.name === 'scans' || object.name === 'folders')) {
      if (tables.has(object.name) || object.tblName !== object.name || TABLE_SINCE[object.name] > version) {
        return `unexpected table ${object.name}`;
      }
      const problem = tableProblem(object.name, object.sql ?? '', version);
      if (problem) return problem;
      tables.add(object.name);
      continue;
    }
    const auto = object.type === 'index' && object.sql === null ? AUTO_INDEX_NAME.exec(object.name) : null;
    if (auto && auto[1] === object.tblName) continue;
    return `unexpected ${object.type} ${object.name}`;
  }
  const missing = (['scans', 'folders'] as const).filter((name) => TABLE_SINCE[name] <= version && !tables.has(name));
  if (missing.length > 0) return `no table ${missing.join(', ')}`;
  return undefined;
}

/** Every row of "sqlite_master", none left out. */
export async function readSchemaObjects(db: SqlDatabase): Promise<SchemaObject[]> {
  const rows = await db.rawQuery('SELECT type, name, tbl_name, sql FROM sqlite_master');
  return rows.map((row) => ({
    type: String(row['type']),
    name: String(row['name']),
    tblName: String(row['tbl_name']),
    sql: typeof row['sql'] === 'string' ? row['sql'] : null,
  }));
}
