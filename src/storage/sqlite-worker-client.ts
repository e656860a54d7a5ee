import { WorkerBridge, WorkerBridgeError, type BridgedWorker, type RequestBody } from '../platform/worker-bridge';
import type { WorkerRequest, WorkerResponse, WorkerResult } from './sqlite-protocol';
import { SqlError, type DatabaseFileAccess, type SqlConnection, type SqlRow, type SqlValue, type StageResult, type StatementResult } from './sql-port';

/** The client's end of the worker: a `Worker`, or a `MessagePort` in tests. */
export type WorkerEndpoint = BridgedWorker<WorkerRequest, WorkerResponse>;

/** Starts a new database worker. */
export type WorkerSpawner = () => WorkerEndpoint;

/** The worker stopped (crashed, failed to load, sent an unreadable reply, stopped answering): what was waiting on it failed with it. */
export class WorkerStoppedError extends SqlError {
  constructor(what: string) {
    super(`${what}; the request was not completed`);
  }
}

// Time limits, counted from when the worker gets to the request. Far above
// what a request takes on a slow phone (statements take milliseconds, a
// restore's file of a few hundred MB some seconds): they only end a worker
// that stopped answering, so that the requests after it are served again.
const STATEMENT_LIMIT_MS = 120_000;
const FILE_LIMIT_MS = 600_000;

/**
 * The connection held by the database worker. Requests are posted in the
 * order they are issued, and the worker answers them in that order.
 *
 * A worker that stops (an error event, a reply that cannot be read, no
 * answer within a request's time limit) takes only what was waiting on it
 * down: those requests reject with a `WorkerStoppedError`, and the next
 * request starts a new worker, which opens the same file before it runs
 * anything. A transaction that was open in the stopped worker is lost whole,
 * as SQLite rolls back what it had not committed.
 */
export class WorkerConnection implements SqlConnection {
  private readonly bridge: WorkerBridge<WorkerRequest, WorkerResponse, WorkerResult>;
  private closed = false;

  private constructor(spawn: WorkerSpawner, filename: string) {
    this.bridge = new WorkerBridge({
      name: 'the database worker',
      spawn,
      answerId: (response) => response.id,
      read: (response) => {
        if (response.ok) return response.result;
        throw new SqlError(response.error.message, response.error.resultCode);
      },
      // each new worker opens the file before it runs anything
      greeting: { body: { op: 'open', filename }, timeoutMs: STATEMENT_LIMIT_MS },
    });
  }

  /** Starts a worker and opens `filename` in it; when that fails the worker is ended and the error given back. */
  static async open(spawn: WorkerSpawner, filename: string): Promise<WorkerConnection> {
    const connection = new WorkerConnection(spawn, filename);
    try {
      await connection.bridge.ready().catch(storageError);
    } catch (error) {
      connection.closed = true;
      connection.bridge.stop();
      throw error;
    }
    return connection;
  }

  async run(sql: string, args: readonly SqlValue[] = []): Promise<StatementResult> {
    return (await this.request({ op: 'run', sql, args: [...args] })) as StatementResult;
  }

  async select(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.request({ op: 'select', sql, args: [...args] })) as SqlRow[];
  }

  /** The worker's database file: exported for backups, replaced by restores. */
  readonly file: DatabaseFileAccess = {
    exportFile: async () => (await this.request({ op: 'exportFile' }, FILE_LIMIT_MS)) as Uint8Array,
    stageFile: async (bytes, plan) => (await this.request({ op: 'stageFile', bytes, plan }, FILE_LIMIT_MS)) as StageResult,
    commitStaged: async () => {
      await this.request({ op: 'commitStaged' }, FILE_LIMIT_MS);
    },
    discardStaged: async () => {
      await this.request({ op: 'discardStaged' });
    },
  };

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    if (!this.bridge.running) return this.bridge.stop();
    try {
      await this.bridge.request({ op: 'close' }, { timeoutMs: STATEMENT_LIMIT_MS }).catch(storageError);
    } finally {
      this.bridge.stop();
    }
  }

  private request(body: RequestBody<WorkerRequest>, timeoutMs = STATEMENT_LIMIT_MS): Promise<WorkerResult> {
    if (this.closed) return Promise.reject(new SqlError('the database is closed'));
    return this.bridge.request(body, { timeoutMs }).catch(storageError);
  }
}

/** The bridge's failures as the storage layer's errors: every failure of a statement is an `SqlError`. */
function storageError(error: unknown): never {
  if (error instanceof WorkerBridgeError) {
    switch (error.failure) {
      case 'lost':
      case 'timedOut':
        throw new WorkerStoppedError(error.message);
      case 'unsent':
        throw new SqlError(error.message);
      case 'stopped':
        throw new SqlError('the database is closed');
    }
  }
  throw error instanceof Error ? error : new SqlError(String(error));
}
