import type { SqlRow, SqlValue } from './sql-port';

/** Turns rows of one table into records and back. */
export interface Dao<T> {
  /** The record of `row`, or the empty record when there is no row. */
  fromMap(row: SqlRow | undefined): T;
  /** The record as a row, without its id. */
  toMap(model: T): Record<string, SqlValue>;
  /** `fromMap` of each row, in the given order. */
  fromList(rows: readonly SqlRow[]): T[];
}

/** A row that does not fit its record: the operation that read it fails. */
export class RowMappingError extends Error {
  override readonly name = 'RowMappingError';
}

function describe(value: SqlValue | undefined): string {
  if (value === undefined) return 'no such column';
  if (value === null) return 'NULL';
  if (value instanceof Uint8Array) return 'a blob';
  return `${typeof value} ${String(value)}`;
}

export function readInteger(row: SqlRow, table: string, column: string): number {
  const value = row[column];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'bigint' && value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)) {
    return Number(value);
  }
  throw new RowMappingError(`${table}.${column} must be an integer, found ${describe(value)}`);
}

export function readText(row: SqlRow, table: string, column: string): string {
  const value = row[column];
  if (typeof value === 'string') return value;
  throw new RowMappingError(`${table}.${column} must be a text, found ${describe(value)}`);
}

/** A text column that may hold NULL (or be missing from an older file). */
export function readOptionalText(row: SqlRow, table: string, column: string): string | null {
  const value = row[column];
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  throw new RowMappingError(`${table}.${column} must be a text or NULL, found ${describe(value)}`);
}
