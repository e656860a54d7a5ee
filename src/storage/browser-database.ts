import { acquireDatabaseLock } from './database-lock';
import { DATABASE_FILE_NAME } from './database-schema';
import { ConnectionDatabase } from './sql-database';
import type { SqlDatabase } from './sql-port';
import { WorkerConnection, type WorkerEndpoint } from './sqlite-worker-client';

/** Opening refused because another tab of the app holds the database. */
export class DatabaseLockedError extends Error {
  override readonly name = 'DatabaseLockedError';
  constructor() {
    super('the database is open in another tab');
  }
}

/**
 * Asks the browser to keep the origin's storage under storage pressure, so
 * the history is not evicted. The answer changes nothing here.
 */
async function requestPersistentStorage(): Promise<void> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage?.persist) return;
  try {
    if (!(await storage.persisted())) await storage.persist();
  } catch {
    // Declining is the browser's right; the database works either way.
  }
}

/**
 * Opens "MyDatabase.db" in the database worker, after taking the tab's
 * database lock, and asks for persistent storage.
 */
export async function openBrowserDatabase(): Promise<SqlDatabase> {
  if (!(await acquireDatabaseLock())) throw new DatabaseLockedError();
  void requestPersistentStorage();
  // A worker that stops is replaced by a new one on the next request.
  const spawn = (): WorkerEndpoint =>
    new Worker(new URL('./sqlite-worker.ts', import.meta.url), { type: 'module', name: 'database' });
  const connection = await WorkerConnection.open(spawn, DATABASE_FILE_NAME);
  return new ConnectionDatabase(connection);
}
