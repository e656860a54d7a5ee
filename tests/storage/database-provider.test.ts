import { describe, expect, it } from 'vitest';
import { DatabaseProvider } from '../../src/storage/database-provider';
import { openMemoryDatabase } from '../../src/storage/memory-sqlite';
import type { SqlDatabase } from '../../src/storage/sql-port';
import { userVersion } from './test-database';

/** An opener that counts its calls and fails the first `failures` of them. */
function countingOpener(failures: number): { open: () => Promise<SqlDatabase>; calls: () => number } {
  let calls = 0;
  return {
    open: async () => {
      calls += 1;
      if (calls <= failures) throw new Error(`no documents directory (${calls})`);
      return openMemoryDatabase();
    },
    calls: () => calls,
  };
}

describe('DatabaseProvider', () => {
  it('opens on first use, brings the schema up, and keeps that database', async () => {
    const opener = countingOpener(0);
    const provider = new DatabaseProvider(opener.open);
    const db = await provider.db;
    expect(await userVersion(db)).toBe(5);
    expect(await provider.db).toBe(db);
    expect(opener.calls()).toBe(1);
  });

  it('gives callers that ask during the opening the same database', async () => {
    const opener = countingOpener(0);
    const provider = new DatabaseProvider(opener.open);
    const [a, b] = await Promise.all([provider.db, provider.db]);
    expect(a).toBe(b);
    expect(opener.calls()).toBe(1);
  });

  it('passes a failed open to every waiting caller, keeps nothing, and opens again on the next call', async () => {
    const opener = countingOpener(1);
    const provider = new DatabaseProvider(opener.open);
    const waiting = [provider.db, provider.db];
    for (const caller of waiting) await expect(caller).rejects.toThrow('no documents directory (1)');
    const db = await provider.db;
    expect(await userVersion(db)).toBe(5);
    expect(opener.calls()).toBe(2);
  });

  it('closes the file when its schema step fails, then tries the whole open again', async () => {
    const closed: number[] = [];
    let attempt = 0;
    const provider = new DatabaseProvider(async () => {
      attempt += 1;
      const db = await openMemoryDatabase();
      const number = attempt;
      // The first file already holds a table scans at version 0, so creation fails.
      if (number === 1) await db.execute('CREATE TABLE scans (x)');
      return Object.assign(Object.create(db) as SqlDatabase, {
        close: () => {
          closed.push(number);
          return db.close();
        },
      });
    });
    await expect(provider.db).rejects.toThrow(/table scans already exists/);
    expect(closed).toEqual([1]);
    expect(await userVersion(await provider.db)).toBe(5);
    expect(closed).toEqual([1]);
  });

  it('has one instance for the process, which can be put in place for Node', async () => {
    expect(DatabaseProvider.instance).toBe(DatabaseProvider.instance);
    const memory = new DatabaseProvider(() => openMemoryDatabase());
    DatabaseProvider.useInstance(memory);
    expect(DatabaseProvider.instance).toBe(memory);
  });
});
