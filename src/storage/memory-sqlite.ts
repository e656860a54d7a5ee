import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { ConnectionDatabase } from './sql-database';
import { SqlError, type SqlConnection, type SqlDatabase, type SqlRow, type SqlValue, type StatementResult } from './sql-port';
import { syncConnectionOver, type SyncSqlConnection } from './sqlite-executor';

// The engine is loaded once per process; in Node it reads its .wasm beside the module.
let engine: Promise<Sqlite3Static> | undefined;

function loadEngine(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule().catch((error: unknown) => {
    engine = undefined;
    throw error;
  });
  return engine;
}

/**
 * The same SQLite engine in memory, for Node. Statements run when they are
 * issued, so the order of issue is the order of execution.
 */
export class MemoryConnection implements SqlConnection {
  private closed = false;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: InstanceType<Sqlite3Static['oo1']['DB']>,
    private readonly sync: SyncSqlConnection,
  ) {}

  run(sql: string, args: readonly SqlValue[] = []): Promise<StatementResult> {
    return this.perform(() => this.sync.run(sql, args));
  }

  select(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.perform(() => this.sync.select(sql, args));
  }

  close(): Promise<void> {
    if (!this.closed) {
      this.closed = true;
      this.sync.close();
    }
    return Promise.resolve();
  }

  /** The whole database as file bytes, e.g. to reopen it as after a restart. */
  image(): Uint8Array {
    if (this.closed) throw new SqlError('the database is closed');
    return this.sqlite3.capi.sqlite3_js_db_export(this.db);
  }

  private perform<T>(work: () => T): Promise<T> {
    if (this.closed) return Promise.reject(new SqlError('the database is closed'));
    try {
      return Promise.resolve(work());
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new SqlError(String(error)));
    }
  }
}

async function openMemoryDb(image?: Uint8Array): Promise<{ sqlite3: Sqlite3Static; db: InstanceType<Sqlite3Static['oo1']['DB']> }> {
  const sqlite3 = await loadEngine();
  const db = new sqlite3.oo1.DB(':memory:');
  if (image) {
    // The engine frees the copy when the database closes and may grow it.
    const copy = sqlite3.wasm.allocFromTypedArray(new Uint8Array(image));
    const { capi } = sqlite3;
    const rc = capi.sqlite3_deserialize(
      db,
      'main',
      copy,
      image.byteLength,
      image.byteLength,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    if (rc !== capi.SQLITE_OK) {
      db.close();
      throw new SqlError(`cannot load the database image: ${capi.sqlite3_js_rc_str(rc) ?? rc}`, rc);
    }
  }
  return { sqlite3, db };
}

/**
 * Opens an in-memory database, empty or holding the database file `image`
 * (bytes of a file made by any SQLite, e.g. the `sqlite3` command).
 */
export async function openMemoryConnection(image?: Uint8Array): Promise<MemoryConnection> {
  const { sqlite3, db } = await openMemoryDb(image);
  return new MemoryConnection(sqlite3, db, syncConnectionOver(sqlite3, db));
}

/** The synchronous connection the database worker serves, over an in-memory database. */
export async function openMemorySyncConnection(image?: Uint8Array): Promise<SyncSqlConnection> {
  const { sqlite3, db } = await openMemoryDb(image);
  return syncConnectionOver(sqlite3, db);
}

export async function openMemoryDatabase(image?: Uint8Array): Promise<SqlDatabase> {
  return new ConnectionDatabase(await openMemoryConnection(image));
}
