import type { MessageEndpoint, WorkerRequest, WorkerResponse, WorkerResult } from './sqlite-protocol';
import { SqlError, type DatabaseFileAccess, type SqlConnection, type SqlRow, type SqlValue, type StageResult, type StatementResult } from './sql-port';

/** The client's end of the worker: a `Worker`, or a `MessagePort` in tests. */
export interface WorkerEndpoint extends MessageEndpoint<WorkerRequest, WorkerResponse> {
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerResponse>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

type RequestBody = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

interface Pending {
  resolve(result: WorkerResult): void;
  reject(error: Error): void;
}

/**
 * The connection held by the database worker. Requests are posted in the
 * order they are issued, and the worker answers them in that order.
 */
export class WorkerConnection implements SqlConnection {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private broken: Error | undefined;

  private constructor(private readonly worker: WorkerEndpoint) {
    worker.addEventListener('message', (event) => this.settle(event.data));
    worker.addEventListener('error', (event) => {
      const message = event instanceof ErrorEvent && event.message ? event.message : 'the database worker failed';
      this.fail(new SqlError(message));
    });
  }

  /** Opens `filename` in the worker; on failure the worker is ended. */
  static async open(worker: WorkerEndpoint, filename: string): Promise<WorkerConnection> {
    const connection = new WorkerConnection(worker);
    try {
      await connection.request({ op: 'open', filename });
    } catch (error) {
      connection.fail(error instanceof Error ? error : new SqlError(String(error)));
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
    exportFile: async () => (await this.request({ op: 'exportFile' })) as Uint8Array,
    stageFile: async (bytes, plan) => (await this.request({ op: 'stageFile', bytes, plan })) as StageResult,
    commitStaged: async () => {
      await this.request({ op: 'commitStaged' });
    },
    discardStaged: async () => {
      await this.request({ op: 'discardStaged' });
    },
  };

  async close(): Promise<void> {
    if (this.broken) return;
    try {
      await this.request({ op: 'close' });
    } finally {
      this.fail(new SqlError('the database is closed'));
    }
  }

  private request(body: RequestBody): Promise<WorkerResult> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise<WorkerResult>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...body, id });
    });
  }

  private settle(response: WorkerResponse): void {
    const pending = this.pending.get(response.id);
    if (!pending) return;
    this.pending.delete(response.id);
    if (response.ok) pending.resolve(response.result);
    else pending.reject(new SqlError(response.error.message, response.error.resultCode));
  }

  /** Ends the worker and rejects whatever is still waiting. */
  private fail(error: Error): void {
    if (this.broken) return;
    this.broken = error;
    this.worker.terminate();
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}
