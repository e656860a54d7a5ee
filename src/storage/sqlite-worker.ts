// The database worker: holds the one connection to "MyDatabase.db" in the
// origin's private file system and answers requests in arrival order.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { syncConnectionOver } from './sqlite-executor';
import { serveConnection } from './sqlite-worker-server';

// The pool keeps its files in this directory of the private file system;
// changing it would orphan the stored database.
const POOL_NAME = 'mirabex-sahpool';
const POOL_DIRECTORY = '.mirabex-database';

serveConnection(self, async (filename) => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: POOL_NAME, directory: POOL_DIRECTORY });
  const db = new pool.OpfsSAHPoolDb(`/${filename}`);
  return syncConnectionOver(sqlite3, db);
});
