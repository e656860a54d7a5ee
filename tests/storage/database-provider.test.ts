/*
 * Tests how a database is opened, checked, upgraded and shared among callers, and what happens
 * when one of those steps fails. Each provider gets an opener that returns an in-memory database,
 * often wrapped to count calls, record statements or act at a chosen moment. The order under test
 * is open, damage check, optional extra step, schema upgrade, then handing the database to callers
 * in the order they asked. A failure at any point rejects the waiting callers and leaves the
 * provider able to try again.
 */
import { describe, expect, it } from 'vitest';
import { emptyBarcode } from '../../src/domain/barcode-model';
import { BarcodeListDatabaseRespository } from '../../src/storage/barcode-list-database-respository';
import { DatabaseProvider } from '../../src/storage/database-provider';
import { DatabaseDamagedError } from '../../src/storage/database-schema';
import { openMemoryConnection, openMemoryDatabase } from '../../src/storage/memory-sqlite';
import { ConnectionDatabase } from '../../src/storage/sql-database';
import type { SqlDatabase } from '../../src/storage/sql-port';
import { columnNames, fixtureImage, userVersion } from './test-database';

/** An opener that counts its calls and fails the first `failures` of them. */
function countingOpener(failures: number): { open: () => Promise<SqlDatabase>; calls: () => number } {
  let calls = 0;
  return {
    open: async () => {
      // Counted before the failure is thrown, so failed attempts count too, and the number in the
      // message tells which attempt a caller is seeing.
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
    // Both callers ask before the first open has finished, so the second must join the open in
    // progress. One call to the opener shows that it did.
    const [a, b] = await Promise.all([provider.db, provider.db]);
    expect(a).toBe(b);
    expect(opener.calls()).toBe(1);
  });

  it('passes a failed open to every waiting caller, repositories included, keeps nothing, and opens again on the next call', async () => {
    const opener = countingOpener(1);
    const provider = new DatabaseProvider(opener.open);
    // The repository asks through the same provider while the open is still pending, so both
    // entries wait on one attempt and both must see the message numbered 1.
    const waiting = [provider.db, new BarcodeListDatabaseRespository(provider).queryAllRows()];
    for (const caller of waiting) await expect(caller).rejects.toThrow('no documents directory (1)');
    const db = await provider.db;
    expect(await userVersion(db)).toBe(5);
    // One call that failed and one that succeeded: a rejected open is not kept for later callers.
    expect(opener.calls()).toBe(2);
  });

  it('hands the database out in the order callers asked, also to those asking just after it opened', async () => {
    const reads: Promise<number>[] = [];
    const provider = new DatabaseProvider(async () => {
      const db = await openMemoryDatabase();
      // The real database becomes the prototype of the returned object, so only execute is
      // replaced and other members are found on the original.
      return Object.assign(Object.create(db) as SqlDatabase, {
        execute: async (sql: string) => {
          await db.execute(sql);
          // COMMIT marks the end of the schema step. Reads start from there to hit the short span
          // between the schema being ready and the waiting callers getting the database.
          if (sql !== 'COMMIT') return;
          // The schema is in place: ask again on each of the next few ticks.
          const askAgain = (left: number): void => {
            reads.push(repo.queryAllRows().then((rows) => rows.length));
            // One further read per microtask, counting from 12 down to 0, makes 13 reads, each
            // asked at a slightly different moment.
            if (left > 0) queueMicrotask(() => askAgain(left - 1));
          };
          queueMicrotask(() => askAgain(12));
        },
      });
    });
    // Declared after the opener that uses it. This works because the provider calls the opener
    // only on first use, which is the insert below.
    const repo = new BarcodeListDatabaseRespository(provider);
    // Issued during the opening and not awaited, like the save path does.
    const inserted = repo.insert({ ...emptyBarcode(), parentId: 0, scannedNumber: 'first', scanDate: '2024-01-01 00:00:00.000' });
    expect(await inserted).toBe(1);
    // Lets the chain of microtasks finish, so the array holds its reads before it is awaited.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A count of 1 in every read means the insert, asked for first, also ran first. A read that
    // overtook it would give 0.
    expect(await Promise.all(reads)).toEqual(Array.from({ length: 13 }, () => 1));
  });

  it('closes the file when its schema step fails, then tries the whole open again', async () => {
    const closed: number[] = [];
    let attempt = 0;
    const provider = new DatabaseProvider(async () => {
      attempt += 1;
      const db = await openMemoryDatabase();
      // A copy per open: attempt goes on rising, while the close handler must report the file it
      // belongs to.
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
    // Still only file 1: the second open succeeded, so its database stays open.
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

describe('a damaged database file', () => {
  /**
   * A provider over `image` whose database records each statement it is
   * given and keeps the connection open when asked to close, so the test can
   * look at the file afterwards.
   */
  async function providerOver(image: Uint8Array) {
    const connection = await openMemoryConnection(image);
    const db = new ConnectionDatabase(connection);
    const statements: string[] = [];
    const logged = new Proxy(db, {
      // Functions are wrapped to note their first argument, the SQL, and then run on the real
      // database as this. Calls the database makes on itself are therefore not recorded.
      get(target, name: keyof SqlDatabase) {
        const member = target[name];
        // Closing only pretends to succeed, because the image is read from this connection after
        // the provider has given up the file.
        if (name === 'close') return () => Promise.resolve();
        if (typeof member !== 'function') return member;
        return (sql: string, ...rest: unknown[]) => {
          statements.push(sql);
          return (member as (...a: unknown[]) => Promise<unknown>).call(target, sql, ...rest);
        };
      },
    });
    return { provider: new DatabaseProvider(() => Promise.resolve(logged), () => undefined), connection, db, statements };
  }

  it('is refused before the upgrade, at every attempt, and left exactly as it was', async () => {
    const damaged = fixtureImage('damaged');
    const { provider, connection, db, statements } = await providerOver(damaged);
    // Two rounds, because a failure is not remembered: the second request has to open and check
    // the file again.
    for (let attempt = 0; attempt < 2; attempt++) {
      // Kept in a variable so that the error's class and its message are checked on the same
      // attempt. Reading provider.db twice could start another one.
      const failure = provider.db;
      await expect(failure).rejects.toThrow(DatabaseDamagedError);
      await expect(failure).rejects.toThrow(/the database file is damaged: .*Rowid 0 out of order/);
    }
    // One check per attempt and nothing else, so no statement that could change the file was sent.
    // The reads below go to the unwrapped database and do not add to this list.
    expect(statements).toEqual(['PRAGMA quick_check', 'PRAGMA quick_check']);
    expect(connection.image()).toEqual(damaged);
    expect(await userVersion(db)).toBe(4);
    expect(await columnNames(db, 'scans')).not.toContain('jsonData');
  });

  it('is told to those who asked to hear of it, whichever caller opened it, and sound files are not', async () => {
    const { provider } = await providerOver(fixtureImage('damaged'));
    const heard: string[] = [];
    provider.whenDamaged((error) => heard.push(error.name));
    provider.whenDamaged(() => {
      // Registered between two working listeners, to show that its error neither stops the one
      // after it nor replaces the damage error the caller receives.
      throw new Error('a listener that fails');
    });
    provider.whenDamaged((error) => heard.push(error.problems[0] ?? ''));
    // The open is triggered by a repository here, not by whoever registered the listeners.
    await expect(new BarcodeListDatabaseRespository(provider).queryAllRows()).rejects.toThrow(DatabaseDamagedError);
    expect(heard).toEqual(['DatabaseDamagedError', '*** in database main ***']);

    const sound = new DatabaseProvider(() => openMemoryDatabase());
    sound.whenDamaged(() => heard.push('sound'));
    await sound.db;
    expect(heard).toHaveLength(2);
  });

  it('runs the step after the check only on a file that passed it, before the schema step', async () => {
    const seen: number[] = [];
    // Notes the schema version at the moment the step runs, which shows both whether it ran and
    // whether the upgrade had already happened.
    const step = async (db: SqlDatabase): Promise<void> => {
      seen.push(await userVersion(db));
    };
    const connection = await openMemoryConnection(fixtureImage('damaged'));
    await expect(new DatabaseProvider(() => Promise.resolve(new ConnectionDatabase(connection)), () => undefined, step).db).rejects.toThrow(
      DatabaseDamagedError,
    );
    const sound = await openMemoryConnection(fixtureImage(4));
    await new DatabaseProvider(() => Promise.resolve(new ConnectionDatabase(sound)), () => undefined, step).db;
    // A single 4: the damaged file never reached the step, and the sound one reached it while
    // still at version 4, before the upgrade to 5.
    expect(seen).toEqual([4]);
  });

  it('that is no SQLite file at all is refused the same way', async () => {
    // Computed, so the bytes are the same on every run. They begin 13, 151, which is not how a
    // SQLite file header starts.
    const noise = new Uint8Array(8192).map((_, i) => (i * 7919 + 13) % 251);
    const { provider, connection } = await providerOver(noise);
    await expect(provider.db).rejects.toThrow(DatabaseDamagedError);
    expect(connection.image()).toEqual(noise);
  });

  it('the same file whole is sound and upgrades', async () => {
    // the damaged fixture's rows, before the cut: a version-4 file opens as usual
    const { provider } = await providerOver(fixtureImage(4));
    expect(await userVersion(await provider.db)).toBe(5);
  });
});
