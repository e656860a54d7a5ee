/*
 * Runs one set of database behaviour tests twice, once against an in-memory connection and once
 * through the worker client and server, so both have to give the same results. For the second run
 * a message channel takes the place of the worker boundary: requests leave the client on one port,
 * the server runs them on a synchronous engine at the other port, and answers come back the same
 * way. The later groups cover name checks and what only a worker can do: crash, fall silent, fail
 * to open or fail to send an answer. Many tests issue requests without awaiting them, because
 * queueing and order are what they check.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { openMemoryConnection, openMemorySyncConnection } from '../../src/storage/memory-sqlite';
import { ConnectionDatabase } from '../../src/storage/sql-database';
import { SqlError, type SqlConnection, type SqlDatabase } from '../../src/storage/sql-port';
import type { SyncSqlConnection } from '../../src/storage/sqlite-executor';
import type { WorkerResponse } from '../../src/storage/sqlite-protocol';
import { WorkerConnection, WorkerStoppedError, type WorkerEndpoint, type WorkerSpawner } from '../../src/storage/sqlite-worker-client';
import { serveConnection } from '../../src/storage/sqlite-worker-server';

/** A stand-in for a worker: the real server over one end of a message channel. */
interface ChannelWorker {
  client: WorkerEndpoint;
  /**
   * True only after the client has called terminate. A crash or a worker closing itself does not
   * set it, so tests can tell whether the client cleaned up.
   */
  terminated: () => boolean;
  /** Fires the error event a crashed worker fires. */
  crash: (message: string) => void;
  /** Closes the worker's end, as a worker that closes itself: no event, no answer. */
  closeItself: () => void;
}

/**
 * The worker's protocol end to end over a real message channel: the same
 * server and client code as in the browser, with the engine in memory
 * instead of in the private file system.
 */
function channelTo(open: (filename: string) => Promise<SyncSqlConnection>): ChannelWorker {
  // The client talks on port1 and the server on port2. Messages pass through structured cloning,
  // so a value that cannot be cloned fails here too.
  const { port1, port2 } = new MessageChannel();
  serveConnection(port2, open);
  port2.start();
  let terminated = false;
  // A message port never reports a crashed worker, so error listeners are kept here for crash to
  // call. Listeners of other types go to the port itself.
  const errorListeners: ((event: Event) => void)[] = [];
  const client: WorkerEndpoint = {
    postMessage: (message) => port1.postMessage(message),
    addEventListener: (type: string, listener: (event: never) => void) => {
      if (type === 'error') errorListeners.push(listener as (event: Event) => void);
      else port1.addEventListener(type, listener as EventListener);
    },
    // Both ends are closed, so a request still on its way gets no answer. Rejecting it is left to
    // the client.
    terminate: () => {
      terminated = true;
      port1.close();
      port2.close();
    },
  };
  // A port listened to with addEventListener holds its messages back until start is called; only
  // assigning onmessage starts it implicitly.
  port1.start();
  return {
    client,
    // A function rather than a plain value, because the flag changes after this object has been
    // returned.
    terminated: () => terminated,
    crash: (message) => {
      // A plain Event has no message property, so the text is added to give listeners the field
      // they would find on an ErrorEvent.
      for (const listener of errorListeners) listener(Object.assign(new Event('error'), { message }));
    },
    closeItself: () => port2.close(),
  };
}

/** Spawns channel workers, all serving one in-memory database as one file would. */
function workerPool(open: (filename: string) => Promise<SyncSqlConnection>): { spawn: WorkerSpawner; spawned: ChannelWorker[] } {
  // Grows in spawn order: index 0 is the first worker, index 1 the one that replaced it.
  const spawned: ChannelWorker[] = [];
  return {
    spawned,
    // Each worker gets its own channel but the same open callback. Workers share data only if that
    // callback hands out one kept connection; a callback that opens a new one starts with an empty
    // database.
    spawn: () => {
      const worker = channelTo(open);
      spawned.push(worker);
      return worker.client;
    },
  };
}

const adapters: [string, () => Promise<SqlConnection>][] = [
  ['in memory', () => openMemoryConnection()],
  ['through the worker protocol', () => WorkerConnection.open(workerPool(() => openMemorySyncConnection()).spawn, 'MyDatabase.db')],
];

describe.each(adapters)('a connection %s', (_name, open) => {
  // Every call opens a fresh connection, so tests do not see each other's rows. The id column is
  // SQLite's rowid, so inserts that leave it out are numbered from 1.
  async function tableT(): Promise<ConnectionDatabase> {
    const db = new ConnectionDatabase(await open());
    await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
    return db;
  }

  it('runs statements issued without waiting in the order they were issued', async () => {
    const db = await tableT();
    // Ids start at 1 and i at 0, so v0 gets id 1 and v19 gets id 20.
    const inserts = Array.from({ length: 20 }, (_, i) => db.insert('t', { v: `v${i}` }));
    // Each step depends on the one before: id 20 exists only after all the inserts, and 'renamed'
    // is found only after this update. A request run out of turn would give a count of 0 instead
    // of 1.
    const renamed = db.update('t', { v: 'renamed' }, { where: 'id = ?', whereArgs: [20] });
    const moved = db.rawUpdate('UPDATE t SET v = ? WHERE v = ?', ['moved', 'renamed']);
    const read = db.query('t', { where: 'id >= ?', whereArgs: [19] });
    expect(await Promise.all(inserts)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(await renamed).toBe(1);
    expect(await moved).toBe(1);
    expect(await read).toEqual([{ id: 19, v: 'v18' }, { id: 20, v: 'moved' }]);
  });

  it('rejects only the request whose statement fails', async () => {
    const db = await tableT();
    const first = db.insert('t', { v: 'a' });
    const failing = db.execute('INSERT INTO nowhere VALUES (1)');
    const third = db.insert('t', { v: 'b' });
    await expect(failing).rejects.toThrow(SqlError);
    await expect(failing).rejects.toThrow(/no such table: nowhere/);
    // The failed statement between the two uses up no id, so the inserts get 1 and 2.
    expect([await first, await third]).toEqual([1, 2]);
    expect(await db.query('t')).toHaveLength(2);
  });

  it('keeps bound values as data, never as SQL', async () => {
    const db = await tableT();
    // Pasted into the SQL text, this would close the string literal and drop the table.
    const hostile = "x'); DROP TABLE t; --";
    await db.insert('t', { v: hostile });
    await db.insert('t', { v: null });
    expect(await db.query('t', { where: 'v = ?', whereArgs: [hostile] })).toEqual([{ id: 1, v: hostile }]);
    expect(await db.query('t', { where: 'v IS NULL', whereArgs: [] })).toEqual([{ id: 2, v: null }]);
  });

  it('refuses a request carrying a second statement', async () => {
    const db = await tableT();
    await expect(db.rawQuery('SELECT 1; DROP TABLE t')).rejects.toThrow(/one statement per request/);
    // Reading the table afterwards shows that the DROP did not run either.
    expect(await db.query('t')).toEqual([]);
  });

  it('gives the changed counts of updates and deletes, 0 when nothing matched', async () => {
    const db = await tableT();
    await Promise.all(['a', 'b', 'b'].map((v) => db.insert('t', { v })));
    expect(await db.update('t', { v: 'c' }, { where: 'v = ?', whereArgs: ['b'] })).toBe(2);
    expect(await db.delete('t', { where: 'id = ?', whereArgs: [99] })).toBe(0);
    expect(await db.delete('t', { where: 'v = ?', whereArgs: ['c'] })).toBe(2);
  });

  it('reads long lists as one JSON text with the same values as row by row, blobs and all', async () => {
    const db = await tableT();
    // Without a declared type the column converts nothing, so integers and fractions are stored as
    // they were bound.
    await db.execute('ALTER TABLE t ADD COLUMN n');
    const values = ['text, "quoted"\n', null, 'é 😀', ''];
    // The values of n become 0, 1.5, 2000 and 3.5, mixing integers and fractions next to the text,
    // null and empty string in v.
    for (const [i, v] of values.entries()) await db.insert('t', { v, n: i % 2 === 0 ? i * 1000 : i + 0.5 });
    const where = { where: 'id >= ?', whereArgs: [2] };
    // The row-by-row query supplies the expected value, so this checks that both ways of reading
    // agree. The filter leaves ids 2 to 4.
    expect(await db.queryCompact('t', ['id', 'v', 'n'], where)).toEqual(await db.query('t', where));
    expect(await db.queryCompact('t', ['id'], { where: 'id > ?', whereArgs: [99] })).toEqual([]);
    // JSON has no type for bytes, so a list containing a blob must still come back equal to the
    // plain query.
    await db.insert('t', { v: new Uint8Array([1, 2]), n: 1 });
    expect(await db.queryCompact('t', ['id', 'v', 'n'])).toEqual(await db.query('t'));
    await expect(db.queryCompact('t; DROP TABLE t', ['id'])).rejects.toThrow(/not an SQL identifier/);
  });

  describe('a transaction', () => {
    it('commits all of its statements together and gives back what its work gives', async () => {
      const db = await tableT();
      const result = await db.transaction(async (tx) => {
        await tx.insert('t', { v: 'a' });
        await tx.insert('t', { v: 'b' });
        // The count of this last update, 2, becomes the result of the whole transaction.
        return tx.rawUpdate('UPDATE t SET v = v || ?', ['!']);
      });
      expect(result).toBe(2);
      expect(await db.query('t')).toEqual([{ id: 1, v: 'a!' }, { id: 2, v: 'b!' }]);
    });

    it.each([
      ['a failing statement', (tx: SqlDatabase) => tx.execute('INSERT INTO nowhere VALUES (1)')],
      ['its work throwing', () => Promise.reject(new Error('disk full'))],
      // the failure is swallowed by the work, the transaction must still not commit half of it
      ['a failing statement the work catches', (tx: SqlDatabase) => tx.execute('INSERT INTO nowhere VALUES (1)').catch(() => undefined)],
    ])('rolls every step back on %s, and the database goes on working', async (_case, failingStep) => {
      const db = await tableT();
      await db.insert('t', { v: 'before' });
      const done = db.transaction(async (tx) => {
        await tx.insert('t', { v: 'inside' });
        await tx.delete('t', { where: 'v = ?', whereArgs: ['before'] });
        // In the first two cases this throws and the insert below is never reached. In the third
        // the work carries on as if nothing had happened, yet the transaction must still reject.
        await failingStep(tx);
        await tx.insert('t', { v: 'after the failure' });
      });
      await expect(done).rejects.toThrow(/nowhere|disk full/);
      // Both the insert and the delete are undone: 'before' is back under id 1 and 'inside' is
      // gone.
      expect(await db.query('t')).toEqual([{ id: 1, v: 'before' }]);
      await db.transaction((tx) => tx.insert('t', { v: 'next' }));
      expect((await db.query('t')).map((r) => r['v'])).toEqual(['before', 'next']);
    });

    it('holds the connection: requests issued meanwhile wait, then run in their order', async () => {
      const db = await tableT();
      let release: () => void = () => undefined;
      // The promise runs its callback at once, so release is already the real resolver when the
      // transaction starts.
      const paused = new Promise<void>((resolve) => (release = resolve));
      const seenInside: unknown[] = [];
      const first = db.transaction(async (tx) => {
        await tx.insert('t', { v: 'tx-1' });
        await paused;
        seenInside.push(...(await tx.query('t')).map((r) => r['v']));
        await tx.insert('t', { v: 'tx-2' });
      });
      // Gives the transaction time to insert 'tx-1' and stop at the pause.
      await new Promise((resolve) => setTimeout(resolve, 5));
      // issued while the transaction holds the connection, without waiting
      const outside = db.insert('t', { v: 'outside' });
      const second = db.transaction((tx) => tx.insert('t', { v: 'second tx' }));
      const read = db.query('t');
      // Gives the outside requests a chance to run too early. If the transaction did not hold them
      // back, 'outside' would show up in seenInside.
      await new Promise((resolve) => setTimeout(resolve, 5));
      release();
      await Promise.all([first, outside, second]);
      expect(seenInside).toEqual(['tx-1']);
      expect((await read).map((r) => r['v'])).toEqual(['tx-1', 'tx-2', 'outside', 'second tx']);
    });

    it('lets a failed transaction release the waiting requests too', async () => {
      const db = await tableT();
      const failed = db.transaction(async (tx) => {
        await tx.insert('t', { v: 'lost' });
        throw new Error('step failed');
      });
      // Issued before the failure is awaited, so it has to wait for the rollback. It gets id 1
      // because the row 'lost' was undone.
      const waiting = db.insert('t', { v: 'kept' });
      await expect(failed).rejects.toThrow('step failed');
      expect(await waiting).toBe(1);
      expect(await db.query('t')).toEqual([{ id: 1, v: 'kept' }]);
    });

    it('refuses statements on its handle once it has ended', async () => {
      const db = await tableT();
      let leaked: SqlDatabase | undefined;
      await db.transaction((tx) => {
        leaked = tx;
        return Promise.resolve();
      });
      await expect(leaked?.insert('t', { v: 'late' })).rejects.toThrow(/transaction has ended/);
      expect(await db.query('t')).toEqual([]);
    });
  });

  it('rejects everything after it was closed', async () => {
    const db = await tableT();
    await db.close();
    await expect(db.query('t')).rejects.toThrow(/closed/);
  });
});

describe('table and column names', () => {
  it.each([['t; DROP TABLE t'], ['t --'], ['']])('are refused, as a rejected request, when they are not plain identifiers: %j', async (name) => {
    const db = new ConnectionDatabase(await openMemoryConnection());
    // The refusal must arrive as a rejected promise; a synchronous throw would escape before
    // expect could look at it. No table t exists here, so the message also shows that the name was
    // checked before the statement ran.
    await expect(db.query(name)).rejects.toThrow(/not an SQL identifier/);
    await expect(db.insert('t', { [name]: 1 })).rejects.toThrow(/not an SQL identifier/);
  });
});

describe('the worker client', () => {
  it('fails its open with the worker\'s error and ends the worker', async () => {
    const pool = workerPool(() => Promise.reject(new Error('Access Handles cannot be created')));
    await expect(WorkerConnection.open(pool.spawn, 'MyDatabase.db')).rejects.toThrow('Access Handles cannot be created');
    expect(pool.spawned.map((w) => w.terminated())).toEqual([true]);
  });

  it('fails only the request whose answer cannot be sent, and answers the ones after it', async () => {
    const { spawn } = workerPool(async () => {
      const inner = await openMemorySyncConnection();
      // Functions cannot be structured-cloned, so the select itself succeeds and only posting its
      // answer fails. Other statements go to the real engine.
      return {
        ...inner,
        // a value no message channel can copy, as an engine fault could produce
        select: (sql, args) => (sql === 'SELECT uncopyable' ? [{ v: (() => 1) as unknown as null }] : inner.select(sql, args)),
      };
    });
    const db = new ConnectionDatabase(await WorkerConnection.open(spawn, 'MyDatabase.db'));
    const before = db.rawQuery('SELECT 1 AS one');
    const failing = db.rawQuery('SELECT uncopyable');
    const after = db.rawQuery('SELECT 2 AS two');
    await expect(failing).rejects.toThrow(/answer could not be sent/);
    expect(await before).toEqual([{ one: 1 }]);
    expect(await after).toEqual([{ two: 2 }]);
    expect(await db.rawQuery('SELECT 3 AS three')).toEqual([{ three: 3 }]);
  });

  it('rejects every waiting request when the worker dies, and starts a new worker for the next one', async () => {
    // One database behind every worker, as one file in the private file system.
    const file = await openMemorySyncConnection();
    // All workers get the same engine, and close does nothing, so one worker closing its
    // connection cannot shut the database for the next.
    const pool = workerPool(() => Promise.resolve({ ...file, close: () => undefined }));
    const db = new ConnectionDatabase(await WorkerConnection.open(pool.spawn, 'MyDatabase.db'));
    await db.execute('CREATE TABLE t (v)');
    const waiting = [db.insert('t', { v: 'a' }), db.query('t'), db.execute('SELECT 1')];
    // Nothing is awaited between issuing the requests and the crash, so no answer can have arrived
    // and all three are still waiting.
    pool.spawned[0]?.crash('out of memory');
    for (const request of waiting) {
      await expect(request).rejects.toThrow(WorkerStoppedError);
      await expect(request).rejects.toThrow(/database worker stopped \(out of memory\)/);
    }
    expect(pool.spawned[0]?.terminated()).toBe(true);
    await db.insert('t', { v: 'after the crash' });
    // Checks only that the new row is present, which holds whether or not the insert of 'a' ran
    // before the crash.
    expect((await db.query('t')).map((r) => r['v'])).toContain('after the crash');
    expect(pool.spawned).toHaveLength(2);
    expect(pool.spawned[1]?.terminated()).toBe(false);
  });

  it('ends a worker that stops answering at the statement\'s time limit, and reopens the file in a new one', async () => {
    const file = await openMemorySyncConnection();
    const pool = workerPool(() => Promise.resolve({ ...file, close: () => undefined }));
    const db = new ConnectionDatabase(await WorkerConnection.open(pool.spawn, 'MyDatabase.db'));
    await db.execute('CREATE TABLE t (v)');
    // only the time limits are faked: the messages still travel
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Restores the real timers even when an assertion below fails first, so later tests are not
    // left with fake ones.
    onTestFinished(() => void vi.useRealTimers());
    // The client gets no event from this, so only the time limit can reveal that the worker is
    // gone.
    pool.spawned[0]?.closeItself();
    const unanswered = db.insert('t', { v: 'lost' });
    // The expectation is attached before the clock moves. Otherwise the promise would reject while
    // nothing handled it, and the run would report an unhandled rejection.
    const failed = expect(unanswered).rejects.toThrow(/database worker did not answer within 120000 ms; the request was not completed/);
    await vi.advanceTimersByTimeAsync(120_000);
    await failed;
    await expect(unanswered).rejects.toThrow(WorkerStoppedError);
    expect(pool.spawned[0]?.terminated()).toBe(true);
    vi.useRealTimers();
    await db.insert('t', { v: 'after' });
    // The insert of 'lost' was sent to a closed port and is not repeated in the new worker, so
    // only 'after' is there.
    expect((await db.query('t')).map((r) => r['v'])).toEqual(['after']);
    expect(pool.spawned).toHaveLength(2);
  });

  it('fails the requests behind a new worker whose open fails, and tries again with the next request', async () => {
    let opens = 0;
    const pool = workerPool(async () => {
      opens += 1;
      // The first open serves the initial connection, the second fails in the replacement worker,
      // and the third succeeds for the request after that.
      if (opens === 2) throw new Error('Access Handles cannot be created');
      return openMemorySyncConnection();
    });
    const db = new ConnectionDatabase(await WorkerConnection.open(pool.spawn, 'MyDatabase.db'));
    pool.spawned[0]?.crash('crashed');
    await expect(db.rawQuery('SELECT 1 AS one')).rejects.toThrow('Access Handles cannot be created');
    expect(await db.rawQuery('SELECT 1 AS one')).toEqual([{ one: 1 }]);
    // The first worker ended by the crash, the second by its failed open, and the third is still
    // serving.
    expect(pool.spawned.map((w) => w.terminated())).toEqual([true, true, false]);
  });

  it('answers requests that arrive while the file is still opening after it, in arrival order', async () => {
    let finishOpening: () => void = () => undefined;
    const opened = new Promise<void>((resolve) => (finishOpening = resolve));
    // Uses the bare endpoint without WorkerConnection, so the test picks the message ids itself
    // and sees the raw answers.
    const { client } = channelTo(async () => {
      await opened;
      return openMemorySyncConnection();
    });
    const answers: WorkerResponse[] = [];
    const allAnswered = new Promise<void>((resolve) =>
      client.addEventListener('message', (event: MessageEvent<WorkerResponse>) => {
        answers.push(event.data);
        if (answers.length === 4) resolve();
      }),
    );
    client.postMessage({ id: 1, op: 'open', filename: 'MyDatabase.db' });
    client.postMessage({ id: 2, op: 'run', sql: 'CREATE TABLE t (v)', args: [] });
    client.postMessage({ id: 3, op: 'run', sql: 'INSERT INTO t VALUES (?)', args: ['first'] });
    client.postMessage({ id: 4, op: 'select', sql: 'SELECT v FROM t', args: [] });
    // The delay lets all four messages reach the server before the file is open.
    setTimeout(finishOpening, 20);
    await allAnswered;
    // Answers are collected as they arrive, so this checks their order as well as their success.
    expect(answers.map((a) => [a.id, a.ok])).toEqual([[1, true], [2, true], [3, true], [4, true]]);
    // The select finds 'first' only if the create and the insert ran before it.
    expect(answers[3]).toMatchObject({ result: [{ v: 'first' }] });
  });
});
