/*
 * Checks how a database file is exported and how another takes its place: stageFile checks and
 * upgrades the incoming image beside the live database, commitStaged switches to it, and
 * discardStaged drops it. The first group runs the same tests on a direct connection and on one
 * behind the worker protocol, so both must answer alike. The second gives stageFile damaged,
 * foreign and older files, and the last asks schemaProblem directly about lists of schema objects.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryConnection, openMemorySyncConnection } from '../../src/storage/memory-sqlite';
import { PENDING_RESTORE_TABLE, readPendingRestore } from '../../src/storage/restored-database';
import { ConnectionDatabase } from '../../src/storage/sql-database';
import type { DatabaseFileAccess, RestorePlan, SqlConnection, SqlDatabase } from '../../src/storage/sql-port';
import { WorkerConnection, type WorkerEndpoint } from '../../src/storage/sqlite-worker-client';
import { serveConnection } from '../../src/storage/sqlite-worker-server';
import { CREATE_FOLDERS, CREATE_SCANS, prepareSchema, readSchemaObjects, schemaProblem, type SchemaObject } from '../../src/storage/database-schema';
import { fixtureImage } from './test-database';

/** The worker's protocol over a real message channel, the engine in memory. */
async function openThroughWorker(): Promise<SqlConnection> {
  const { port1, port2 } = new MessageChannel();
  serveConnection(port2, () => openMemorySyncConnection());
  // Listeners added with addEventListener receive nothing until the port is started; only
  // assigning onmessage starts it implicitly. Without these two calls the client would wait
  // forever for its answer.
  port2.start();
  port1.start();
  const client: WorkerEndpoint = {
    postMessage: (message) => port1.postMessage(message),
    addEventListener: (type: string, listener: (event: never) => void) => port1.addEventListener(type, listener as EventListener),
    terminate: () => {
      port1.close();
      port2.close();
    },
  };
  return WorkerConnection.open(() => client, 'MyDatabase.db');
}

/**
 * The pending text is opaque to the switch: it is stored with the staged data and must be read
 * back exactly as given.
 */
const plan: RestorePlan = { logoFolderPath: '/here/barcodeIcons', pending: '{"logos":[]}' };

/** A current database with `codes` rows in two folders, and a logo style on the first code. */
async function currentImage(codes = 3, style?: string): Promise<Uint8Array> {
  const connection = await openMemoryConnection();
  const db = new ConnectionDatabase(connection);
  await prepareSchema(db);
  await db.insert('folders', { folderName: 'Work', folderSource: 0, parentId: 0, sortOrder: 0 });
  await db.insert('folders', { folderName: 'Home', folderSource: 0, parentId: 1, sortOrder: 0 });
  for (let i = 1; i <= codes; i++) {
    // The remainder spreads the codes: 1 goes to folder 1, 2 to folder 2, 3 to the root, and so
    // on. Seconds wrap at 60, so larger images hold codes of equal date.
    await db.insert('scans', { parentId: i % 3, scannedNumber: `code ${i}`, barcodeSource: 0, barcodeStyle: i === 1 ? (style ?? null) : null, scanDate: `2024-01-01 10:00:${String(i % 60).padStart(2, '0')}.000` });
  }
  return connection.image();
}

async function withDb(image: Uint8Array, edit: (db: SqlDatabase) => Promise<void>): Promise<Uint8Array> {
  // The image is opened without prepareSchema, so an edit can leave a schema or version that the
  // app would not produce, and nothing corrects it before the image is taken.
  const connection = await openMemoryConnection(image);
  await edit(new ConnectionDatabase(connection));
  return connection.image();
}

async function rows(db: SqlDatabase): Promise<unknown[]> {
  // Raw rows in id order with each column, so two databases compare equal only if their contents
  // do, whatever the physical layout of the files.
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
    // One code with a text that the staged images do not contain, so a single query tells whether
    // the live data or the staged data is in place.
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
    // Staging reports what it found before anything is switched. The image is already at version
    // 5, so upgradedFrom equals schemaVersion.
    expect(staged).toEqual({ ok: true, schemaVersion: 5, upgradedFrom: 5, codes: 3, folders: 2 });
    // staged, not switched: the live data is as it was
    expect((await db.rawQuery('SELECT scannedNumber FROM scans')).map((r) => r['scannedNumber'])).toEqual(['live code']);

    await file.commitStaged();
    const expected = new ConnectionDatabase(await openMemoryConnection(image));
    // The same db object is read after the switch, so the content changed underneath an open
    // connection and callers need not open a new one.
    expect(await rows(db)).toEqual(await rows(expected));
    // the rest of the restore came with the switch, in the same transaction
    expect(await readPendingRestore(db)).toBe(plan.pending);
    expect((await db.rawQuery('PRAGMA integrity_check'))[0]?.['integrity_check']).toBe('ok');
    // and the connection keeps working on the new content
    await db.insert('scans', { parentId: 0, scannedNumber: 'after', scanDate: '2025-02-02 00:00:00.000' });
    // Three codes came with the image and one was added, so the earlier live code is gone and not
    // merged in.
    expect(await db.rawQuery('SELECT count(*) AS n FROM scans')).toEqual([{ n: 4 }]);
  });

  it('discards a staged file: the live one stays, and committing nothing fails', async () => {
    const { db, file } = await live();
    expect((await file.stageFile(await currentImage(2), plan)).ok).toBe(true);
    await file.discardStaged();
    // Rejecting here matters: a commit that quietly did nothing would let a caller believe the
    // restore had happened.
    await expect(file.commitStaged()).rejects.toThrow('no database is staged');
    expect((await db.rawQuery('SELECT scannedNumber FROM scans')).map((r) => r['scannedNumber'])).toEqual(['live code']);
    // The pending text belongs to the staged file, so discarding that file leaves no trace of it
    // in the live database.
    expect(await readPendingRestore(db)).toBeUndefined();
  });

  it('refuses a file that fails a check, stages nothing and leaves the live data', async () => {
    const { db, file } = await live();
    const before = await rows(db);
    // The text is 1280 bytes long, well over the 100-byte header of an SQLite file, so its content
    // is what gives it away.
    const result = await file.stageFile(new TextEncoder().encode('not a database at all, just text'.repeat(40)), plan);
    expect(result).toEqual({ ok: false, reason: 'databaseDamaged' });
    await expect(file.commitStaged()).rejects.toThrow('no database is staged');
    expect(await rows(db)).toEqual(before);
  });
});

/** Overwrites the middle of page 2 (the first table's b-tree) with garbage. */
function corruptPage(image: Uint8Array): Uint8Array {
  // SQLite stores the page size at offset 16 as two bytes, the high one first: 0x10 0x00 is 4096.
  // Page 2 then starts at offset 4096, and bytes 4104 to 4295 are overwritten. The header on page
  // 1 stays intact, so the file still looks like a database until its tables are checked.
  const pageSize = ((image[16] ?? 0) << 8) | (image[17] ?? 0) || 65536;
  const copy = new Uint8Array(image);
  for (let i = pageSize + 8; i < pageSize + 200; i++) copy[i] = 0xa5;
  return copy;
}

describe('the checks of a staged database', () => {
  async function stage(image: Uint8Array, logoFolderPath = '/here/barcodeIcons') {
    const connection = await openMemoryConnection();
    const db = new ConnectionDatabase(connection);
    await prepareSchema(db);
    // Each call stages into a fresh database, so a refusal cannot come from something an earlier
    // case left behind.
    const result = await db.file!.stageFile(image, { logoFolderPath, pending: '{}' });
    return { result, db, file: db.file! };
  }

  // Each row gives a way to build the file and the reason expected for it. The edits start from a
  // valid image and change one thing, so the reason can be traced to that change. The version is
  // kept in the file's header and travels with the image.
  it.each<[string, () => Promise<Uint8Array>, string]>([
    ['a file that is not a database', () => Promise.resolve(new Uint8Array(4096).fill(7)), 'databaseDamaged'],
    ['a database with a damaged table', async () => corruptPage(await currentImage(200)), 'databaseDamaged'],
    ['a truncated database', async () => (await currentImage(400)).slice(0, 4096 * 2), 'databaseDamaged'],
    ['a database of a newer schema', async () => withDb(await currentImage(), (db) => db.execute('PRAGMA user_version = 6')), 'newer'],
    ['a database that was never ours (version 0)', async () => withDb(await currentImage(), (db) => db.execute('PRAGMA user_version = 0')), 'notOurs'],
    ['a database of other tables', async () => withDb((await openMemoryConnection()).image(), async (db) => {
      await db.execute('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)');
      // Version 5 is the current one, so the version gives no ground for refusal and the foreign
      // tables have to.
      await db.execute('PRAGMA user_version = 5');
    }), 'notOurs'],
    ['our tables with a trigger of someone else', async () => withDb(await currentImage(), (db) => db.execute('CREATE TRIGGER wipe AFTER INSERT ON scans BEGIN DELETE FROM folders; END')), 'notOurs'],
    ['our tables with an extra table', async () => withDb(await currentImage(), (db) => db.execute('CREATE TABLE extra (x)')), 'notOurs'],
    ['a trigger named like one of SQLite\'s own, planted in sqlite_master', () => Promise.resolve(fixtureImage('planted-trigger')), 'notOurs'],
    ['a view named like one of SQLite\'s own, planted in sqlite_master', () => Promise.resolve(fixtureImage('planted-view')), 'notOurs'],
    ['a code whose text is bytes that are no UTF-8 text', () => Promise.resolve(fixtureImage('unreadable-row')), 'unreadableRow'],
    ['an index of someone else on our table', async () => withDb(await currentImage(), (db) => db.execute('CREATE INDEX byDate ON scans (scanDate)')), 'notOurs'],
    ['a version-3 file that already has a later column', async () => withDb(fixtureImage(3), (db) => db.execute('ALTER TABLE scans ADD COLUMN barcodeStyle TEXT NULL')), 'notOurs'],
    ['a style whose logo path climbs out of barcodeIcons', () => currentImage(2, '{"imageLocation":"/data/barcodeIcons/../../secret.db","imageFromFile":true}'), 'logoPathEscapes'],
    ['a style whose logo file lies outside barcodeIcons', () => currentImage(2, '{"imageLocation":"/data/user/secret.png","imageFromFile":true}'), 'logoPathEscapes'],
  ])('refuses %s', async (_name, make, reason) => {
    const { result, file } = await stage(await make());
    expect(result).toMatchObject({ ok: false, reason });
    // The reason alone would not show that the file was dropped; a commit that finds nothing
    // staged does.
    await expect(file.commitStaged()).rejects.toThrow('no database is staged');
  });

  it.each([1, 2, 3, 4] as const)('upgrades a version-%i file as at a start, and keeps its rows', async (version) => {
    const image = fixtureImage(version);
    const original = new ConnectionDatabase(await openMemoryConnection(image));
    // Counted in the untouched fixture, so the number of codes reported after the upgrade is
    // compared with the file itself and not with another result of the upgrade.
    const [count] = await original.rawQuery('SELECT count(*) AS n FROM scans');
    const { result, db, file } = await stage(image);
    expect(result).toMatchObject({ ok: true, schemaVersion: 5, upgradedFrom: version, codes: count?.['n'] });
    await file.commitStaged();
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 5 }]);
    const columns = (await db.rawQuery('PRAGMA table_info(scans)')).map((c) => c['name']);
    expect(columns).toEqual(expect.arrayContaining(['parentId', 'jsonData', 'barcodeStyle', 'createType']));
  });

  it('stages rows that no screen would write, counting each (the app lists them all once it opens the file)', async () => {
    const { result } = await stage(fixtureImage('hostile-rows'));
    // upgradedFrom is 5, so these odd rows sit in a file of the current version and no upgrade
    // step passes over them.
    expect(result).toEqual({ ok: true, schemaVersion: 5, upgradedFrom: 5, codes: 10, folders: 5 });
  });

  it('proves the planted trigger fixture live: without the check, every later scan is rewritten', async () => {
    const db = new ConnectionDatabase(await openMemoryConnection(fixtureImage('planted-trigger')));
    // The integrity check finds nothing wrong with this file, so it cannot be relied on to refuse
    // it; the check of the schema objects has to.
    expect(await db.rawQuery('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    await db.insert('scans', { parentId: 0, scannedNumber: 'real text', scanDate: '2025-01-01 00:00:00.000' });
    expect(await db.rawQuery('SELECT scannedNumber FROM scans WHERE id = 4')).toEqual([{ scannedNumber: 'pwned by hidden trigger' }]);
  });

  it.each([1, 2, 3, 4] as const)('restores, as it is, a file this app upgraded from version %i', async (version) => {
    // The upgrade runs before staging here, so the file arrives at version 5 but with table
    // definitions that grew through the upgrade steps. The schema check must accept those as well
    // as the ones of a new file.
    const upgraded = await withDb(fixtureImage(version), async (db) => void (await prepareSchema(db)));
    const { result, db, file } = await stage(upgraded);
    expect(result).toMatchObject({ ok: true, upgradedFrom: 5 });
    await file.commitStaged();
    expect(await rows(db)).toEqual(await rows(new ConnectionDatabase(await openMemoryConnection(upgraded))));
  });

  it('points each logo file of a style at the restored file, keeping the rest of the style as written', async () => {
    // 60.0 is written this way on purpose: parsing the style and writing it again in JavaScript
    // would give 60, so the comparison shows that the rest of the text was left alone.
    const style = '{"qrEyeShape":1,"qrEyeColor":4278190335,"qrEmbedImageSize":60.0,"imageLocation":"/data/user/0/app/documents/barcodeIcons/1.jpg","imageFromFile":true}';
    // This path lies outside barcodeIcons too, but imageFromFile is false, so it is neither
    // refused nor rewritten.
    const asset = '{"imageLocation":"assets/images/logo.png","imageFromFile":false}';
    const image = await withDb(await currentImage(3, style), (db) => db.rawUpdate('UPDATE scans SET barcodeStyle = ? WHERE id = 2', [asset]).then(() => undefined));
    // The folder part up to barcodeIcons is exchanged and the file name kept:
    // /data/user/0/app/documents/barcodeIcons/1.jpg becomes /opfs/barcodeIcons/1.jpg.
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
    // Asked of the live database after a successful staging; a pending restore visible here would
    // be taken up although the data had not been switched.
    const [table] = await db.rawQuery("SELECT name FROM sqlite_master WHERE name = ?", [PENDING_RESTORE_TABLE]);
    expect(table).toBeUndefined();
  });
});

describe('schemaProblem', () => {
  // Mirrors a row of sqlite_master. tblName is the table an index or trigger belongs to, and for a
  // table it is its own name, hence the default.
  const table = (name: string, sql: string | null, type = 'table', tblName = name): SchemaObject => ({ type, name, tblName, sql });
  const V2_SCANS = 'CREATE TABLE scans (id INTEGER PRIMARY KEY,\n  scannedNumber TEXT NOT NULL, scanDate TEXT NOT NULL, barcodeSource INTEGER DEFAULT 0,\n  barcodeType INTEGER DEFAULT 0, createType INTEGER DEFAULT 0)';
  const current = [table('scans', CREATE_SCANS), table('folders', CREATE_FOLDERS)];

  it('accepts the schema of a new file and of each old fixture at its version', async () => {
    expect(schemaProblem(current, 5)).toBeUndefined();
    for (const version of [1, 2, 3, 4] as const) {
      // Opened straight on the fixture, so the schema is still the old one and has to fit the
      // rules of its own version.
      const db = new ConnectionDatabase(await openMemoryConnection(fixtureImage(version)));
      expect(schemaProblem(await readSchemaObjects(db), version)).toBeUndefined();
    }
  });

  // SQLite puts quotes around a table name changed by RENAME and keeps the line breaks of the
  // original statement, so definitions of equal meaning can differ as text. An automatic index has
  // no statement, which is why its sql is null.
  it.each<[string, SchemaObject[], number]>([
    ['the table rebuilt at version 5, named by RENAME', [table('scans', CREATE_SCANS.replace('TABLE scans', 'TABLE "scans"')), current[1]!], 5],
    ['an automatic index of SQLite in its exact form', [...current, table('sqlite_autoindex_folders_1', null, 'index', 'folders')], 5],
    ['definitions spread over lines, columns added at the end', [table('scans', V2_SCANS)], 2],
  ])('accepts %s', (_name, objects, version) => {
    expect(schemaProblem(objects, version)).toBeUndefined();
  });

  it('refuses a column before the version that added it', () => {
    // The same definition passes at version 2 above, so the verdict depends on the version given.
    // The result names the table and the offending column.
    expect(schemaProblem([table('scans', V2_SCANS)], 1)).toBe('table scans declares "barcodeSource INTEGER DEFAULT 0"');
  });

  // The changed definitions rely on CREATE_SCANS holding exactly the replaced text: if that
  // constant is reworded, replace returns it unchanged, the schema is accepted and the case fails.
  // The doubled column takes the place of jsonData, so the number of columns stays right and
  // counting them would not be enough.
  it.each<[string, SchemaObject[]]>([
    ['a trigger named sqlite_x', [...current, table('sqlite_x', 'CREATE TRIGGER sqlite_x AFTER INSERT ON scans BEGIN SELECT 1; END', 'trigger', 'scans')]],
    ['a view named sqlite_v', [...current, table('sqlite_v', 'CREATE VIEW sqlite_v AS SELECT 1', 'view')]],
    ['an automatic index name with a statement', [...current, table('sqlite_autoindex_scans_1', 'CREATE INDEX sqlite_autoindex_scans_1 ON scans (id)', 'index', 'scans')]],
    ['an automatic index name on another table', [...current, table('sqlite_autoindex_scans_1', null, 'index', 'folders')]],
    ['sqlite_sequence', [...current, table('sqlite_sequence', 'CREATE TABLE sqlite_sequence(name,seq)')]],
    ['a column with a CHECK expression', [table('scans', CREATE_SCANS.replace('scanDate TEXT NOT NULL', 'scanDate TEXT NOT NULL CHECK (load_extension(1))')), current[1]!]],
    ['a default of a function call', [table('scans', CREATE_SCANS.replace('sortOrder INTEGER DEFAULT 0', 'sortOrder INTEGER DEFAULT (random())')), current[1]!]],
    ['a column twice', [table('scans', CREATE_SCANS.replace('jsonData TEXT NULL', 'scanDate TEXT NOT NULL')), current[1]!]],
    ['a column missing', [table('scans', CREATE_SCANS.replace(', jsonData TEXT NULL', '')), current[1]!]],
    ['a table statement with something after it', [table('scans', `${CREATE_SCANS} WITHOUT ROWID`), current[1]!]],
    ['scans declared under the name folders', [table('folders', CREATE_SCANS), table('scans', CREATE_SCANS)]],
    ['the table folders missing', [current[0]!]],
    ['the table scans twice', [...current, current[0]!]],
  ])('refuses %s', (_name, objects) => {
    // Any text counts as a refusal, so the wording of a problem can change without touching these
    // cases; undefined would mean the schema was accepted.
    expect(schemaProblem(objects, 5)).toEqual(expect.any(String));
  });
});
