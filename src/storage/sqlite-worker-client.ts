import type { MessageEndpoint, WorkerRequest, WorkerResponse, WorkerResult } from './sqlite-protocol';
import { SqlError, type DatabaseFileAccess, type SqlConnection, type SqlRow, type SqlValue, type StageResult, type StatementResult } from './sql-port';

/** The client's end of the worker: a `Worker`, or a `MessagePort` in tests. */
export interface WorkerEndpoint extends MessageEndpoint<WorkerRequest, WorkerResponse> {
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerResponse>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

/** Starts a new database worker. */
export type WorkerSpawner = () => WorkerEndpoint;

/** The worker stopped (crashed, failed to load, sent an unreadable reply): what was waiting on it failed with it. */
export class WorkerStoppedError extends SqlError {
  constructor(cause: string) {
    super(`the database worker stopped (${cause}); the request was not completed`);
  }
}

type RequestBody = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

interface Pending {
  resolve(result: WorkerResult): void;
  reject(error: Error): void;
}

/** One started worker and the requests it has not answered yet. */
interface Generation {
  readonly worker: WorkerEndpoint;
  readonly pending: Map<number, Pending>;
  stopped: boolean;
}

function describeFailure(event: Event): string {
  // an ErrorEvent in the browser; read structurally, as Node has no ErrorEvent
  const message = (event as Partial<ErrorEvent>).message;
  if (typeof message === 'string' && message !== '') return message;
  return event.type === 'messageerror' ? 'a reply could not be read' : 'it failed';
}

/**
 * The connection held by the database worker. Requests are posted in the
 * order they are issued, and the worker answers them in that order.
 *
 * A worker that stops (an error event, a reply that cannot be read) takes
 * only what was waiting on it down: those requests reject with a
 * `WorkerStoppedError`, and the next request starts a new worker, which
 * opens the same file before it runs anything. A transaction that was open in
 * the stopped worker is lost whole, as SQLite rolls back what it had not
 * committed.
 */
export class WorkerConnection implements SqlConnection {
  private nextId = 1;
  private current: Generation | undefined;
  private closed = false;

  private constructor(
    private readonly spawn: WorkerSpawner,
    private readonly filename: string,
  ) {}

  /** Starts a worker and opens `filename` in it; when that fails the worker is ended and the error given back. */
  static async open(spawn: WorkerSpawner, filename: string): Promise<WorkerConnection> {
    const connection = new WorkerConnection(spawn, filename);
    const generation = connection.start();
    try {
      await connection.post(generation, { op: 'open', filename });
    } catch (error) {
      connection.stop(generation, error instanceof Error ? error : new SqlError(String(error)));
      connection.closed = true;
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
    if (this.closed) return;
    this.closed = true;
    const generation = this.current;
    if (!generation) return;
    try {
      await this.post(generation, { op: 'close' });
    } finally {
      this.stop(generation, new SqlError('the database is closed'));
    }
  }

  private request(body: RequestBody): Promise<WorkerResult> {
    if (this.closed) return Promise.reject(new SqlError('the database is closed'));
    let generation = this.current;
    if (!generation) {
      generation = this.start();
      // Not awaited: the worker answers in arrival order, so a failed open
      // fails the requests behind it through `stop`.
      const reopening = generation;
      this.post(reopening, { op: 'open', filename: this.filename }).catch((error: unknown) => {
        this.stop(reopening, error instanceof Error ? error : new SqlError(String(error)));
      });
    }
    return this.post(generation, body);
  }

  private start(): Generation {
    const worker = this.spawn();
    const generation: Generation = { worker, pending: new Map(), stopped: false };
    worker.addEventListener('message', (event) => this.settle(generation, event.data));
    const onFailure = (event: Event): void => this.stop(generation, new WorkerStoppedError(describeFailure(event)));
    worker.addEventListener('error', onFailure);
    worker.addEventListener('messageerror', onFailure);
    this.current = generation;
    return generation;
  }

  private post(generation: Generation, body: RequestBody): Promise<WorkerResult> {
    const id = this.nextId++;
    return new Promise<WorkerResult>((resolve, reject) => {
      generation.pending.set(id, { resolve, reject });
      try {
        generation.worker.postMessage({ ...body, id });
      } catch (error) {
        // The request itself could not be sent (arguments that cannot be copied): it fails alone.
        generation.pending.delete(id);
        reject(error instanceof Error ? new SqlError(error.message) : new SqlError(String(error)));
      }
    });
  }

  private settle(generation: Generation, response: WorkerResponse): void {
    const pending = generation.pending.get(response.id);
    if (!pending) return;
    generation.pending.delete(response.id);
    if (response.ok) pending.resolve(response.result);
    else pending.reject(new SqlError(response.error.message, response.error.resultCode));
  }

  /** Ends the worker of `generation` and rejects whatever still waits on it; the next request starts another. */
  private stop(generation: Generation, error: Error): void {
    if (generation.stopped) return;
    generation.stopped = true;
    if (this.current === generation) this.current = undefined;
    try {
      generation.worker.terminate();
    } catch {
      // already gone
    }
    for (const pending of generation.pending.values()) pending.reject(error);
    generation.pending.clear();
  }
}
