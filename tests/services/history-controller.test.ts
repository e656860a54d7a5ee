/*
 * Runs the history controller against real repositories over an in-memory database, so deletes,
 * reads and moves act on stored rows. Each test builds its own fixture with history(), drives the
 * controller with the ids it returns, and then checks the outcome through raw SQL, a repository or
 * the recorded export lists. The repositories, the folder provider and the controller share one
 * database provider and one transaction runner, which the rollback test relies on.
 */
import { describe, expect, it } from 'vitest';
import { emptyBarcode, type BarcodeModel } from '../../src/domain/barcode-model';
import { FolderProvider } from '../../src/services/folder-provider';
import { HistoryController } from '../../src/services/history-controller';
import type { ExportContext } from '../../src/services/history-export';
import { BarcodeListDatabaseRespository } from '../../src/storage/barcode-list-database-respository';
import { FolderListDatabaseRepository } from '../../src/storage/folder-list-database-repository';
import { historyTransaction } from '../../src/storage/history-transaction';
import { openTestDatabase } from '../storage/test-database';

/**
 * An empty object is enough because generateShareCsv below takes only the list and never looks at
 * the context.
 */
const context = {} as ExportContext;

/**
 * Home holds "Work" (with "Receipts" inside) and "Trips"; codes: two at
 * home, one in each folder. Every row is real, in an in-memory SQLite.
 */
async function history() {
  const db = await openTestDatabase();
  const folders = new FolderListDatabaseRepository(db.provider);
  const codes = new BarcodeListDatabaseRespository(db.provider);
  const inTransaction = historyTransaction(db.provider);
  const exported: (string | null)[][] = [];
  const controller = new HistoryController({
    inTransaction,
    folderProvider: new FolderProvider(folders, codes, inTransaction),
    // Records the scanned numbers of each call as one inner array and writes no file, so a test
    // can see both the order of the codes and how many exports were made.
    generateShareCsv: (list) => {
      exported.push(list.map((c) => c.scannedNumber));
      return Promise.resolve();
    },
  });
  // The insert gives back the id of the new row, which then serves as parentId for subfolders and
  // codes; 0 stands for home.
  const folder = (folderName: string, parentId = 0) => folders.insert({ id: -1, parentId, folderSource: 0, sortOrder: 0, folderName });
  let second = 0;
  // Each code is dated one second after the one before, so creation order is also scan order: "a"
  // gets 00:00:01 and "in trips" 00:00:05.
  const code = (scannedNumber: string, parentId = 0) =>
    codes.insert({ ...emptyBarcode(), parentId, scannedNumber, scanDate: `2024-01-01 00:00:${String((second += 1)).padStart(2, '0')}.000` });
  const work = await folder('Work');
  const receipts = await folder('Receipts', work);
  const trips = await folder('Trips');
  const ids = { work, receipts, trips, a: await code('a'), b: await code('b'), inWork: await code('in work', work), inReceipts: await code('in receipts', receipts), inTrips: await code('in trips', trips) };
  // Reads the tables with raw SQL, past the repositories under test, and sorts by name so that row
  // order cannot affect a comparison.
  const layout = async () => ({
    folders: (await db.raw.rawQuery('SELECT folderName FROM folders ORDER BY folderName')).map((r) => r['folderName']),
    codes: (await db.raw.rawQuery('SELECT scannedNumber FROM scans ORDER BY scannedNumber')).map((r) => r['scannedNumber']),
  });
  return { db, controller, ids, layout, exported, codes };
}

describe('HistoryController.deleteSelection', () => {
  it('deletes the ticked codes, and each ticked folder with its subfolders and all their codes', async () => {
    const { controller, ids, layout } = await history();
    // Receipts is not ticked itself; it and its code must go because it lies inside Work.
    await controller.deleteSelection({ codeIds: [ids.a], folderIds: [ids.work] });
    expect(await layout()).toEqual({ folders: ['Trips'], codes: ['b', 'in trips'] });
  });

  it('leaves every row in place when a step fails half-way, and passes the error on', async () => {
    const { db, controller, ids, layout } = await history();
    const before = await layout();
    // the codes are gone and the first folder too when the second folder's deletion fails
    await db.raw.execute(`CREATE TRIGGER fail_step BEFORE DELETE ON folders WHEN old.id = ${ids.trips} BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    // RAISE(ABORT) undoes only the statement that failed. The earlier deletes come back only if
    // the whole selection ran in one transaction that is rolled back.
    await expect(controller.deleteSelection({ codeIds: [ids.a, ids.b], folderIds: [ids.work, ids.trips] })).rejects.toThrow('disk full');
    expect(await layout()).toEqual(before);
  });

  it('skips ticked rows that are gone already', async () => {
    const { controller, ids, layout, codes } = await history();
    await codes.delete(ids.a);
    // Neither the deleted "a" nor the folder id 999 has a row, yet "b" must still be deleted.
    await controller.deleteSelection({ codeIds: [ids.a, ids.b], folderIds: [999] });
    expect((await layout()).codes).toEqual(['in receipts', 'in trips', 'in work']);
  });
});

describe('HistoryController reads and moves', () => {
  it('exports the ticked codes in the given order, then the codes directly inside each ticked folder, newest first', async () => {
    const { controller, ids, exported } = await history();
    // 12345 matches no code and adds no entry. Ticked codes and folder contents must arrive in a
    // single export call, hence one inner array.
    await controller.exportSelection({ codeIds: [ids.b, ids.a, 12345], folderIds: [ids.work, ids.trips] }, context);
    // Receipts lies below Work: its code is not exported
    expect(exported).toEqual([['b', 'a', 'in work', 'in trips']]);
  });

  it('gives the ticked rows as the database holds them now, leaving out those gone', async () => {
    const { controller, ids, codes } = await history();
    // Moving the code after the fixture is built makes the expected parentId the folder Trips
    // instead of 0, which only a fresh read can give.
    await codes.moveByBarcodeId(ids.a, ids.trips);
    const records = await controller.selectedRecords({ codeIds: [ids.a, 777], folderIds: [ids.receipts, 888] });
    expect(records.codes.map((c: BarcodeModel) => [c.scannedNumber, c.parentId])).toEqual([['a', ids.trips]]);
    expect(records.folders.map((f) => [f.folderName, f.parentId])).toEqual([['Receipts', ids.work]]);
  });

  it('moves a dropped code into the folder', async () => {
    const { controller, ids, codes } = await history();
    await controller.dropCode(ids.b, ids.trips);
    expect((await codes.findBarcodeByBarcodeId(ids.b)).parentId).toBe(ids.trips);
  });
});
