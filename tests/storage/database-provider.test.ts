import { describe, expect, it } from 'vitest';
import { emptyBarcode } from '../../src/domain/barcode-model';
import { BarcodeListDatabaseRespository } from '../../src/storage/barcode-list-database-respository';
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

  it('passes a failed open to every waiting caller, repositories included, keeps nothing, and opens again on the next call', async () => {
    const opener = countingOpener(1);
    const provider = new DatabaseProvider(opener.open);
    const waiting = [provider.db, new BarcodeListDatabaseRespository(provider).queryAllRows()];
    for (const caller of waiting) await expect(caller).rejects.toThrow('no documents directory (1)');
    const db = await provider.db;
    expect(await userVersion(db)).toBe(5);
    expect(opener.calls()).toBe(2);
  });

  it('hands the database out in the order callers asked, also to those asking just after it opened', async () => {
    const reads: Promise<number>[] = [];
    const provider = new DatabaseProvider(async () => {
      const db = await openMemoryDatabase();
      return Object.assign(Object.create(db) as SqlDatabase, {
        execute: async (sql: string) => {
          await db.execute(sql);
          if (sql !== 'COMMIT') return;
          // The schema is in place: ask again on each of the next few ticks.
          const askAgain = (left: number): void => {
            reads.push(repo.queryAllRows().then((rows) => rows.length));
            if (left > 0) queueMicrotask(() => askAgain(left - 1));
          };
          queueMicrotask(() => askAgain(12));
        },
      });
    });
    const repo = new BarcodeListDatabaseRespository(provider);
    // Issued during the opening and not awaited, like the save path does.
    const inserted = repo.insert({ ...emptyBarcode(), parentId: 0, scannedNumber: 'first', scanDate: '2024-01-01 00:00:00.000' });
    expect(await inserted).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await Promise.all(reads)).toEqual(Array.from({ length: 13 }, () => 1));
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
    // the getter makes the provider on first use and hands out that one afterwards
    const first = DatabaseProvider.instance;
    expect(first).toBeInstanceOf(DatabaseProvider);
    expect(DatabaseProvider.instance).toBe(first);
    const memory = new DatabaseProvider(() => openMemoryDatabase());
    DatabaseProvider.useInstance(memory);
    expect(DatabaseProvider.instance).toBe(memory);
  });
});
