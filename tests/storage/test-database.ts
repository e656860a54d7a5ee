/*
 * Opens SQLite databases in memory for tests and reads back their schema. A fixture image, or
 * nothing for an empty database, goes into a connection, and one wrapper around that connection
 * serves both the provider under test and the test's own raw queries, so each sees the other's
 * writes. The small query helpers take such a raw database to check tables, columns and version.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { DatabaseProvider } from '../../src/storage/database-provider';
import { openMemoryConnection, type MemoryConnection } from '../../src/storage/memory-sqlite';
import { ConnectionDatabase } from '../../src/storage/sql-database';
import type { SqlDatabase } from '../../src/storage/sql-port';

/** Bytes of tests/fixtures/db/version-<n>.db or <name>.db, made by scripts/make-db-fixtures.sh. */
export function fixtureImage(version: 1 | 2 | 3 | 4 | 'damaged' | 'planted-trigger' | 'planted-view' | 'hostile-rows' | 'unreadable-row'): Uint8Array {
  const name = typeof version === 'number' ? `version-${version}` : version;
  // A plain Uint8Array: the engine does not take a Node Buffer.
  return new Uint8Array(readFileSync(fileURLToPath(new URL(`../fixtures/db/${name}.db`, import.meta.url))));
}

export interface TestDatabase {
  provider: DatabaseProvider;
  connection: MemoryConnection;
  /** The raw database, for arranging rows the repositories would never write. */
  raw: SqlDatabase;
  upgradeErrors: { sql: string; error: unknown }[];
}

/** A provider over an in-memory database: empty, or holding `image`. */
export async function openTestDatabase(image?: Uint8Array): Promise<TestDatabase> {
  const connection = await openMemoryConnection(image);
  const raw = new ConnectionDatabase(connection);
  // The callback below pushes into this same array, so errors reported after the return show up in
  // the result too.
  const upgradeErrors: TestDatabase['upgradeErrors'] = [];
  const provider = new DatabaseProvider(
    () => Promise.resolve(raw),
    (error, sql) => upgradeErrors.push({ sql, error }),
  );
  // Waits for the provider's database, so a failed open rejects here and not in a test's first
  // query.
  await provider.db;
  return { provider, connection, raw, upgradeErrors };
}

export async function tableSql(db: SqlDatabase, table: string): Promise<string | undefined> {
  // Undefined when the table does not exist, since the destructured row is then missing.
  const [row] = await db.rawQuery("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?", [table]);
  return row?.['sql'] as string | undefined;
}

export async function columnNames(db: SqlDatabase, table: string): Promise<string[]> {
  return (await db.rawQuery(`PRAGMA table_info(${table})`)).map((c) => c['name'] as string);
}

export async function userVersion(db: SqlDatabase): Promise<number> {
  const [row] = await db.rawQuery('PRAGMA user_version');
  return Number(row?.['user_version']);
}
