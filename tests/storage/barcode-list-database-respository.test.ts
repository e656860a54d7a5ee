/*
 * Exercises the repository of scanned and created codes against a database that setUp opens anew
 * for each test, so ids can be predicted from the order of inserts. Records come from makeBarcode,
 * whose dates rise with each call; a list that is newest first therefore shows them in reverse
 * order of making. Rows that the repository would not write itself are planted through raw, the
 * database beneath it. The later groups cover searching, bulk changes that span several
 * statements, and reading a folder by ids first and rows second.
 */
import { describe, expect, it } from 'vitest';
import { emptyBarcode, type BarcodeModel } from '../../src/domain/barcode-model';
import { BarcodeListDao } from '../../src/storage/barcode-list-dao';
import { BarcodeListDatabaseRespository } from '../../src/storage/barcode-list-database-respository';
import { RowMappingError } from '../../src/storage/dao';
import { fixtureImage, openTestDatabase, type TestDatabase } from './test-database';

/**
 * Shared by the whole file and not reset between tests, so a record's date depends on what was
 * made before it. Tests can rely on the order of these dates but not on their values.
 */
let clock = 0;
/** A scan at the root, each one a second later than the one before. */
function makeBarcode(overrides: Partial<BarcodeModel> = {}): BarcodeModel {
  // Count 125 gives 10:02:05. Dates are ordered as text, so the padding to two digits matters: the
  // order holds up to count 5999, which gives 10:99:59, and breaks once the minutes need three
  // digits. The hour stays 10, so a row planted at 11:00:00 is newer than these.
  clock += 1;
  const seconds = String(clock % 60).padStart(2, '0');
  const minutes = String(Math.floor(clock / 60)).padStart(2, '0');
  return {
    ...emptyBarcode(),
    id: -1,
    parentId: 0,
    scannedNumber: `code ${clock}`,
    barcodeSource: 0,
    barcodeType: 11,
    createType: 6,
    scanDate: `2024-05-06 10:${minutes}:${seconds}.000`,
    ...overrides,
  };
}

/**
 * Opens a database, from the image if one is given, and hands out the repository together with the
 * provider, raw database and connection beneath it, so that a test can plant or inspect rows
 * behind the repository's back.
 */
async function setUp(image?: Uint8Array): Promise<TestDatabase & { repo: BarcodeListDatabaseRespository }> {
  const test = await openTestDatabase(image);
  return { ...test, repo: new BarcodeListDatabaseRespository(test.provider) };
}

const ids = (codes: BarcodeModel[]): number[] => codes.map((c) => c.id);

describe('BarcodeListDatabaseRespository writes and finds', () => {
  it('stores a record and reads back every field, absent texts included', async () => {
    const { repo } = await setUp();
    const model = makeBarcode({ parentId: 3, jsonData: null, barcodeStyle: '{"a":1}', scannedNumber: null, createType: 4 });
    const id = await repo.insert({ ...model, id: 77 });
    expect(id).toBe(1); // the record's own id is never written
    expect(await repo.findBarcodeByBarcodeId(id)).toEqual({ ...model, id });
  });

  it('gives the empty record for an id that matches nothing', async () => {
    const { repo } = await setUp();
    // A row is stored first, so the empty record for 42 comes from the id not matching and not
    // from an empty table.
    await repo.insert(makeBarcode());
    const found = await repo.findBarcodeByBarcodeId(42);
    expect(found).toEqual(emptyBarcode());
    expect(found.parentId).toBe(-1);
  });

  it('overwrites every column but the id on update and counts the row', async () => {
    const { repo } = await setUp();
    const id = await repo.insert(makeBarcode());
    // Making a new record ticks the clock again, so scannedNumber and scanDate differ from the
    // stored row as well as the fields named here.
    const changed = makeBarcode({ id, parentId: 9, jsonData: '{"text":"x"}', barcodeSource: 2, barcodeType: 12, createType: 3, barcodeStyle: null });
    expect(await repo.update(changed)).toBe(1);
    expect(await repo.findBarcodeByBarcodeId(id)).toEqual(changed);
    expect(await repo.update({ ...changed, id: 99 })).toBe(0);
  });

  it('finds codes of exactly that content in that folder, in stored order', async () => {
    const { repo } = await setUp();
    // Stored order puts the 2024 row before the 2020 one, so sorting oldest first would fail here.
    // The two rows between them each miss by one condition: folder 2, and a capital S, which shows
    // that content is compared with its case.
    const later = await repo.insert(makeBarcode({ scannedNumber: 'same', scanDate: '2024-12-31 00:00:00.000' }));
    await repo.insert(makeBarcode({ scannedNumber: 'same', parentId: 2 }));
    await repo.insert(makeBarcode({ scannedNumber: 'Same' }));
    const earlier = await repo.insert(makeBarcode({ scannedNumber: 'same', scanDate: '2020-01-01 00:00:00.000' }));
    expect(ids(await repo.findBarcodeByBarcodeNumberParent('same', 0))).toEqual([later, earlier]);
    expect(await repo.findBarcodeByBarcodeNumberParent('other', 0)).toEqual([]);
  });

  it('moves a code and gives 0 for an id that does not exist', async () => {
    const { repo } = await setUp();
    const id = await repo.insert(makeBarcode());
    expect(await repo.moveByBarcodeId(id, 4)).toBe(1);
    expect((await repo.findBarcodeByBarcodeId(id)).parentId).toBe(4);
    expect(await repo.moveByBarcodeId(99, 4)).toBe(0);
  });

  it('deletes by id and by folder, of every source, and counts the rows', async () => {
    const { repo } = await setUp();
    const kept = await repo.insert(makeBarcode({ parentId: 1 }));
    await repo.insert(makeBarcode({ parentId: 2, barcodeSource: 0 }));
    await repo.insert(makeBarcode({ parentId: 2, barcodeSource: 2 }));
    expect(await repo.deleteByParentId(2)).toBe(2);
    expect(await repo.delete(kept)).toBe(1);
    expect(await repo.delete(kept)).toBe(0);
    expect(await repo.queryAllRows()).toEqual([]);
  });

  it('gives the id of a deleted last row to the next insert', async () => {
    const { repo } = await setUp();
    await repo.insert(makeBarcode());
    const last = await repo.insert(makeBarcode());
    await repo.delete(last);
    // SQLite gives a new row one more than the largest id present unless the table uses
    // AUTOINCREMENT: with rows 1 and 2 stored and 2 deleted, the next insert gets 2 again. An id
    // remembered after a delete may therefore name a different code later.
    expect(await repo.insert(makeBarcode())).toBe(last);
  });
});

describe('BarcodeListDatabaseRespository lists', () => {
  /** Rows in three places and of every source; the NULL-parent row is written the way older versions could. */
  async function populated() {
    const test = await setUp();
    const { repo, raw } = test;
    // The ids come out as 1 to 7 in the order of these inserts. Dates rise the same way, except
    // that noParent carries hour 11 and so is newer than the makeBarcode rows. The root list of
    // noParent, picture and root is thus 6, 2, 1.
    const root = await repo.insert(makeBarcode());
    const picture = await repo.insert(makeBarcode({ barcodeSource: 1 }));
    const created = await repo.insert(makeBarcode({ barcodeSource: 2, barcodeType: 12, scannedNumber: '' }));
    const inFive = await repo.insert(makeBarcode({ parentId: 5 }));
    const negative = await repo.insert(makeBarcode({ parentId: -3 }));
    // sortOrder is left to its column default here; an explicit NULL would make the row impossible
    // to map and fail each list that holds it.
    const noParent = await raw.insert('scans', { scannedNumber: 'old', parentId: null, barcodeSource: 0, createType: 6, scanDate: '2024-05-06 11:00:00.000' });
    const createdInFive = await repo.insert(makeBarcode({ barcodeSource: 2, parentId: 5 }));
    return { ...test, root, picture, created, inFive, negative, noParent, createdInFive };
  }

  it('lists the root as scans and pictures whose parentId is 0 or NULL, newest first, never created codes', async () => {
    const { repo, root, picture, noParent } = await populated();
    const listed = await repo.queryAllScanAndFileByParentId(0);
    expect(ids(listed)).toEqual([noParent, picture, root]);
    // A row without a parent is shown at the root, so it reads as the root.
    expect(listed[0]?.parentId).toBe(0);
  });

  it('lists a folder as exactly its rows', async () => {
    const { repo, inFive } = await populated();
    // Folder 5 also holds createdInFive, which stays out because this list takes scans and
    // pictures, not codes of source 2.
    expect(ids(await repo.queryAllScanAndFileByParentId(5))).toEqual([inFive]);
  });

  it('handles a negative parent like the root: rows with that value or NULL', async () => {
    const { repo, negative, noParent } = await populated();
    // The NULL row turns up for -3 just as it does for 0, while the list of folder 5 leaves it
    // out.
    expect(ids(await repo.queryAllScanAndFileByParentId(-3))).toEqual([noParent, negative]);
  });

  it('lists created codes at the root only, newest first', async () => {
    const { repo, created } = await populated();
    const newer = await repo.insert(makeBarcode({ barcodeSource: 2, scanDate: '2030-01-01 00:00:00.000' }));
    // createdInFive has source 2 but parent 5, so it appears neither here nor in the list of its
    // folder.
    expect(ids(await repo.queryAllCreatedByParentId())).toEqual([newer, created]);
  });

  it('orders every row by date text, microseconds included, newest first', async () => {
    const { repo } = await setUp();
    const dates = ['2023-04-05 14:03:07.123', '2023-04-05 14:03:07.123456', '2024-01-01 00:00:00.000', '2022-12-31 23:59:59.999'];
    for (const scanDate of dates) await repo.insert(makeBarcode({ scanDate }));
    // Text comparison puts a string before a longer one that starts with it, so .123 is older than
    // .123456 and follows it when the newest comes first. No date is parsed for this.
    expect((await repo.queryAllRows()).map((c) => c.scanDate)).toEqual([dates[2], dates[1], dates[0], dates[3]]);
  });

  it('lists two codes of the same date text side by side, in either order', async () => {
    const { repo } = await setUp();
    const scanDate = '2024-02-02 02:02:02.000';
    const a = await repo.insert(makeBarcode({ scanDate }));
    const older = await repo.insert(makeBarcode({ scanDate: '2024-01-01 00:00:00.000' }));
    const b = await repo.insert(makeBarcode({ scanDate }));
    const listed = ids(await repo.queryAllScanAndFileByParentId(0));
    // An order by date alone leaves rows of equal date in no fixed order, so the first two are
    // compared as a set. The older row must still come third.
    expect(new Set(listed.slice(0, 2))).toEqual(new Set([a, b]));
    expect(listed[2]).toBe(older);
  });

  it('reads the codes of an upgraded version-3 file, the one without parent at the root', async () => {
    const { repo } = await setUp(fixtureImage(3));
    expect((await repo.queryAllScanAndFileByParentId(0)).map((c) => c.scannedNumber)).toEqual(['no parent', 'at the root']);
    expect((await repo.queryAllScanAndFileByParentId(2)).map((c) => c.scannedNumber)).toEqual(['in receipts']);
    // Version 3 has no barcodeStyle column; the upgrade on opening adds it, which is why it reads
    // as null for a row stored before.
    expect(await repo.findBarcodeByBarcodeId(2)).toEqual({
      id: 2, parentId: 1, scannedNumber: 'in Work', jsonData: null, barcodeSource: 0, barcodeType: 11,
      createType: 6, sortOrder: 0, barcodeStyle: null, scanDate: '2022-01-02 10:00:00.000',
    });
  });
});

describe('BarcodeListDatabaseRespository with a row it cannot map', () => {
  // Such rows can exist because an ordinary SQLite column does not enforce its declared type: a
  // text like 'qr' or a fraction like 0.5 stays as it is in an INTEGER column, and a blob stays a
  // blob in a TEXT one.
  it.each([
    ['a text in barcodeType', { barcodeType: 'qr' }],
    ['a fraction in barcodeSource', { barcodeSource: 0.5 }],
    ['NULL in createType', { createType: null }],
    ['NULL in sortOrder', { sortOrder: null }],
    ['a blob in scannedNumber', { scannedNumber: new Uint8Array([1, 2]) }],
    ['a blob in scanDate', { scanDate: new Uint8Array([50]) }],
    ['NULL in barcodeSource', { barcodeSource: null }],
    // only NULL stands for the root: any other non-integer parent is refused
    ['a text in parentId', { parentId: 'root' }],
  ])('fails the operation for %s', async (_what, bad) => {
    const { repo, raw } = await setUp();
    await repo.insert(makeBarcode());
    // The bad value is spread last, so it replaces or adds a single column and the mapping can
    // fail for that one alone.
    const id = await raw.insert('scans', { parentId: 0, barcodeSource: 0, barcodeType: 0, createType: 6, sortOrder: 0, scanDate: '2024-01-01 00:00:00.000', ...bad });
    // The sound row stored before does not help: one row that cannot be mapped fails the whole
    // list instead of being dropped from it, so no code disappears unnoticed.
    await expect(repo.queryAllRows()).rejects.toThrow(RowMappingError);
    await expect(repo.findBarcodeByBarcodeId(id)).rejects.toThrow(RowMappingError);
  });
});

describe('BarcodeListDao', () => {
  it('writes the nine columns in order, never the id, absent texts as NULL', () => {
    const row = new BarcodeListDao().toMap(makeBarcode({ id: 5, scannedNumber: null, jsonData: null, barcodeStyle: null }));
    // Object.keys returns these names in the order they were added, so the comparison pins the
    // column order as well as the set. The model's id 5 must leave no key behind.
    expect(Object.keys(row)).toEqual(['parentId', 'scannedNumber', 'jsonData', 'barcodeSource', 'barcodeType', 'createType', 'sortOrder', 'barcodeStyle', 'scanDate']);
    expect([row['scannedNumber'], row['jsonData'], row['barcodeStyle']]).toEqual([null, null, null]);
  });
});

describe('BarcodeListDatabaseRespository statements', () => {
  it('carry every value as a bound argument, none written into the SQL', async () => {
    const { repo, connection } = await setUp();
    const statements: string[] = [];
    // Both originals are bound to the connection before they are replaced, so they keep their this
    // when the wrappers call them. Wrapping after setUp keeps the statements that prepare the
    // schema out of the record.
    const run = connection.run.bind(connection);
    const select = connection.select.bind(connection);
    connection.run = (sql, args) => (statements.push(sql), run(sql, args));
    connection.select = (sql, args) => (statements.push(sql), select(sql, args));

    // The numbers and texts are unlikely to occur in a statement by chance, so finding one there
    // means a value was written into the SQL. The quote in scannedNumber would also end a string
    // literal if it were.
    const marker = makeBarcode({ parentId: 424242, scannedNumber: "x' OR 1=1 --", scanDate: '2099-09-09 09:09:09.999' });
    const id = await repo.insert(marker);
    await repo.update({ ...marker, id });
    await repo.findBarcodeByBarcodeNumberParent(marker.scannedNumber, 424242);
    await repo.findBarcodeByBarcodeId(313131);
    await repo.queryAllScanAndFileByParentId(424242);
    // Asked again with a negative parent because that case also matches NULL and so needs a
    // condition of its own.
    await repo.queryAllScanAndFileByParentId(-717171);
    await repo.moveByBarcodeId(313131, 424242);
    await repo.deleteByParentId(424242);
    await repo.delete(313131);
    // Nine repository calls, nine statements. The count also shows that the wrappers saw each
    // call, without which the loop below would prove nothing.
    expect(statements).toHaveLength(9);
    for (const sql of statements) expect(sql).not.toMatch(/424242|313131|717171|OR 1=1|2099/);
  });
});

describe('BarcodeListDatabaseRespository searches and bulk changes', () => {
  async function withFolder(): Promise<Awaited<ReturnType<typeof setUp>> & { work: number }> {
    const test = await setUp();
    const work = Number((await test.raw.insert('folders', { parentId: 0, folderSource: 0, sortOrder: 0, folderName: 'Work' })));
    return { ...test, work };
  }

  it('finds codes whose content holds the text in every folder, newest first, each with its folder\'s name', async () => {
    const { repo, work } = await withFolder();
    await repo.insert(makeBarcode({ scannedNumber: 'https://example.com/a' }));
    await repo.insert(makeBarcode({ scannedNumber: 'EXAMPLE in work', parentId: work }));
    await repo.insert(makeBarcode({ scannedNumber: 'example in a folder that is gone', parentId: 99 }));
    await repo.insert(makeBarcode({ scannedNumber: 'example created', barcodeSource: 2 }));
    await repo.insert(makeBarcode({ scannedNumber: 'nothing here' }));
    // Matching ignores case, so 'Example' finds both 'example' and 'EXAMPLE', and the created code
    // is left out. Folder 99 has no row, yet its code must be found with an empty folder name, so
    // the lookup of names must not drop codes whose folder is missing.
    const hits = await repo.searchScanAndFileByContent('Example', 10);
    expect(hits.map((h) => [h.barcode.scannedNumber, h.folderName])).toEqual([
      ['example in a folder that is gone', ''],
      ['EXAMPLE in work', 'Work'],
      ['https://example.com/a', ''],
    ]);
    expect(hits[1]?.barcode).toMatchObject({ parentId: work, barcodeSource: 0 });
    // Three codes match, so a length of 2 shows that the limit cuts the result.
    expect(await repo.searchScanAndFileByContent('example', 2)).toHaveLength(2);
  });

  describe('by what a row shows', () => {
    // The raw text holds a backslash before the semicolon, so 'Caf;Net' is found only if the
    // payload is searched. The password stands in both the raw text and the payload, and neither
    // may give it away.
    const wifi = makeBarcode({
      scannedNumber: 'WIFI:S:Caf\\;Net;T:WPA;P:s3cret pass;;',
      createType: 4,
      jsonData: '{"networkName":"Caf;Net","password":"s3cret pass","encryption":0,"hidden":0}',
    });
    // a 2.1 card's quoted-printable name: the raw text holds M=C3=BCller, the payload Müller
    const card = makeBarcode({
      scannedNumber: 'BEGIN:VCARD\nVERSION:2.1\nN;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:;M=C3=BCller\nEND:VCARD',
      createType: 0,
      jsonData: '{"firstName":"Müller","lastName":""}',
    });
    const mail = makeBarcode({ scannedNumber: 'MATMSG:TO:bob@example.com;SUB:Invoice;;', createType: 1, jsonData: '{"email":"bob@example.com","subject":"Invoice"}' });
    // Its payload cannot be parsed, so the search has to fall back on the raw text without failing
    // for the other rows.
    const broken = makeBarcode({ scannedNumber: 'plain words', createType: 6, jsonData: 'not json' });
    const unknownType = makeBarcode({ scannedNumber: 'raw of a later type', createType: 99, jsonData: '{"text":"shown title"}' });
    // stored before payloads, its type not decided yet
    const oldWifi = makeBarcode({ scannedNumber: 'wifi:S:Attic;P:0ld pass;;', createType: 0, jsonData: null });

    it.each([
      ['a network by its name, as escaped in the raw text', 'Caf;Net', [wifi]],
      ['a contact by the name the row shows', 'Müller', [card]],
      ['a contact by its raw content', 'VCARD', [card]],
      ['an e-mail by its address and by its subject', 'invoice', [mail]],
      ['a row whose payload is no JSON by its raw text', 'plain', [broken]],
      ['a type outside the list by its payload text', 'shown title', [unknownType]],
      // the row shows the network name only: its password finds nothing, nor its raw text
      ['nothing by a Wi-Fi password', 's3cret', []],
      ['nothing by the raw text of a Wi-Fi code', 'WIFI:', []],
      ['nothing by a payload key', 'networkName', []],
      ['nothing by the password of a Wi-Fi text stored before payloads', '0ld', []],
    ])('finds %s', async (_name, text, expected) => {
      const { repo } = await setUp();
      // Storing all six codes for each case makes a single expected hit also show that the other
      // five do not match. As case is ignored, 'WIFI:' would meet the lower-case oldWifi too; its
      // createType is 0 rather than the 4 of wifi, so its raw text has to be recognised by how it
      // begins.
      for (const code of [wifi, card, mail, broken, unknownType, oldWifi]) await repo.insert(code);
      const hits = await repo.searchScanAndFileByContent(text, 10);
      expect(hits.map((h) => h.barcode.scannedNumber)).toEqual(expected.map((c) => c.scannedNumber));
    });
  });

  it.each([
    ['%', ['100%']],
    ['_', ['a_b']],
    ['\\', ['back\\slash']],
    ["'; DROP TABLE scans; --", []],
  ])('takes %j literally, never as a pattern or SQL', async (text, expected) => {
    const { repo } = await setUp();
    // As LIKE wildcards, % and _ would each match all five codes. 'axb' differs from 'a_b' only
    // where the wildcard would stand.
    for (const scannedNumber of ['100%', 'a_b', 'axb', 'back\\slash', 'plain']) await repo.insert(makeBarcode({ scannedNumber }));
    expect((await repo.searchScanAndFileByContent(text, 10)).map((h) => h.barcode.scannedNumber)).toEqual(expected);
    // All five rows are still there, so the text with DROP TABLE was searched for and not run.
    expect(await repo.queryAllRows()).toHaveLength(5);
  });

  it('moves and deletes codes by lists of ids and of folders, more than one statement can bind', async () => {
    const { repo } = await setUp();
    // Even positions go to folder 1 and odd ones to folder 2, 550 each. Promise.all returns the
    // ids by position, whatever order the inserts finish in.
    const idsOf = await Promise.all(Array.from({ length: 1100 }, (_, i) => repo.insert(makeBarcode({ parentId: i % 2 === 0 ? 1 : 2 }))));
    // The first 700 take 350 codes from each folder, leaving 200 in folder 1 and 200 in folder 2.
    // Deleting folders 5 and 2 then removes 700 + 200; the 600 ids from 1000 on match no code, and
    // the 200 of folder 1 remain.
    expect(await repo.moveByBarcodeIds(idsOf.slice(0, 700), 5)).toBe(700);
    expect(await repo.queryAllScanAndFileByParentId(5)).toHaveLength(700);
    expect(await repo.deleteByParentIds([5, 2, ...Array.from({ length: 600 }, (_, i) => 1000 + i)])).toBe(700 + 200);
    expect(await repo.queryAllRows()).toHaveLength(200);
  });
});

describe('BarcodeListDatabaseRespository reads a long folder a page at a time', () => {
  it('lists the ids of a folder in the order of its full list, equal dates newest id first, the root holding rows without a parent', async () => {
    const { repo, raw } = await setUp();
    const same = '2024-05-06 11:00:00.000';
    const a = await repo.insert(makeBarcode({ scanDate: same }));
    const b = await repo.insert(makeBarcode());
    const c = await repo.insert(makeBarcode({ scanDate: same }));
    await repo.insert(makeBarcode({ barcodeSource: 2 })); // created codes are not history
    await repo.insert(makeBarcode({ parentId: 5 })); // another folder
    const orphan = await repo.insert(makeBarcode());
    await raw.execute('UPDATE scans SET parentId = NULL WHERE id = ?', [orphan]);
    // c and a share the newest date, so the higher id comes first. The orphan was made after b and
    // so precedes it, and its NULL parent counts as the root.
    expect(await repo.queryScanAndFileIdsByParentId(0)).toEqual([c, a, orphan, b]);
    // Both sides are sorted before comparing, because the full list may give codes of equal date
    // in either order; this checks that the two lists hold the same codes.
    expect(ids(await repo.queryAllScanAndFileByParentId(0)).sort()).toEqual([c, a, orphan, b].sort());
    expect(await repo.queryScanAndFileIdsByParentId(7)).toEqual([]);
  });

  it('reads codes by id in the order asked, across statement-sized slices, leaving out ids without a row', async () => {
    const { repo, raw } = await setUp();
    // One recursive statement writes ids 1 to 1200 instead of 1200 inserts. The rows share one
    // date, so the order of the id list below rests on the ids alone.
    await raw.execute(
      "WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 1200) INSERT INTO scans (parentId, scannedNumber, barcodeSource, barcodeType, createType, sortOrder, scanDate) SELECT 0, 'code ' || i, 0, 11, 6, 0, '2024-01-01 00:00:00.000' FROM n",
    );
    // Neither rising nor falling, so rows returned in the order SQL happens to read them would
    // fail. 99999 has no row and must leave no gap or empty record in the result.
    const asked = [1200, 3, 99_999, 700, 1, 501];
    const found = await repo.findBarcodesByIds(asked);
    expect(found.map((c) => [c.id, c.scannedNumber])).toEqual([
      [1200, 'code 1200'],
      [3, 'code 3'],
      [700, 'code 700'],
      [1, 'code 1'],
      [501, 'code 501'],
    ]);
    const all = Array.from({ length: 1200 }, (_, i) => 1200 - i);
    expect(ids(await repo.findBarcodesByIds(all))).toEqual(all);
    // and deletes them by id the same way, counting only rows that were there
    expect(await repo.deleteByBarcodeIds([...all.filter((id) => id % 2 === 0), 99_999])).toBe(600);
    expect(await repo.queryScanAndFileIdsByParentId(0)).toEqual(all.filter((id) => id % 2 === 1));
  });
});
