import { describe, expect, it } from 'vitest';
import { openMemoryConnection, openMemorySyncConnection } from '../../src/storage/memory-sqlite';
import { ConnectionDatabase } from '../../src/storage/sql-database';
import { SqlError, type SqlConnection } from '../../src/storage/sql-port';
import type { SyncSqlConnection } from '../../src/storage/sqlite-executor';
import type { WorkerResponse } from '../../src/storage/sqlite-protocol';
import { WorkerConnection, type WorkerEndpoint } from '../../src/storage/sqlite-worker-client';
import { serveConnection } from '../../src/storage/sqlite-worker-server';

/**
 * The worker's protocol end to end over a real message channel: the same
 * server and client code as in the browser, with the engine in memory
 * instead of in the private file system.
 */
function channelTo(open: (filename: string) => Promise<SyncSqlConnection>): { client: WorkerEndpoint; terminated: () => boolean } {
  const { port1, port2 } = new MessageChannel();
  serveConnection(port2, open);
  port2.start();
  let terminated = false;
  const client: WorkerEndpoint = {
    postMessage: (message) => port1.postMessage(message),
    addEventListener: (type: string, listener: (event: never) => void) => port1.addEventListener(type, listener as EventListener),
    terminate: () => {
      terminated = true;
      port1.close();
      port2.close();
    },
  };
  port1.start();
  return { client, terminated: () => terminated };
}

const adapters: [string, () => Promise<SqlConnection>][] = [
  ['in memory', () => openMemoryConnection()],
  ['through the worker protocol', () => WorkerConnection.open(channelTo(() => openMemorySyncConnection()).client, 'MyDatabase.db')],
];

describe.each(adapters)('a connection %s', (_name, open) => {
  async function tableT(): Promise<ConnectionDatabase> {
    const db = new ConnectionDatabase(await open());
    await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
    return db;
  }

  it('runs statements issued without waiting in the order they were issued', async () => {
    const db = await tableT();
    const inserts = Array.from({ length: 20 }, (_, i) => db.insert('t', { v: `v${i}` }));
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
    expect([await first, await third]).toEqual([1, 2]);
    expect(await db.query('t')).toHaveLength(2);
  });

  it('keeps bound values as data, never as SQL', async () => {
    const db = await tableT();
    const hostile = "x'); DROP TABLE t; --";
    await db.insert('t', { v: hostile });
    await db.insert('t', { v: null });
    expect(await db.query('t', { where: 'v = ?', whereArgs: [hostile] })).toEqual([{ id: 1, v: hostile }]);
    expect(await db.query('t', { where: 'v IS NULL', whereArgs: [] })).toEqual([{ id: 2, v: null }]);
  });

  it('refuses a request carrying a second statement', async () => {
    const db = await tableT();
    await expect(db.rawQuery('SELECT 1; DROP TABLE t')).rejects.toThrow(/one statement per request/);
    expect(await db.query('t')).toEqual([]);
  });

  it('gives the changed counts of updates and deletes, 0 when nothing matched', async () => {
    const db = await tableT();
    await Promise.all(['a', 'b', 'b'].map((v) => db.insert('t', { v })));
    expect(await db.update('t', { v: 'c' }, { where: 'v = ?', whereArgs: ['b'] })).toBe(2);
    expect(await db.delete('t', { where: 'id = ?', whereArgs: [99] })).toBe(0);
    expect(await db.delete('t', { where: 'v = ?', whereArgs: ['c'] })).toBe(2);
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
    await expect(db.query(name)).rejects.toThrow(/not an SQL identifier/);
    await expect(db.insert('t', { [name]: 1 })).rejects.toThrow(/not an SQL identifier/);
  });
});

describe('the worker client', () => {
  it('fails its open with the worker\'s error and ends the worker', async () => {
    const channel = channelTo(() => Promise.reject(new Error('Access Handles cannot be created')));
    await expect(WorkerConnection.open(channel.client, 'MyDatabase.db')).rejects.toThrow('Access Handles cannot be created');
    expect(channel.terminated()).toBe(true);
  });

  it('answers requests that arrive while the file is still opening after it, in arrival order', async () => {
    let finishOpening: () => void = () => undefined;
    const opened = new Promise<void>((resolve) => (finishOpening = resolve));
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
    setTimeout(finishOpening, 20);
    await allAnswered;
    expect(answers.map((a) => [a.id, a.ok])).toEqual([[1, true], [2, true], [3, true], [4, true]]);
    expect(answers[3]).toMatchObject({ result: [{ v: 'first' }] });
  });
});
