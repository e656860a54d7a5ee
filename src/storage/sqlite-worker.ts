// The database worker: holds the one connection to "MyDatabase.db" in the
// origin's private file system and answers requests in arrival order.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { syncConnectionOver } from './sqlite-executor';
import type { MessageEndpoint, WorkerRequest, WorkerResponse } from './sqlite-protocol';
import { serveConnection } from './sqlite-worker-server';

// The pool keeps its files in this directory of the private file system;
// changing it would orphan the stored database.
const POOL_NAME = 'mirabex-sahpool';
const POOL_DIRECTORY = '.mirabex-database';

serveConnection(self as unknown as MessageEndpoint<WorkerResponse, WorkerRequest>, async (filename) => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: POOL_NAME, directory: POOL_DIRECTORY });
  const db = new pool.OpfsSAHPoolDb(`/${filename}`);
  return syncConnectionOver(sqlite3, db);
});
