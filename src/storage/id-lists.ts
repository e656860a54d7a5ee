import type { SqlValue } from './sql-port';

// SQLite binds at most 32766 arguments to one statement; a chunk stays well below.
const CHUNK = 500;

/** `ids` in slices that fit one statement's bound arguments. */
export function chunksOf(ids: readonly number[]): number[][] {
  const chunks: number[][] = [];
  for (let i = 0; i < ids.length; i += CHUNK) chunks.push(ids.slice(i, i + CHUNK));
  return chunks;
}

/** "?, ?, ?" for the values of one chunk. */
export function placeholders(values: readonly SqlValue[]): string {
  return values.map(() => '?').join(', ');
}
