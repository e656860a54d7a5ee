import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlError, type SqlRow, type SqlValue, type StatementResult } from './sql-port';

/**
 * One SQLite connection driven synchronously: the engine's own calls, shared
 * by the worker (browser) and the in-memory adapter (Node), so both run the
 * very same statement code.
 */
export interface SyncSqlConnection {
  run(sql: string, args: readonly SqlValue[]): StatementResult;
  select(sql: string, args: readonly SqlValue[]): SqlRow[];
  close(): void;
}

export function toSqlError(error: unknown): SqlError {
  if (error instanceof SqlError) return error;
  if (error instanceof Error) {
    const code = (error as { resultCode?: unknown }).resultCode;
    return new SqlError(error.message, typeof code === 'number' ? code : undefined);
  }
  return new SqlError(String(error));
}

/**
 * Drives `db`. Each call compiles exactly one statement; text after it is
 * refused rather than silently dropped, so a request can never carry a
 * second statement.
 */
export function syncConnectionOver(sqlite3: Sqlite3Static, db: Database): SyncSqlConnection {
  const withStatement = <T>(sql: string, args: readonly SqlValue[], drain: (step: () => boolean, row: () => SqlRow) => T): T => {
    try {
      const stmt = db.prepare(sql);
      try {
        const compiled = sqlite3.capi.sqlite3_sql(stmt) ?? '';
        const at = sql.indexOf(compiled);
        const rest = at < 0 ? '' : sql.slice(at + compiled.length);
        if (rest.replace(/[\s;]/g, '') !== '') throw new SqlError('one statement per request');
        if (args.length > 0) stmt.bind(args as SqlValue[]);
        return drain(
          () => stmt.step(),
          () => ({ ...stmt.get({}) }) as SqlRow,
        );
      } finally {
        stmt.finalize();
      }
    } catch (error) {
      throw toSqlError(error);
    }
  };

  return {
    run(sql, args) {
      return withStatement(sql, args, (step) => {
        while (step()) {
          // rows of a statement run for its effect are dropped
        }
        return { changes: db.changes(), lastInsertRowId: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)) };
      });
    },
    select(sql, args) {
      return withStatement(sql, args, (step, row) => {
        const rows: SqlRow[] = [];
        while (step()) rows.push(row());
        return rows;
      });
    },
    close() {
      db.close();
    },
  };
}
