import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { prepareRestoredDatabase } from './restored-database';
import { ConnectionDatabase } from './sql-database';
import { SqlError, type RestorePlan, type SqlConnection, type SqlRow, type SqlValue, type StageResult, type StatementResult } from './sql-port';
import type { SyncSqlConnection } from './sqlite-executor';

/**
 * The engine's end of the database file (the pool file in the worker, the
 * memory image in Node): what `DatabaseFileAccess` is made of.
 */
export interface DatabaseFileHost {
  exportFile(): Uint8Array;
  /** Writes `bytes` to the staging file, replacing an earlier one, and opens it on a second connection. */
  openStaged(bytes: Uint8Array): Promise<SyncSqlConnection>;
  /** Copies the staged database over the live one in one transaction, then drops the staging file. */
  commitStaged(): void;
  /** Closes and removes the staging file; nothing when there is none. */
  discardStaged(): void;
}

const HEADER = 'SQLite format 3\u0000';

/** The bytes `isDatabaseImage` looks at: the smallest database file there is. */
export const DATABASE_IMAGE_MIN_LENGTH = 512;

/** Whether `bytes` (a whole file or its first `DATABASE_IMAGE_MIN_LENGTH` bytes) start as an SQLite database file. */
export function isDatabaseImage(bytes: Uint8Array): boolean {
  if (bytes.byteLength < DATABASE_IMAGE_MIN_LENGTH) return false;
  for (let i = 0; i < HEADER.length; i++) if (bytes[i] !== HEADER.charCodeAt(i)) return false;
  return true;
}

/** A synchronous connection behind the promise-based port, for the checks that run where the engine runs. */
function promised(sync: SyncSqlConnection): SqlConnection {
  const perform = <T>(work: () => T): Promise<T> => {
    try {
      return Promise.resolve(work());
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new SqlError(String(error)));
    }
  };
  return {
    run: (sql: string, args: readonly SqlValue[] = []): Promise<StatementResult> => perform(() => sync.run(sql, args)),
    select: (sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> => perform(() => sync.select(sql, args)),
    close: () => perform(() => sync.close()),
  };
}

/**
 * Stages `bytes` on `host` and checks and prepares the staged database; a
 * refusal or a failure leaves nothing staged. The live database is never
 * touched here.
 */
export async function stageOnHost(host: DatabaseFileHost, bytes: Uint8Array, plan: RestorePlan): Promise<StageResult> {
  if (!isDatabaseImage(bytes)) return { ok: false, reason: 'databaseDamaged' };
  // Bytes 18 and 19 name the journal kind; a file copied out of WAL mode
  // would not open in a pool without WAL. Rollback journal, as ours are.
  const image = new Uint8Array(bytes);
  image[18] = 1;
  image[19] = 1;
  let staged: SyncSqlConnection;
  try {
    staged = await host.openStaged(image);
  } catch {
    host.discardStaged();
    return { ok: false, reason: 'databaseDamaged' };
  }
  try {
    const result = await prepareRestoredDatabase(new ConnectionDatabase(promised(staged)), plan);
    if (!result.ok) host.discardStaged();
    return result;
  } catch (error) {
    host.discardStaged();
    throw error;
  }
}

/**
 * Copies the whole of `source` over `target` with SQLite's backup API, in one
 * write transaction of `target`: its rollback journal makes the copy all or
 * nothing, also when the page goes away half-way.
 */
export function copyDatabase(sqlite3: Sqlite3Static, source: Database, target: Database): void {
  const { capi } = sqlite3;
  const backup = capi.sqlite3_backup_init(target, 'main', source, 'main');
  if (!backup) throw new SqlError(capi.sqlite3_errmsg(target) ?? 'the database copy could not start', capi.sqlite3_errcode(target));
  const stepped = capi.sqlite3_backup_step(backup, -1);
  const finished = capi.sqlite3_backup_finish(backup);
  if (stepped !== capi.SQLITE_DONE) throw new SqlError(`the database copy failed: ${capi.sqlite3_js_rc_str(stepped) ?? stepped}`, stepped);
  if (finished !== capi.SQLITE_OK) throw new SqlError(`the database copy failed: ${capi.sqlite3_js_rc_str(finished) ?? finished}`, finished);
}

/** A connection whose engine can also hand out and replace its file. */
export interface HostedConnection extends SyncSqlConnection {
  readonly file?: DatabaseFileHost;
}
