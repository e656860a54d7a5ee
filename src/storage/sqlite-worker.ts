// The database worker: holds the one connection to "MyDatabase.db" in the
// origin's private file system and answers requests in arrival order.
import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { copyDatabase, type DatabaseFileHost } from './database-file-host';
import { SqlError } from './sql-port';
import { syncConnectionOver } from './sqlite-executor';
import { serveConnection } from './sqlite-worker-server';

// The pool keeps its files in this directory of the private file system;
// changing it would orphan the stored database.
const POOL_NAME = 'mirabex-sahpool';
const POOL_DIRECTORY = '.mirabex-database';
// A restore's database waits in this pool file until it is checked and copied over the live one.
const STAGED_FILE = '/restore-staged.db';
// the live file and its journal, the staged file and its journal, and room for temporary files
const POOL_CAPACITY = 8;

/** The staging file of restores, in the same pool as the live file. */
function poolFileHost(sqlite3: Sqlite3Static, pool: SAHPoolUtil, live: Database, liveName: string): DatabaseFileHost {
  let staged: Database | undefined;
  const discardStaged = (): void => {
    staged?.close();
    staged = undefined;
    pool.unlink(STAGED_FILE);
    pool.unlink(`${STAGED_FILE}-journal`);
  };
  return {
    exportFile: () => pool.exportFile(liveName),
    async openStaged(bytes) {
      discardStaged();
      await pool.reserveMinimumCapacity(POOL_CAPACITY);
      await pool.importDb(STAGED_FILE, bytes);
      staged = new pool.OpfsSAHPoolDb(STAGED_FILE);
      return syncConnectionOver(sqlite3, staged);
    },
    commitStaged() {
      if (!staged) throw new SqlError('no database is staged');
      copyDatabase(sqlite3, staged, live);
      discardStaged();
    },
    discardStaged,
  };
}

serveConnection(self, async (filename) => {
  const sqlite3 = await sqlite3InitModule();
  // A start that fails (the browser refuses a file's handle) leaves the pool's files as they are:
  // by default the pool removes its whole directory on the way out, the database with it.
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: POOL_NAME, directory: POOL_DIRECTORY, preserveOnInitFailure: true });
  // A staged file still here is a restore that never reached its switch: the live file holds the data.
  pool.unlink(STAGED_FILE);
  pool.unlink(`${STAGED_FILE}-journal`);
  const liveName = `/${filename}`;
  const db = new pool.OpfsSAHPoolDb(liveName);
  return { ...syncConnectionOver(sqlite3, db), file: poolFileHost(sqlite3, pool, db, liveName) };
});
