/*
 * Checks the repair that runs as a database opens: rows that no list could reach or read are moved
 * or rewritten so that they show again, and a sound file stays as it is. The search for broken
 * folder chains is tested on plain pairs, the rest on fixture files. openTestDatabase has already
 * repaired its file when it returns, whereas a ConnectionDatabase opened straight on an image has
 * not.
 */
import { describe, expect, it } from 'vitest';
import { BarcodeListDatabaseRespository } from '../../src/storage/barcode-list-database-respository';
import { type DatabaseProvider } from '../../src/storage/database-provider';
import { FolderListDatabaseRepository } from '../../src/storage/folder-list-database-repository';
import { repairHistory, unreachableChainHeads, unreadableRow } from '../../src/storage/history-repair';
import { openMemoryConnection } from '../../src/storage/memory-sqlite';
import { ConnectionDatabase } from '../../src/storage/sql-database';
import { fixtureImage, openTestDatabase } from './test-database';

describe('unreachableChainHeads', () => {
  // Each pair is a folder id and its parent, with 0 as the top. One folder per broken chain is
  // enough: with 7 under 3, and 3 and 8 under each other, moving 3 to the top brings 8 and 7 back
  // below it.
  it.each<[string, [number, unknown][], number[]]>([
    ['a sound tree', [[1, 0], [2, 1], [3, 2]], []],
    ['two folders each the other\'s parent: the lower id', [[1, 2], [2, 1]], [1]],
    ['a folder its own parent', [[5, 5]], [5]],
    ['a chain under a missing folder: its first folder only', [[4, 9], [5, 4], [6, 5]], [4]],
    ['a chain leading into a circle: the circle\'s lowest id', [[7, 3], [3, 8], [8, 3]], [3]],
    ['a parent that is no number', [[1, 'x'], [2, null]], [1, 2]],
    ['a negative parent', [[1, -1]], [1]],
  ])('finds %s', (_name, folders, heads) => {
    expect(unreachableChainHeads(folders.map(([id, parentId]) => ({ id, parentId })))).toEqual(heads);
  });
});

/** Every code a list shows: the History tab's folders walked from the top, and the Create tab's list. */
async function listed(provider: DatabaseProvider): Promise<{ codes: string[]; folders: string[] }> {
  const scans = new BarcodeListDatabaseRespository(provider);
  const folders = new FolderListDatabaseRepository(provider);
  const codes: string[] = (await scans.queryAllCreatedByParentId()).map((c) => `created ${c.scannedNumber}`);
  const names: string[] = [];
  const visit = async (parentId: number, depth: number): Promise<void> => {
    // A circle that could be reached from the top would recurse without end; the limit turns it
    // into a plain failure.
    if (depth > 10) throw new Error('the folders run in a circle');
    codes.push(...(await scans.queryAllScanAndFileByParentId(parentId)).map((c) => `${c.scannedNumber} @${c.scanDate}`));
    for (const folder of await folders.queryAllFoldersByParentId(parentId)) {
      names.push(folder.folderName);
      await visit(folder.id, depth + 1);
    }
  };
  await visit(0, 0);
  return { codes: codes.sort(), folders: names.sort() };
}

describe('repairing the history as the database opens', () => {
  it('lists every row of a file that no screen would write, tells once what it moved, and then finds nothing to do', async () => {
    const image = fixtureImage('hostile-rows');
    const { provider, raw } = await openTestDatabase(image);
    const told: unknown[] = [];
    provider.whenRepaired((repair) => told.push(repair));
    // The repair ran before this listener was added, yet the result is there at once, so a late
    // listener is still told.
    expect(told).toEqual([{ movedCodes: 2, movedFolders: 2, rewrittenRows: 4 }]);

    const [count] = await raw.rawQuery('SELECT (SELECT count(*) FROM scans) AS codes, (SELECT count(*) FROM folders) AS folders');
    const shown = await listed(provider);
    // Equal counts show that no row is missing from the lists, provided none is listed twice. In
    // the texts below, '12345 @' is a code whose date reads as empty.
    expect(shown.codes).toHaveLength(Number(count?.['codes']));
    expect(shown.folders).toHaveLength(Number(count?.['folders']));
    expect(shown.codes).toEqual(expect.arrayContaining(['all NULL @2024-02-01 10:00:00.000', '12345 @', 'in loop A @2024-02-02 10:00:00.000', 'created created, without a parent', 'below the top @2024-02-07 10:00:00.000']));
    // the broken chains moved at their first folder only: what hung below keeps its place
    expect(await raw.rawQuery('SELECT id, parentId FROM folders ORDER BY id')).toEqual([
      { id: 1, parentId: 0 }, { id: 2, parentId: 1 }, { id: 3, parentId: 0 }, { id: 4, parentId: 0 }, { id: 5, parentId: 4 },
    ]);
    expect(await repairHistory(raw)).toEqual({ movedCodes: 0, movedFolders: 0, rewrittenRows: 0 });
  });

  it('leaves a sound file as it is, NULL parents of older files included', async () => {
    const image = fixtureImage(3);
    const { raw } = await openTestDatabase(image);
    // Read as raw rows, since the repository gives a NULL parent as 0 and would hide a repair that
    // rewrote it.
    const before = await raw.rawQuery('SELECT * FROM scans ORDER BY id');
    expect(await repairHistory(raw)).toEqual({ movedCodes: 0, movedFolders: 0, rewrittenRows: 0 });
    expect(await raw.rawQuery('SELECT * FROM scans ORDER BY id')).toEqual(before);
  });

  it('finds the row no screen can show: bytes that are no UTF-8 text', async () => {
    // Opened without the provider, so neither upgrade nor repair touches the rows first. The
    // hostile rows are odd but readable, hence undefined for them.
    const db = new ConnectionDatabase(await openMemoryConnection(fixtureImage('unreadable-row')));
    expect(await unreadableRow(db)).toEqual({ table: 'scans', id: 4, column: 'scannedNumber' });
    expect(await unreadableRow(new ConnectionDatabase(await openMemoryConnection(fixtureImage('hostile-rows'))))).toBeUndefined();
  });
});
