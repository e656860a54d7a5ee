/**
 * The SQL port: what the repositories and the schema need from SQLite,
 * independent of where the engine runs (a worker in the browser, in memory in
 * Node). Nothing here imports the SQLite package.
 */

/** A value SQLite stores or gives back. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One result row, keyed by column name. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface StatementResult {
  /** Rows inserted, changed or deleted by the statement. */
  changes: number;
  /** Row id of the last successful insert on the connection. */
  lastInsertRowId: number;
}

/**
 * One open connection. Statements run one at a time in the order they were
 * issued, also when the caller does not wait for one before issuing the
 * next; a failing statement rejects its own promise only.
 */
export interface SqlConnection {
  run(sql: string, args?: readonly SqlValue[]): Promise<StatementResult>;
  select(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
  /** The database file itself, where the engine can reach it. */
  readonly file?: DatabaseFileAccess;
}

/** A failure reported by SQLite, with its result code when it has one. */
export class SqlError extends Error {
  override readonly name = 'SqlError';
  constructor(
    message: string,
    readonly resultCode?: number,
  ) {
    super(message);
  }
}

/** A where clause with `?` placeholders and the arguments bound to them, in order. */
export interface WhereClause {
  where: string;
  whereArgs: readonly SqlValue[];
}

/** The open database as the repositories see it. */
export interface SqlDatabase {
  /** Runs a statement that gives no result. */
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  /** All columns of `table`, of every row or of the rows matching `clause`. */
  query(table: string, clause?: WhereClause): Promise<SqlRow[]>;
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * The given columns of `table`, as `query` gives them, for long lists: the
   * rows leave SQLite as one JSON text, many times cheaper to read out of
   * the engine and to copy out of the worker than row by row. Integers
   * beyond ±2^53 lose precision on the way, which no column this system
   * writes can hold; a table holding a blob is read the ordinary way.
   */
  queryCompact(table: string, columns: readonly string[], clause?: WhereClause): Promise<SqlRow[]>;
  /** Inserts one row and gives its row id. */
  insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number>;
  /** Overwrites the given columns of the matching rows; gives the changed count. */
  update(table: string, values: Readonly<Record<string, SqlValue>>, clause: WhereClause): Promise<number>;
  /** Deletes the matching rows; gives the deleted count. */
  delete(table: string, clause: WhereClause): Promise<number>;
  /** Runs a data-changing statement; gives the changed count. */
  rawUpdate(sql: string, args?: readonly SqlValue[]): Promise<number>;
  /**
   * Runs `work` as one transaction on the connection: every statement of
   * `tx` is committed together, or, when a statement or `work` itself fails,
   * none is and the error is given back. While it runs it holds the
   * connection: requests issued meanwhile on this database wait and then run
   * in the order they were issued. Inside `work` use `tx` only; waiting on
   * this database from there would wait for the transaction itself.
   * `tx.transaction` joins the transaction already open.
   */
  transaction<T>(work: (tx: SqlDatabase) => Promise<T>): Promise<T>;
  close(): Promise<void>;
  /** The database file itself, where the engine can reach it. */
  readonly file?: DatabaseFileAccess;
}

/** What a restore asks of the database it stages: where the restored logos live, and what to finish after the switch. */
export interface RestorePlan {
  /** The path that restored styles store for the logo file `name` is `${logoFolderPath}/${name}`. */
  logoFolderPath: string;
  /** Kept in the staged database, so that it arrives with the switch: the rest of the restore to finish. */
  pending: string;
}

/** A row that cannot be shown at all, and why. */
export interface UnreadableRow {
  readonly table: 'scans' | 'folders';
  readonly id: number;
  /** The column whose value cannot be read: bytes that are no UTF-8 text where a text belongs. */
  readonly column: string;
}

/** Why a staged database is refused; the live database is untouched. */
export type StageRefusal = 'databaseDamaged' | 'notOurs' | 'newer' | 'logoPathEscapes' | 'unreadableRow';

export type StageResult =
  | { ok: true; schemaVersion: number; upgradedFrom: number; codes: number; folders: number }
  | { ok: false; reason: StageRefusal; schemaVersion?: number; unreadable?: UnreadableRow };

/**
 * The database file as a whole: a copy of it for a backup, and replacing it
 * by another file. The replacement is staged in a file of its own, checked and
 * brought to the current schema there, and then copied over the live database
 * in one transaction, so the live data is either all old or all new.
 */
export interface DatabaseFileAccess {
  /** The file's bytes as SQLite keeps them. */
  exportFile(): Promise<Uint8Array>;
  /** Writes `bytes` to the staging file and checks and prepares it; a refusal leaves nothing staged. */
  stageFile(bytes: Uint8Array, plan: RestorePlan): Promise<StageResult>;
  /** Replaces the live database by the staged one in one transaction, then removes the staging file. */
  commitStaged(): Promise<void>;
  /** Removes the staging file, if any. */
  discardStaged(): Promise<void>;
}
