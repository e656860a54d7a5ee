import type { RestorePlan, SqlRow, SqlValue, StageResult, StatementResult } from './sql-port';

/**
 * Messages between the database worker and its client. Every request carries
 * an id; the worker answers each one, in the order the requests arrived.
 */
export type WorkerRequest =
  | { id: number; op: 'open'; filename: string }
  | { id: number; op: 'run'; sql: string; args: readonly SqlValue[] }
  | { id: number; op: 'select'; sql: string; args: readonly SqlValue[] }
  | { id: number; op: 'close' }
  // the database file as a whole: backups and restores
  | { id: number; op: 'exportFile' }
  | { id: number; op: 'stageFile'; bytes: Uint8Array; plan: RestorePlan }
  | { id: number; op: 'commitStaged' }
  | { id: number; op: 'discardStaged' };

export type WorkerResult = StatementResult | SqlRow[] | null | Uint8Array | StageResult;

export type WorkerResponse =
  | { id: number; ok: true; result: WorkerResult }
  | { id: number; ok: false; error: { message: string; resultCode?: number } };

/** What either end needs of a message channel: a `Worker`, the worker's global scope, or a `MessagePort`. */
export interface MessageEndpoint<Out, In> {
  postMessage(message: Out): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<In>) => void): void;
}
