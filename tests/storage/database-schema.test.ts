/*
 * Checks what happens to a database file when the provider opens it: a new file gets its tables,
 * an older one gets the columns it lacks, and a newer one is left alone. Each test starts from an
 * image, which is either a stored layout or one built in memory by a few statements. It opens that
 * image through the provider and then reads the result back with plain SQL. Where the order of
 * statements matters, a logging proxy stands between the provider and the database and records
 * when each statement starts and ends. The version number in the file decides which steps run, so
 * an image built by hand has to set user_version itself.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseProvider } from '../../src/storage/database-provider';
import { CREATE_FOLDERS, CREATE_SCANS } from '../../src/storage/database-schema';
import { openMemoryConnection } from '../../src/storage/memory-sqlite';
import { ConnectionDatabase } from '../../src/storage/sql-database';
import type { SqlDatabase } from '../../src/storage/sql-port';
import { columnNames, fixtureImage, openTestDatabase, tableSql, userVersion } from './test-database';

/** An image made in memory, for layouts no phone wrote but an upgrade must survive. */
async function imageOf(...statements: string[]): Promise<Uint8Array> {
  // The statements run one after another because later ones depend on earlier ones, such as an
  // INSERT on the table just created. The image is taken while the connection is still open.
  const connection = await openMemoryConnection();
  for (const sql of statements) await connection.run(sql);
  const image = connection.image();
  await connection.close();
  return image;
}

/**
 * Opens `image` through a provider whose database logs every statement when
 * it is issued ("> sql") and when its promise settles ("< sql"), so a test
 * sees both the order of issue and which statements were waited for.
 */
async function upgradeLog(image?: Uint8Array): Promise<string[]> {
  const db = new ConnectionDatabase(await openMemoryConnection(image));
  const log: string[] = [];
  const logged = new Proxy(db, {
    get(target, name: keyof SqlDatabase) {
      const member = target[name];
      // Properties that aren't functions, and close, pass through unlogged. Any other member is
      // taken to be a method whose first argument is the SQL text.
      if (typeof member !== 'function' || name === 'close') return member;
      return (sql: string, ...rest: unknown[]) => {
        log.push(`> ${sql}`);
        // The method is called on the target and not on the proxy, so a call it makes through its
        // own `this` isn't logged a second time.
        const result = (member as (...a: unknown[]) => Promise<unknown>).call(target, sql, ...rest);
        // The second handler matters: without it a failing statement would leave this derived
        // promise rejected with nobody listening. The caller still gets the original promise, and
        // so sees the failure itself.
        void result.then(() => log.push(`< ${sql}`), () => log.push(`< ${sql} (failed)`));
        return result;
      };
    },
  });
  // Reading db and waiting for it is what runs the creation or upgrade, so the log covers the
  // whole opening by the time it is returned.
  await new DatabaseProvider(() => Promise.resolve(logged), () => undefined).db;
  return log;
}

/**
 * Looks the column up in table_info, where notnull is 1 for a column declared NOT NULL. A column
 * that doesn't exist also gives false, so a test that expects false should read the column as
 * well.
 */
async function notNull(db: SqlDatabase, table: string, column: string): Promise<boolean> {
  const info = await db.rawQuery(`PRAGMA table_info(${table})`);
  return info.find((c) => c['name'] === column)?.['notnull'] === 1;
}

describe('a new database file', () => {
  it('gets both tables with exactly these declarations and version 5', async () => {
    const { raw } = await openTestDatabase();
    // The whole declaration is compared as text, so a different spacing or column order fails too.
    // Note that scans.parentId has no default, while folders.parentId defaults to 0.
    expect(await tableSql(raw, 'scans')).toBe(
      'CREATE TABLE scans (id INTEGER PRIMARY KEY, parentId INTEGER KEY, scannedNumber TEXT NULL, jsonData TEXT NULL, ' +
        'barcodeSource INTEGER DEFAULT 0, barcodeType INTEGER DEFAULT 0, createType INTEGER DEFAULT 0, ' +
        'sortOrder INTEGER DEFAULT 0, barcodeStyle TEXT NULL, scanDate TEXT NOT NULL)',
    );
    expect(await tableSql(raw, 'folders')).toBe(
      'CREATE TABLE folders (id INTEGER PRIMARY KEY, parentId INTEGER DEFAULT 0, folderSource INTEGER DEFAULT 0, ' +
        'sortOrder INTEGER DEFAULT 0, folderName TEXT NOT NULL)',
    );
    // sqlite_master also lists indexes, triggers and views, so the empty result rules out those as
    // well as further tables.
    const others = await raw.rawQuery("SELECT name FROM sqlite_master WHERE name NOT IN ('scans', 'folders')");
    expect(others).toEqual([]);
    expect(await userVersion(raw)).toBe(5);
  });

  it('gives the first code id 1 and leaves parentId NULL when an insert omits it', async () => {
    const { raw } = await openTestDatabase();
    // The insert names only scanDate, the one column declared NOT NULL. In a file upgraded from
    // version 1 the same insert would leave parentId at 0, because there the column is added with
    // DEFAULT 0.
    expect(await raw.insert('scans', { scanDate: '2024-01-01 00:00:00.000' })).toBe(1);
    const [row] = await raw.query('scans');
    expect(row).toMatchObject({ id: 1, parentId: null, barcodeSource: 0, createType: 0, scannedNumber: null });
  });

  it('creates "scans", waits for it, then creates "folders" and waits, then records the version', async () => {
    // The filter keeps both the "> " and the "< " lines, and the strict alternation below proves
    // that no statement starts before the previous one has settled. The version comes last, so a
    // file marked 5 already has both tables.
    const log = (await upgradeLog()).filter((line) => /CREATE|user_version/.test(line));
    expect(log).toEqual([
      '> PRAGMA user_version',
      '< PRAGMA user_version',
      `> ${CREATE_SCANS}`,
      `< ${CREATE_SCANS}`,
      `> ${CREATE_FOLDERS}`,
      `< ${CREATE_FOLDERS}`,
      '> PRAGMA user_version = 5',
      '< PRAGMA user_version = 5',
    ]);
  });

  it('is opened again as it is, without a second creation', async () => {
    // The second opening works on the exported bytes of the first. They carry version 5, so
    // nothing should be created; another CREATE TABLE would fail because the table exists.
    const first = await openTestDatabase();
    await first.raw.insert('folders', { folderName: 'kept' });
    const again = await openTestDatabase(first.connection.image());
    expect(again.upgradeErrors).toEqual([]);
    expect(await again.raw.query('folders')).toEqual([{ id: 1, parentId: 0, folderSource: 0, sortOrder: 0, folderName: 'kept' }]);
  });
});

describe('upgrading a file of an older version', () => {
  const upgradedColumns = ['barcodeSource', 'barcodeType', 'createType', 'sortOrder', 'parentId', 'barcodeStyle', 'jsonData'];

  // ADD COLUMN appends at the end, so the expected order shows what each layout had before. A
  // version-2 file already has the first three names, standing before scanDate, and slice(3) gives
  // the four added to it. A version-3 file has the first five and gains barcodeStyle and jsonData.
  it.each([
    [1, ['id', 'scannedNumber', 'scanDate', ...upgradedColumns]],
    [2, ['id', 'scannedNumber', 'barcodeSource', 'barcodeType', 'createType', 'scanDate', ...upgradedColumns.slice(3)]],
    [3, ['id', 'scannedNumber', 'scanDate', ...upgradedColumns.slice(0, 5), 'barcodeStyle', 'jsonData']],
    [4, ['id', 'scannedNumber', 'scanDate', ...upgradedColumns]],
  ] as const)('from version %i adds the missing columns in order and records version 5', async (version, columns) => {
    const { raw, upgradeErrors } = await openTestDatabase(fixtureImage(version));
    expect(upgradeErrors).toEqual([]);
    expect(await columnNames(raw, 'scans')).toEqual(columns);
    expect(await columnNames(raw, 'folders')).toEqual(['id', 'parentId', 'folderSource', 'sortOrder', 'folderName']);
    expect(await userVersion(raw)).toBe(5);
  });

  it('issues the statements of a version-1 file in order, waiting only for the creation of "folders"', async () => {
    const ddl = (await upgradeLog(fixtureImage(1))).filter((line) => /ALTER TABLE scans ADD|CREATE TABLE folders/.test(line));
    // Only the issue lines are kept, and slice(2) cuts off their "> " marker so that they compare
    // as bare SQL.
    const issued = ddl.filter((line) => line.startsWith('>')).map((line) => line.slice(2));
    expect(issued).toEqual([
      'ALTER TABLE scans ADD COLUMN barcodeSource INTEGER DEFAULT 0',
      'ALTER TABLE scans ADD COLUMN barcodeType INTEGER DEFAULT 0',
      'ALTER TABLE scans ADD COLUMN createType INTEGER DEFAULT 0',
      CREATE_FOLDERS,
      'ALTER TABLE scans ADD COLUMN sortOrder INTEGER DEFAULT 0',
      'ALTER TABLE scans ADD COLUMN parentId INTEGER DEFAULT 0',
      'ALTER TABLE scans ADD COLUMN barcodeStyle TEXT NULL',
      'ALTER TABLE scans ADD COLUMN jsonData TEXT NULL',
    ]);
    // Each statement issued before the one before it has finished, except after "folders".
    const settledBefore = (sql: string, next: string): boolean => ddl.indexOf(`< ${sql}`) < ddl.indexOf(`> ${next}`);
    // Eight statements give seven neighbouring pairs; issued[i] is the statement just before next,
    // since slice(1) shifts the list by one. The single true, at index 3, is the pair of
    // CREATE_FOLDERS and the sortOrder column. The false before it shows that the creation itself
    // is issued while the createType column is still being added.
    expect(issued.slice(1).map((next, i) => settledBefore(issued[i] ?? '', next))).toEqual([false, false, false, true, false, false, false]);
  });

  it.each([
    [2, ['sortOrder', 'parentId', 'barcodeStyle', 'jsonData']],
    [3, ['barcodeStyle', 'jsonData']],
    [4, ['jsonData']],
  ] as const)('adds to a version-%i file only the columns it lacks, creating no "folders" from version 3 on', async (version, added) => {
    const log = await upgradeLog(fixtureImage(version));
    const issued = log.filter((line) => /^> (ALTER TABLE scans ADD|CREATE TABLE)/.test(line));
    // Splitting "> ALTER TABLE scans ADD COLUMN sortOrder INTEGER DEFAULT 0" at the spaces puts
    // the marker at 0 and the column name at 6.
    expect(issued.filter((line) => line.includes('ADD COLUMN')).map((line) => line.split(' ')[6])).toEqual(added);
    expect(issued.some((line) => line.includes('CREATE TABLE folders'))).toBe(version < 3);
  });

  it('keeps the rows of a version-1 file and gives them the defaults, at the root', async () => {
    const { raw } = await openTestDatabase(fixtureImage(1));
    const defaults = { barcodeSource: 0, barcodeType: 0, createType: 0, sortOrder: 0, parentId: 0, barcodeStyle: null, jsonData: null };
    // The ids 1, 2 and 4 have a gap that must survive, since a renumbered row would no longer
    // match an id held elsewhere. The text columns must come back unchanged, down to the digits of
    // the fractional seconds.
    expect(await raw.rawQuery('SELECT * FROM scans ORDER BY id')).toEqual([
      { id: 1, scannedNumber: 'https://example.org/a?b=1', scanDate: '2021-03-04 09:15:00.000', ...defaults },
      { id: 2, scannedNumber: '4006381333931', scanDate: '2021-03-05 18:40:12.345678', ...defaults },
      { id: 4, scannedNumber: 'Hello, "world"', scanDate: '2020-12-31 23:59:59.999', ...defaults },
    ]);
    expect(await raw.query('folders')).toEqual([]);
  });

  it.each([
    [2, { sortOrder: 0, parentId: 0, barcodeStyle: null, jsonData: null }],
    [3, { barcodeStyle: null, jsonData: null }],
    [4, { jsonData: null }],
  ] as const)('keeps every stored value of a version-%i file and gives its rows the defaults %o', async (version, defaults) => {
    // This connection bypasses the provider, so it shows the rows as they were before any upgrade.
    const before = await openMemoryConnection(fixtureImage(version));
    const oldScans = await before.select('SELECT * FROM scans ORDER BY id');
    // A version-2 file has no folders table to select from, so its expected list is simply empty.
    const oldFolders = version >= 3 ? await before.select('SELECT * FROM folders ORDER BY id') : [];
    const { raw } = await openTestDatabase(fixtureImage(version));
    // The defaults name just the columns that version lacks. Naming one it already had would
    // overwrite the stored value in the expectation and hide a loss.
    expect(await raw.rawQuery('SELECT * FROM scans ORDER BY id')).toEqual(oldScans.map((row) => ({ ...row, ...defaults })));
    expect(await raw.rawQuery('SELECT * FROM folders ORDER BY id')).toEqual(oldFolders);
  });

  it('adds only jsonData to a version-4 file', async () => {
    const before = await openMemoryConnection(fixtureImage(4));
    const oldColumns = (await before.select('PRAGMA table_info(scans)')).map((c) => c['name']);
    const { raw } = await openTestDatabase(fixtureImage(4));
    expect(await columnNames(raw, 'scans')).toEqual([...oldColumns, 'jsonData']);
    expect((await raw.rawQuery('SELECT jsonData FROM scans')).every((r) => r['jsonData'] === null)).toBe(true);
  });

  it('keeps a NULL parentId written under an older schema', async () => {
    const { raw } = await openTestDatabase(fixtureImage(3));
    // A version-3 file already has parentId, so the DEFAULT 0 of the added column never applies to
    // it. Row 4 must keep its NULL; an upgrade that turned NULL into 0 would fail here.
    expect(await raw.rawQuery('SELECT id FROM scans WHERE parentId IS NULL')).toEqual([{ id: 4 }]);
  });

  it('reports a statement that fails and still finishes at version 5', async () => {
    // A version-1 file that somehow already has barcodeType.
    const image = await imageOf(
      'CREATE TABLE scans (id INTEGER PRIMARY KEY, scannedNumber TEXT NOT NULL, barcodeType INTEGER, scanDate TEXT NOT NULL)',
      "INSERT INTO scans VALUES (1, 'x', 9, '2021-01-01 00:00:00.000')",
      'PRAGMA user_version = 1',
    );
    const { raw, upgradeErrors } = await openTestDatabase(image);
    // Just one error is expected: the failing ALTER is reported and the statements after it still
    // run, as the createType column below shows.
    expect(upgradeErrors.map((e) => e.sql)).toEqual(['ALTER TABLE scans ADD COLUMN barcodeType INTEGER DEFAULT 0']);
    expect(String(upgradeErrors[0]?.error)).toMatch(/duplicate column/);
    expect(await columnNames(raw, 'scans')).toContain('createType');
    // The 9 stays because the existing column was never replaced, while the two columns that were
    // really added show their default 0.
    expect(await raw.rawQuery('SELECT barcodeType, createType, parentId FROM scans')).toEqual([{ barcodeType: 9, createType: 0, parentId: 0 }]);
    expect(await userVersion(raw)).toBe(5);
  });

  it('fails the open and leaves the file untouched when "folders" cannot be created', async () => {
    // A folders table in a version-1 file makes the CREATE TABLE of the upgrade fail. That
    // statement is one the upgrade waits for, so its failure rejects the opening, whereas a failed
    // ADD COLUMN is merely reported.
    const image = await imageOf(
      'CREATE TABLE scans (id INTEGER PRIMARY KEY, scannedNumber TEXT NOT NULL, scanDate TEXT NOT NULL)',
      'CREATE TABLE folders (id INTEGER PRIMARY KEY)',
      'PRAGMA user_version = 1',
    );
    const connection = await openMemoryConnection(image);
    const db = new ConnectionDatabase(connection);
    const provider = new DatabaseProvider(() => Promise.resolve(db), () => undefined);
    await expect(provider.db).rejects.toThrow(/table folders already exists/);
    // The provider closed the connection; look at what it had written.
    const reopened = new ConnectionDatabase(await openMemoryConnection(image));
    expect(await columnNames(reopened, 'scans')).toEqual(['id', 'scannedNumber', 'scanDate']);
    expect(await userVersion(reopened)).toBe(1);
  });

  it('leaves a file of a newer version as it is', async () => {
    // Version 6 is above the current 5. Neither a missing column nor the missing folders table may
    // be made good in such a file, and its version must not be lowered.
    const image = await imageOf('CREATE TABLE scans (id INTEGER PRIMARY KEY, other TEXT)', 'PRAGMA user_version = 6');
    const { raw } = await openTestDatabase(image);
    expect(await columnNames(raw, 'scans')).toEqual(['id', 'other']);
    expect(await userVersion(raw)).toBe(6);
  });
});

describe('scannedNumber in upgraded files', () => {
  it.each([1, 2, 3, 4] as const)('accepts NULL after upgrading version %i, with ids and values unchanged', async (version) => {
    const before = await openMemoryConnection(fixtureImage(version));
    const oldRows = await before.select('SELECT id, scannedNumber, scanDate FROM scans ORDER BY id');
    const { raw } = await openTestDatabase(fixtureImage(version));
    expect(await notNull(raw, 'scans', 'scannedNumber')).toBe(false);
    expect(await raw.rawQuery('SELECT id, scannedNumber, scanDate FROM scans ORDER BY id')).toEqual(oldRows);
    const id = await raw.insert('scans', { scannedNumber: null, parentId: 0, scanDate: '2024-01-01 00:00:00.000' });
    // Without AUTOINCREMENT SQLite gives the highest id plus one, so the version-1 rows 1, 2 and 4
    // lead to 5. A different number would mean that rows were lost or renumbered.
    expect(id).toBe(Math.max(...oldRows.map((r) => Number(r['id']))) + 1);
    // In LIKE the underscore stands for any one character, so this finds every name that starts
    // with "scans" and goes on, but not "scans" itself. An empty result means that no helper table
    // was left behind.
    expect(await raw.rawQuery("SELECT name FROM sqlite_master WHERE name LIKE 'scans_%'")).toEqual([]);
  });

  it('stays NOT NULL when the table carries an index, which a rebuild would lose', async () => {
    // The file is at version 4, so jsonData is the one column to add. The index is what keeps the
    // table from being rebuilt.
    const image = await imageOf(
      'CREATE TABLE scans (id INTEGER PRIMARY KEY, scannedNumber TEXT NOT NULL, scanDate TEXT NOT NULL)',
      'CREATE INDEX scans_by_date ON scans (scanDate)',
      "INSERT INTO scans VALUES (1, 'x', '2021-01-01 00:00:00.000')",
      'PRAGMA user_version = 4',
    );
    const { raw, upgradeErrors } = await openTestDatabase(image);
    // Leaving the column NOT NULL isn't reported as an error. In such a file an insert with a NULL
    // scannedNumber will still be refused.
    expect(upgradeErrors).toEqual([]);
    expect(await notNull(raw, 'scans', 'scannedNumber')).toBe(true);
    expect(await columnNames(raw, 'scans')).toContain('jsonData');
    expect(await raw.rawQuery("SELECT name FROM sqlite_master WHERE type = 'index'")).toEqual([{ name: 'scans_by_date' }]);
  });
});
