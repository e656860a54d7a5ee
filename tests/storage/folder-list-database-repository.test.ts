/*
 * Exercises the folder repository against a real in-memory database that the provider has opened.
 * Most tests write through the repository and read back through it, so the mapping to and from
 * rows is covered in both directions. Where a row is needed that the repository couldn't write,
 * the test inserts it through the raw database underneath. A search for one folder that finds
 * nothing gives the empty folder and not an error, while a row of the wrong types rejects the
 * whole call.
 */
import { describe, expect, it } from 'vitest';
import { emptyFolder, type FolderModel } from '../../src/domain/folder-model';
import { RowMappingError } from '../../src/storage/dao';
import { FolderListDao } from '../../src/storage/folder-list-dao';
import { FolderListDatabaseRepository } from '../../src/storage/folder-list-database-repository';
import { fixtureImage, openTestDatabase, type TestDatabase } from './test-database';

function makeFolder(overrides: Partial<FolderModel> = {}): FolderModel {
  // The id -1 is a placeholder that insert doesn't write. A test that updates a folder has to pass
  // the real id.
  return { id: -1, parentId: 0, folderSource: 0, sortOrder: 0, folderName: 'Folder', ...overrides };
}

async function setUp(image?: Uint8Array): Promise<TestDatabase & { repo: FolderListDatabaseRepository }> {
  const test = await openTestDatabase(image);
  // The raw database and the repository share one provider, so a row inserted through raw is
  // visible to repo at once.
  return { ...test, repo: new FolderListDatabaseRepository(test.provider) };
}

describe('FolderListDatabaseRepository', () => {
  it('stores a folder and finds it by id, without writing the record\'s id', async () => {
    const { repo } = await setUp();
    const folder = makeFolder({ parentId: 2, folderName: 'Receipts' });
    // The record claims id 50, but the table is empty and SQLite assigns 1. Callers must use the
    // returned id and not the one in their record.
    const id = await repo.insert({ ...folder, id: 50 });
    expect(id).toBe(1);
    expect(await repo.findFolderByFolderId(id)).toEqual({ ...folder, id });
    expect(await repo.findFolderByFolderId(99)).toEqual(emptyFolder());
  });

  it('finds a folder by its exact name in its parent: letter case counts', async () => {
    const { repo } = await setUp();
    const id = await repo.insert(makeFolder({ folderName: 'Work', parentId: 1 }));
    // The next two searches change one thing each, first the case of the name and then the parent,
    // so either condition being dropped would show.
    expect((await repo.findFolderByFolderFolderNameAndParentId('Work', 1)).id).toBe(id);
    expect(await repo.findFolderByFolderFolderNameAndParentId('work', 1)).toEqual(emptyFolder());
    expect(await repo.findFolderByFolderFolderNameAndParentId('Work', 0)).toEqual(emptyFolder());
  });

  it('lists the folders of a parent by name in code-unit order', async () => {
    const { repo } = await setUp();
    for (const folderName of ['alpha', 'Émile', 'Zeta', 'beta', 'Alpha', '']) await repo.insert(makeFolder({ folderName }));
    await repo.insert(makeFolder({ folderName: 'elsewhere', parentId: 7 }));
    const names = (await repo.queryAllFoldersByParentId(0)).map((f) => f.folderName);
    // Capitals come before small letters (Z is 90, a is 97) and É, at 201, comes after both. A
    // locale-aware sort would put Émile between beta and Zeta. The empty name sorts first and
    // isn't skipped.
    expect(names).toEqual(['', 'Alpha', 'Zeta', 'alpha', 'beta', 'Émile']);
  });

  it('updates, moves and deletes one folder, giving 0 for an id that does not exist', async () => {
    const { repo } = await setUp();
    const id = await repo.insert(makeFolder());
    // The result is the number of rows changed, so 0 is how a caller learns that the id doesn't
    // exist; nothing is thrown.
    expect(await repo.update(makeFolder({ id, folderName: 'Renamed', folderSource: 1, parentId: 3 }))).toBe(1);
    expect(await repo.findFolderByFolderId(id)).toEqual(makeFolder({ id, folderName: 'Renamed', folderSource: 1, parentId: 3 }));
    expect(await repo.moveByFolderId(id, 8)).toBe(1);
    expect((await repo.findFolderByFolderId(id)).parentId).toBe(8);
    expect(await repo.moveByFolderId(99, 8)).toBe(0);
    expect(await repo.update(makeFolder({ id: 99 }))).toBe(0);
    expect(await repo.delete(id)).toBe(1);
    expect(await repo.delete(id)).toBe(0);
  });

  it('gives the id of a deleted last folder to the next one', async () => {
    const { repo } = await setUp();
    await repo.insert(makeFolder({ folderName: 'a' }));
    const last = await repo.insert(makeFolder({ folderName: 'b' }));
    await repo.delete(last);
    // The table has no AUTOINCREMENT, so the next id is the highest one present plus one: after 2
    // is deleted, 1 remains and 2 is given again. An id remembered from a deleted folder may
    // therefore point at a different one.
    expect(await repo.insert(makeFolder({ folderName: 'c' }))).toBe(last);
  });

  it('reads the folders of an upgraded version-3 file', async () => {
    const { repo } = await setUp(fixtureImage(3));
    expect(await repo.queryAllFoldersByParentId(0)).toEqual([makeFolder({ id: 1, folderName: 'Work' })]);
    expect(await repo.findFolderByFolderFolderNameAndParentId('receipts', 1)).toEqual(makeFolder({ id: 2, parentId: 1, folderName: 'receipts' }));
  });

  it.each([
    ['a NULL parentId', { parentId: null }],
    ['a text in folderSource', { folderSource: 'scan' }],
    ['a blob as folderName', { folderName: new Uint8Array([65]) }],
  ])('fails the operation on a row with %s', async (_what, bad) => {
    const { repo, raw } = await setUp();
    await repo.insert(makeFolder());
    // SQLite accepts these values because its column types are not enforced: "scan" stays text in
    // an INTEGER column and a blob stays a blob in a TEXT one. The explicit null replaces the
    // default 0 of parentId.
    const id = await raw.insert('folders', { folderName: 'x', ...bad });
    await expect(repo.findFolderByFolderId(id)).rejects.toThrow(RowMappingError);
  });

  it('maps no row, or a row without columns, to the empty folder and writes four columns without the id', () => {
    const dao = new FolderListDao();
    expect([dao.fromMap(undefined), dao.fromMap({})]).toEqual([emptyFolder(), emptyFolder()]);
    // The key order is compared too, and id must be absent so that an insert or update can't write
    // it.
    expect(Object.keys(dao.toMap(makeFolder({ id: 4 })))).toEqual(['folderName', 'folderSource', 'parentId', 'sortOrder']);
  });

  it('fails a whole list when one of its rows cannot be mapped', async () => {
    const { repo, raw } = await setUp();
    await repo.insert(makeFolder());
    await raw.insert('folders', { folderName: 'x', sortOrder: 'first' });
    // The first folder is valid, yet the list is refused as a whole, so a bad row can't go
    // unnoticed as a shorter list.
    await expect(repo.queryAllFoldersByParentId(0)).rejects.toThrow(/folders.sortOrder must be an integer/);
  });
});

describe('FolderListDatabaseRepository subtrees', () => {
  it('gives every folder below one, at any depth, without the folder itself or anything beside it', async () => {
    const { repo } = await setUp();
    const top = await repo.insert(makeFolder({ folderName: 'top' }));
    const child = await repo.insert(makeFolder({ folderName: 'child', parentId: top }));
    await repo.insert(makeFolder({ folderName: 'grandchild', parentId: child }));
    await repo.insert(makeFolder({ folderName: 'beside' }));
    // The names are sorted here so that the test doesn't depend on the order the repository
    // returns. The grandchild hangs below child and not top, so one level of search wouldn't find
    // it.
    expect((await repo.queryAllDescendantFolders(top)).map((f) => f.folderName).sort()).toEqual(['child', 'grandchild']);
    expect(await repo.queryAllDescendantFolders(999)).toEqual([]);
  });

  it('deletes folders by a list of ids', async () => {
    const { repo } = await setUp();
    const ids = await Promise.all(['a', 'b', 'c'].map((folderName) => repo.insert(makeFolder({ folderName }))));
    // Ids that don't exist are passed over: 77 matches no row, so three ids give a count of 2.
    expect(await repo.deleteByIds([ids[0] as number, ids[2] as number, 77])).toBe(2);
    expect((await repo.queryAllFoldersByParentId(0)).map((f) => f.folderName)).toEqual(['b']);
    // An empty list must delete nothing, and folder "b" is still there when it is passed.
    expect(await repo.deleteByIds([])).toBe(0);
  });
});
