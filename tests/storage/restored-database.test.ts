/*
 * Checks how a database file is exported, staged, checked and switched in as the live one. A test
 * prepares an image, hands it to stageFile, and then either commits or discards it, while the live
 * database is queried before and after. Staging runs the checks and the upgrade and must not touch
 * the live data; commitStaged is the one step that replaces it. The main path runs over two
 * connections, one direct and one through the worker protocol, and both must behave alike.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryConnection, openMemorySyncConnection } from '../../src/storage/memory-sqlite';
import { PENDING_RESTORE_TABLE, readPendingRestore } from '../../src/storage/restored-database';
import { ConnectionDatabase } from '../../src/storage/sql-database';
import type { DatabaseFileAccess, RestorePlan, SqlConnection, SqlDatabase } from '../../src/storage/sql-port';
import { WorkerConnection, type WorkerEndpoint } from '../../src/storage/sqlite-worker-client';
import { serveConnection } from '../../src/storage/sqlite-worker-server';
import { prepareSchema } from '../../src/storage/database-schema';
import { fixtureImage } from './test-database';

/** The worker's protocol over a real message channel, the engine in memory. */
async function openThroughWorker(): Promise<SqlConnection> {
  const { port1, port2 } = new MessageChannel();
  serveConnection(port2, () => openMemorySyncConnection());
  // A port used with addEventListener holds its messages back until start() is called. Without
  // these two calls the client would wait forever for its first answer.
  port2.start();
  port1.start();
  const client: WorkerEndpoint = {
    postMessage: (message) => port1.postMessage(message),
    addEventListener: (type: string, listener: (event: never) => void) => port1.addEventListener(type, listener as EventListener),
    // Both ends are closed because in Node an open port with a listener can keep the process
    // running after the tests.
    terminate: () => {
      port1.close();
      port2.close();
    },
  };
  // The factory given to serveConnection takes no arguments and opens a database in memory, so
  // this name creates no file.
  return WorkerConnection.open(() => client, 'MyDatabase.db');
}

const plan: RestorePlan = { logoFolderPath: '/here/barcodeIcons', pending: '{"logos":[]}' };

/** A current database with `codes` rows in two folders, and a logo style on the first code. */
async function currentImage(codes = 3, style?: string): Promise<Uint8Array> {
  const connection = await openMemoryConnection();
  const db = new ConnectionDatabase(connection);
  await prepareSchema(db);
  await db.insert('folders', { folderName: 'Work', folderSource: 0, parentId: 0, sortOrder: 0 });
  await db.insert('folders', { folderName: 'Home', folderSource: 0, parentId: 1, sortOrder: 0 });
  for (let i = 1; i <= codes; i++) {
    // The remainder spreads the codes: code 1 goes to folder 1, code 2 to folder 2 and code 3 to
    // parent 0, the root. Taking i % 60 keeps the seconds valid in the tests that ask for 200 or
    // 400 codes.
    await db.insert('scans', { parentId: i % 3, scannedNumber: `code ${i}`, barcodeSource: 0, barcodeStyle: i === 1 ? (style ?? null) : null, scanDate: `2024-01-01 10:00:${String(i % 60).padStart(2, '0')}.000` });
  }
  return connection.image();
}

async function withDb(image: Uint8Array, edit: (db: SqlDatabase) => Promise<void>): Promise<Uint8Array> {
  // Works on a connection opened from the image and returns a new image, so an edit such as a
  // changed version or an added trigger can be put on top of currentImage.
  const connection = await openMemoryConnection(image);
  await edit(new ConnectionDatabase(connection));
  return connection.image();
}

async function rows(db: SqlDatabase): Promise<unknown[]> {
  // Both queries are ordered by id, so two databases with the same content give equal lists
  // whatever order SQLite stores the rows in.
  return [...(await db.rawQuery('SELECT * FROM scans ORDER BY id')), ...(await db.rawQuery('SELECT * FROM folders ORDER BY id'))];
}

const adapters: [string, () => Promise<SqlConnection>][] = [
  ['in memory', () => openMemoryConnection()],
  ['through the worker protocol', openThroughWorker],
];

describe.each(adapters)('the database file %s', (_name, open) => {
  async function live(): Promise<{ db: SqlDatabase; file: DatabaseFileAccess }> {
    const db = new ConnectionDatabase(await open());
    await prepareSchema(db);
    // This one row tells the live data apart from a staged image, whose codes are named "code 1",
    // "code 2" and so on.
    await db.insert('scans', { parentId: 0, scannedNumber: 'live code', scanDate: '2025-01-01 00:00:00.000' });
    if (!db.file) throw new Error('no file access');
    return { db, file: db.file };
  }

  it('exports the file as SQLite has it, and a staged file replaces the live one only on commit', async () => {
    const { db, file } = await live();
    const exported = await file.exportFile();
    const reopened = new ConnectionDatabase(await openMemoryConnection(exported));
    expect(await rows(reopened)).toEqual(await rows(db));

    const image = await currentImage(3);
    const staged = await file.stageFile(image, plan);
    // The image was made with the current schema, so upgradedFrom equals schemaVersion. The counts
    // come from the staged file, as the live one holds a single code and no folder.
    expect(staged).toEqual({ ok: true, schemaVersion: 5, upgradedFrom: 5, codes: 3, folders: 2 });
    // staged, not switched: the live data is as it was
    expect((await db.rawQuery('SELECT scannedNumber FROM scans')).map((r) => r['scannedNumber'])).toEqual(['live code']);

    await file.commitStaged();
    const expected = new ConnectionDatabase(await openMemoryConnection(image));
    // The same db object is queried again without being reopened, so the switch has to happen
    // beneath an open connection.
    expect(await rows(db)).toEqual(await rows(expected));
    // the rest of the restore came with the switch, in the same transaction
    expect(await readPendingRestore(db)).toBe(plan.pending);
    expect((await db.rawQuery('PRAGMA integrity_check'))[0]?.['integrity_check']).toBe('ok');
    // and the connection keeps working on the new content
    await db.insert('scans', { parentId: 0, scannedNumber: 'after', scanDate: '2025-02-02 00:00:00.000' });
    // Three codes came with the image and one was just inserted. The old live code no longer
    // counts.
    expect(await db.rawQuery('SELECT count(*) AS n FROM scans')).toEqual([{ n: 4 }]);
  });

  it('discards a staged file: the live one stays, and committing nothing fails', async () => {
    const { db, file } = await live();
    expect((await file.stageFile(await currentImage(2), plan)).ok).toBe(true);
    await file.discardStaged();
    // Discarding has to forget the staged file completely; a commit that still went through would
    // replace the live data with a file the caller had given up.
    await expect(file.commitStaged()).rejects.toThrow('no database is staged');
    expect((await db.rawQuery('SELECT scannedNumber FROM scans')).map((r) => r['scannedNumber'])).toEqual(['live code']);
    // The pending text travels inside the staged file, so discarding the file drops it too.
    expect(await readPendingRestore(db)).toBeUndefined();
  });

  it('refuses a file that fails a check, stages nothing and leaves the live data', async () => {
    const { db, file } = await live();
    const before = await rows(db);
    // The text is 32 characters long, so 40 copies make 1280 bytes: enough room for the 100-byte
    // header of a SQLite file, but without its signature.
    const result = await file.stageFile(new TextEncoder().encode('not a database at all, just text'.repeat(40)), plan);
    expect(result).toEqual({ ok: false, reason: 'databaseDamaged' });
    await expect(file.commitStaged()).rejects.toThrow('no database is staged');
    expect(await rows(db)).toEqual(before);
  });
});

/** Overwrites the middle of page 2 (the first table's b-tree) with garbage. */
function corruptPage(image: Uint8Array): Uint8Array {
  // The header holds the page size in bytes 16 and 17, high byte first: 0x10 and 0x00 give 16 << 8
  // = 4096. Page 2 then starts at offset 4096.
  const pageSize = ((image[16] ?? 0) << 8) | (image[17] ?? 0) || 65536;
  const copy = new Uint8Array(image);
  // The first 8 bytes of the page are left as they are and the next 192 overwritten, so the file
  // header stays valid and the damage shows up only when the table itself is looked at.
  for (let i = pageSize + 8; i < pageSize + 200; i++) copy[i] = 0xa5;
  return copy;
}

describe('the checks of a staged database', () => {
  // Stages the image over a fresh, empty database of the current schema. It returns db and file as
  // well, so a test can commit and then look at the result.
  async function stage(image: Uint8Array, logoFolderPath = '/here/barcodeIcons') {
    const connection = await openMemoryConnection();
    const db = new ConnectionDatabase(connection);
    await prepareSchema(db);
    const result = await db.file!.stageFile(image, { logoFolderPath, pending: '{}' });
    return { result, db, file: db.file! };
  }

  // Each maker is a function, so an image is built when its own case runs. Version 0 is refused
  // even with the right tables. The path with ".." does contain the folder name, but it resolves
  // to /secret.db, so looking for "barcodeIcons" in the text wouldn't be enough.
  it.each<[string, () => Promise<Uint8Array>, string]>([
    ['a file that is not a database', () => Promise.resolve(new Uint8Array(4096).fill(7)), 'databaseDamaged'],
    ['a database with a damaged table', async () => corruptPage(await currentImage(200)), 'databaseDamaged'],
    ['a truncated database', async () => (await currentImage(400)).slice(0, 4096 * 2), 'databaseDamaged'],
    ['a database of a newer schema', async () => withDb(await currentImage(), (db) => db.execute('PRAGMA user_version = 6')), 'newer'],
    ['a database that was never ours (version 0)', async () => withDb(await currentImage(), (db) => db.execute('PRAGMA user_version = 0')), 'notOurs'],
    ['a database of other tables', async () => withDb((await openMemoryConnection()).image(), async (db) => {
      // The version is set to 5 as in a current file, so it is the foreign table, and not the
      // number, that gets this one refused.
      await db.execute('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)');
      await db.execute('PRAGMA user_version = 5');
    }), 'notOurs'],
    ['our tables with a trigger of someone else', async () => withDb(await currentImage(), (db) => db.execute('CREATE TRIGGER wipe AFTER INSERT ON scans BEGIN DELETE FROM folders; END')), 'notOurs'],
    ['our tables with an extra table', async () => withDb(await currentImage(), (db) => db.execute('CREATE TABLE extra (x)')), 'notOurs'],
    ['a style whose logo path climbs out of barcodeIcons', () => currentImage(2, '{"imageLocation":"/data/barcodeIcons/../../secret.db","imageFromFile":true}'), 'logoPathEscapes'],
    ['a style whose logo file lies outside barcodeIcons', () => currentImage(2, '{"imageLocation":"/data/user/secret.png","imageFromFile":true}'), 'logoPathEscapes'],
  ])('refuses %s', async (_name, make, reason) => {
    const { result, file } = await stage(await make());
    expect(result).toMatchObject({ ok: false, reason });
    // A refusal must leave nothing behind that a later commit could pick up.
    await expect(file.commitStaged()).rejects.toThrow('no database is staged');
  });

  it.each([1, 2, 3, 4] as const)('upgrades a version-%i file as at a start, and keeps its rows', async (version) => {
    const image = fixtureImage(version);
    // This connection isn't upgraded and just counts the codes of the original, to compare with
    // the number stageFile reports.
    const original = new ConnectionDatabase(await openMemoryConnection(image));
    const [count] = await original.rawQuery('SELECT count(*) AS n FROM scans');
    const { result, db, file } = await stage(image);
    expect(result).toMatchObject({ ok: true, schemaVersion: 5, upgradedFrom: version, codes: count?.['n'] });
    await file.commitStaged();
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 5 }]);
    const columns = (await db.rawQuery('PRAGMA table_info(scans)')).map((c) => c['name']);
    expect(columns).toEqual(expect.arrayContaining(['parentId', 'jsonData', 'barcodeStyle', 'createType']));
  });

  it('points each logo file of a style at the restored file, keeping the rest of the style as written', async () => {
    // The 60.0 is deliberate: parsing this JSON and writing it out again would turn it into 60.
    // The expected text below still has 60.0, so only the path inside the text may change.
    const style = '{"qrEyeShape":1,"qrEyeColor":4278190335,"qrEmbedImageSize":60.0,"imageLocation":"/data/user/0/app/documents/barcodeIcons/1.jpg","imageFromFile":true}';
    // This image isn't a file (imageFromFile is false), so its path may lie outside barcodeIcons
    // and must stay as it is.
    const asset = '{"imageLocation":"assets/images/logo.png","imageFromFile":false}';
    const image = await withDb(await currentImage(3, style), (db) => db.rawUpdate('UPDATE scans SET barcodeStyle = ? WHERE id = 2', [asset]).then(() => undefined));
    const { result, db, file } = await stage(image, '/opfs/barcodeIcons');
    expect(result.ok).toBe(true);
    await file.commitStaged();
    const styles = (await db.rawQuery('SELECT barcodeStyle FROM scans ORDER BY id')).map((r) => r['barcodeStyle']);
    expect(styles).toEqual([
      '{"qrEyeShape":1,"qrEyeColor":4278190335,"qrEmbedImageSize":60.0,"imageLocation":"/opfs/barcodeIcons/1.jpg","imageFromFile":true}',
      asset,
      null,
    ]);
  });

  it('leaves the pending-restore table only in the staged file until the switch', async () => {
    const { db } = await stage(await currentImage());
    // The image has been staged but not committed. Finding the table here would mean that staging
    // had written to the live database.
    const [table] = await db.rawQuery("SELECT name FROM sqlite_master WHERE name = ?", [PENDING_RESTORE_TABLE]);
    expect(table).toBeUndefined();
  });
});
