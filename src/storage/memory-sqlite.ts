import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { copyDatabase, stageOnHost, type DatabaseFileHost, type HostedConnection } from './database-file-host';
import { ConnectionDatabase } from './sql-database';
import { SqlError, type DatabaseFileAccess, type SqlConnection, type SqlDatabase, type SqlRow, type SqlValue, type StatementResult } from './sql-port';
import { syncConnectionOver } from './sqlite-executor';

type MemoryDb = InstanceType<Sqlite3Static['oo1']['DB']>;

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
  private readonly host: DatabaseFileHost;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: MemoryDb,
    private readonly sync: HostedConnection,
  ) {
    this.host = memoryFileHost(sqlite3, db);
  }

  /** The image stands in for the file: the same staging and switch as the worker's pool file. */
  readonly file: DatabaseFileAccess = {
    exportFile: () => this.perform(() => this.image()),
    stageFile: (bytes, plan) => (this.closed ? Promise.reject(new SqlError('the database is closed')) : stageOnHost(this.host, bytes, plan)),
    commitStaged: () => this.perform(() => this.host.commitStaged()),
    discardStaged: () => this.perform(() => this.host.discardStaged()),
  };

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

/** The staging and switch of a memory database: the staged file is a second memory database. */
function memoryFileHost(sqlite3: Sqlite3Static, live: MemoryDb): DatabaseFileHost {
  let staged: MemoryDb | undefined;
  const discardStaged = (): void => {
    staged?.close();
    staged = undefined;
  };
  return {
    exportFile: () => sqlite3.capi.sqlite3_js_db_export(live),
    async openStaged(bytes) {
      discardStaged();
      staged = (await openMemoryDb(bytes)).db;
      return syncConnectionOver(sqlite3, staged);
    },
    commitStaged() {
      if (!staged) throw new SqlError('no database is staged');
      if (Number(staged.selectValue('PRAGMA page_size')) === Number(live.selectValue('PRAGMA page_size'))) {
        copyDatabase(sqlite3, staged, live);
      } else {
        // A memory database cannot take pages of another size (a file can): it takes the staged image whole instead.
        loadImage(sqlite3, live, sqlite3.capi.sqlite3_js_db_export(staged));
      }
      discardStaged();
    },
    discardStaged,
  };
}

async function openMemoryDb(image?: Uint8Array): Promise<{ sqlite3: Sqlite3Static; db: MemoryDb }> {
  const sqlite3 = await loadEngine();
  const db = new sqlite3.oo1.DB(':memory:');
  if (image) {
    try {
      loadImage(sqlite3, db, image);
    } catch (error) {
      db.close();
      throw error;
    }
  }
  return { sqlite3, db };
}

/** Puts the database file `image` in place of the content of `db`. */
function loadImage(sqlite3: Sqlite3Static, db: MemoryDb, image: Uint8Array): void {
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
  if (rc !== capi.SQLITE_OK) throw new SqlError(`cannot load the database image: ${capi.sqlite3_js_rc_str(rc) ?? rc}`, rc);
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
export async function openMemorySyncConnection(image?: Uint8Array): Promise<HostedConnection> {
  const { sqlite3, db } = await openMemoryDb(image);
  return { ...syncConnectionOver(sqlite3, db), file: memoryFileHost(sqlite3, db) };
}

export async function openMemoryDatabase(image?: Uint8Array): Promise<SqlDatabase> {
  return new ConnectionDatabase(await openMemoryConnection(image));
}
