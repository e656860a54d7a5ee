/*
 * Runs FolderProvider against a real SQLite test database, with real repositories and
 * transactions, so that order, cycles and rollback are tested as they happen in the rows. Each
 * test builds its own tree of folders and codes, calls the provider and compares plain-text
 * pictures of both tables. A trigger that makes one statement fail is used to show that a delete
 * or move happens as a whole or not at all. The last tests cover the move check, duplicate names
 * and the rebuilding of the breadcrumb trail from the database.
 */
import { describe, expect, it } from 'vitest';
import { emptyBarcode, type BarcodeModel } from '../../src/domain/barcode-model';
import { BreadCrumbModel, BreadCrumbsHelper } from '../../src/domain/breadcrumbs';
import type { FolderModel } from '../../src/domain/folder-model';
import { FolderProvider } from '../../src/services/folder-provider';
import { BarcodeListDatabaseRespository } from '../../src/storage/barcode-list-database-respository';
import { FolderListDatabaseRepository } from '../../src/storage/folder-list-database-repository';
import type { FolderListRepository } from '../../src/storage/folder-list-repository';
import { historyTransaction } from '../../src/storage/history-transaction';
import { openTestDatabase, type TestDatabase } from '../storage/test-database';

/**
 * The home crumb is one object shared by the helpers: a later test takes the first crumb of a
 * different helper and expects this very object. Its folder id is 0, the parent id of whatever
 * lies at the top level.
 */
const HOME = new BreadCrumbsHelper().breadCrumbHome;

/**
 * What a test works with: the provider under test, the repositories for setting up and reading
 * single rows, and two text views for comparing whole tables.
 */
interface Tree {
  db: TestDatabase;
  provider: FolderProvider;
  folders: FolderListDatabaseRepository;
  codes: BarcodeListDatabaseRespository;
  /** Adds a folder; gives its id. */
  folder(name: string, parentId?: number): Promise<number>;
  /** Adds a code; gives its id. */
  code(parentId: number, overrides?: Partial<BarcodeModel>): Promise<number>;
  /** Every folder row as "name@parentName" ("home" for 0), sorted. */
  layout(): Promise<string[]>;
  /** Every code row's text with its parent id, sorted. */
  codeLayout(): Promise<string[]>;
}

/**
 * Runs on through the whole file, so codes made without overrides get different texts, even across
 * tests.
 */
let clock = 0;

/**
 * Builds a provider on a fresh database. folderRepository can wrap the repository that the
 * provider gets, while the returned folders stays the plain one, so set-up calls bypass the
 * wrapper. Repositories and transaction share one database provider; without that a rollback could
 * not undo what the repositories wrote.
 */
async function tree(folderRepository?: (real: FolderListDatabaseRepository) => FolderListRepository): Promise<Tree> {
  const db = await openTestDatabase();
  const folders = new FolderListDatabaseRepository(db.provider);
  const codes = new BarcodeListDatabaseRespository(db.provider);
  const provider = new FolderProvider(folderRepository ? folderRepository(folders) : folders, codes, historyTransaction(db.provider));
  return {
    db,
    provider,
    folders,
    codes,
    // The -1 marks a folder that has no row yet; the id to use is the one insert gives back.
    folder: (folderName, parentId = 0) => folders.insert({ id: -1, parentId, folderSource: 0, sortOrder: 0, folderName }),
    // Overrides are spread last and win over the defaults. The seconds wrap at 60 to keep the date
    // valid, so the 61st code gets :01 again; a test that depends on the order by date has to give
    // its own.
    code: (parentId, overrides = {}) => {
      clock += 1;
      return codes.insert({
        ...emptyBarcode(),
        parentId,
        scannedNumber: `code in ${parentId} #${clock}`,
        barcodeSource: 0,
        scanDate: `2024-01-01 00:00:${String(clock % 60).padStart(2, '0')}.000`,
        ...overrides,
      });
    },
    layout: async () => {
      // The LEFT JOIN keeps folders whose parent has no row, which an inner join would hide. Such
      // an orphan under id 7 reads "name@#7", so a half-done delete shows up in the comparison.
      const rows = await db.raw.rawQuery('SELECT f.folderName AS name, p.folderName AS parent, f.parentId AS pid FROM folders f LEFT JOIN folders p ON p.id = f.parentId');
      return rows.map((r) => `${String(r['name'])}@${r['pid'] === 0 ? 'home' : String(r['parent'] ?? `#${String(r['pid'])}`)}`).sort();
    },
    // Codes show the parent's id, not its name as in layout, so expected values are put together
    // from the ids that folder() gave.
    codeLayout: async () => {
      const rows = await db.raw.rawQuery('SELECT scannedNumber, parentId FROM scans');
      return rows.map((r) => `${String(r['scannedNumber'])}@${String(r['parentId'])}`).sort();
    },
  };
}

const names = (folders: readonly FolderModel[]): string[] => folders.map((f) => f.folderName);

/** A real SQLite failure at one step: the statement touching folder `id` aborts. */
async function failWhenTouching(db: TestDatabase, id: number, on: 'DELETE' | 'UPDATE'): Promise<void> {
  // A DELETE trigger has just the old row to look at; for an UPDATE the new one is compared.
  const row = on === 'DELETE' ? 'old' : 'new';
  // The id is written into the statement because a trigger cannot hold bound parameters. ABORT
  // undoes only the statement that failed and leaves earlier ones of the same transaction in
  // place, so getting those back depends on the provider's transaction being rolled back.
  await db.raw.execute(`CREATE TRIGGER fail_step BEFORE ${on} ON folders WHEN ${row}.id = ${id} BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
}

describe('FolderProvider.getAllChildFolders', () => {
  it('lists b, A (with x inside) and a as A, x, a, b: code-unit order, each folder before its subtree', async () => {
    const t = await tree();
    const top = await t.folder('top');
    await t.folder('b', top);
    const a = await t.folder('A', top);
    await t.folder('a', top);
    await t.folder('x', a);
    await t.folder('elsewhere');
    // Upper case sorts before lower case by code unit: "A" is 65, "a" 97 and "b" 98. The starting
    // folder is not in its own list, nor is a folder beside it.
    expect(names(await t.provider.getAllChildFolders(top, []))).toEqual(['A', 'x', 'a', 'b']);
  });

  it('appends to the list it is given and gives that list back', async () => {
    const t = await tree();
    const top = await t.folder('top');
    await t.folder('child', top);
    const into: FolderModel[] = [{ id: 99, parentId: 0, folderSource: 0, sortOrder: 0, folderName: 'already there' }];
    const result = await t.provider.getAllChildFolders(top, into);
    // The very same array, not a copy: callers may keep using the list they passed in, and must
    // pass a fresh one if they want the children alone.
    expect(result).toBe(into);
    expect(names(result)).toEqual(['already there', 'child']);
  });

  it('walks a deep chain and ends on a cycle left in the rows, listing each folder once', async () => {
    const t = await tree();
    let parent = await t.folder('level 0');
    const chain = [parent];
    for (let depth = 1; depth <= 300; depth++) chain.push((parent = await t.folder(`level ${depth}`, parent)));
    // The chain holds 301 folders, levels 0 to 300, and the start is left out, which gives 300.
    expect(await t.provider.getAllChildFolders(chain[0] as number, [])).toHaveLength(300);
    // a cycle: the top folder made a child of the deepest one
    await t.folders.moveByFolderId(chain[0] as number, chain[300] as number);
    // From level 100 the walk finds 200 folders down to level 300, then level 0 through the cycle,
    // then levels 1 to 99: 200 + 1 + 99 = 300. It ends there because level 100, the start, counts
    // as seen; without such a check it would go round for ever.
    const below = await t.provider.getAllChildFolders(chain[100] as number, []);
    expect(below).toHaveLength(300);
    expect(new Set(below.map((f) => f.id)).size).toBe(300);
  });
});

describe('FolderProvider.deleteCurrentAndAllChildrenByParentId', () => {
  it('deletes a folder with three levels below it and every code in them, created ones too, and nothing else', async () => {
    const t = await tree();
    const doomed = await t.folder('doomed');
    const l1 = await t.folder('l1', doomed);
    const l2 = await t.folder('l2', l1);
    const l3 = await t.folder('l3', l2);
    const kept = await t.folder('kept');
    const keptChild = await t.folder('kept child', kept);
    // One code on each of the four levels, so a delete that stops short at some depth leaves a
    // "gone" text behind.
    for (const id of [doomed, l1, l2, l3]) await t.code(id, { scannedNumber: `gone ${id}` });
    await t.code(l3, { scannedNumber: 'created gone', barcodeSource: 2 });
    await t.code(0, { scannedNumber: 'root stays' });
    await t.code(keptChild, { scannedNumber: 'kept stays' });
    await t.provider.deleteCurrentAndAllChildrenByParentId(doomed);
    expect(await t.layout()).toEqual(['kept child@kept', 'kept@home']);
    expect(await t.codeLayout()).toEqual([`kept stays@${keptChild}`, 'root stays@0']);
  });

  it('still deletes the codes and every folder below a folder whose row is already gone', async () => {
    const t = await tree();
    const ghost = await t.folder('ghost');
    const child = await t.folder('child', ghost);
    await t.folder('grandchild', child);
    await t.code(ghost, { scannedNumber: 'in ghost' });
    await t.code(child, { scannedNumber: 'in child' });
    // Takes away the ghost's row by itself, leaving its child and code pointing at an id that no
    // longer exists. The provider must therefore work from the id it is given and not give up when
    // that folder cannot be found.
    await t.folders.delete(ghost);
    await t.provider.deleteCurrentAndAllChildrenByParentId(ghost);
    expect(await t.layout()).toEqual([]);
    expect(await t.codeLayout()).toEqual([]);
  });

  it('deletes more folders than one statement can name', async () => {
    const t = await tree();
    const top = await t.folder('top');
    // 1,200 folders under top, one code in each, made by SQLite itself to keep the set-up quick
    await t.db.raw.execute(
      'WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 1199) INSERT INTO folders (folderName, parentId, folderSource, sortOrder) SELECT \'f\' || i, ?, 0, 0 FROM n',
      [top],
    );
    await t.db.raw.execute(
      "INSERT INTO scans (parentId, scannedNumber, barcodeSource, barcodeType, createType, sortOrder, scanDate) SELECT id, 'in ' || folderName, 0, 11, 6, 0, '2024-01-01 00:00:00.000' FROM folders WHERE parentId = ?",
      [top],
    );
    // Makes sure the set-up worked: the counter runs from 0 to 1199, one code per folder. Without
    // this check the empty lists expected at the end could come from an insert that added nothing.
    expect(await t.codeLayout()).toHaveLength(1200);
    await t.provider.deleteCurrentAndAllChildrenByParentId(top);
    expect(await t.layout()).toEqual([]);
    expect(await t.codeLayout()).toEqual([]);
  });

  it('leaves the tree exactly as it was when a step fails half-way, and passes the error on', async () => {
    const t = await tree();
    const top = await t.folder('top');
    const child = await t.folder('child', top);
    const grandchild = await t.folder('grandchild', child);
    for (const id of [top, child, grandchild]) await t.code(id);
    const [folders, codes] = [await t.layout(), await t.codeLayout()];
    // The failing folder is the deepest of the three and its parents and codes go in the same
    // call, so whatever was deleted before the error has to come back.
    await failWhenTouching(t.db, grandchild, 'DELETE');
    await expect(t.provider.deleteCurrentAndAllChildrenByParentId(top)).rejects.toThrow('disk full');
    expect(await t.layout()).toEqual(folders);
    expect(await t.codeLayout()).toEqual(codes);
  });
});

describe('FolderProvider.moveCurrentAndAllChildrenByIds', () => {
  // The tree is parent > F, with T and "other child" inside F, and deep inside T. It serves both
  // kinds of move: into a folder elsewhere, and into a folder that lies within the one being
  // moved.
  async function fixture(): Promise<Tree & { parent: number; f: number; t1: number; other: number; deep: number }> {
    const t = await tree();
    const parent = await t.folder('parent');
    const f = await t.folder('F', parent);
    const t1 = await t.folder('T', f);
    const other = await t.folder('other child', f);
    const deep = await t.folder('deep', t1);
    return { ...t, parent, f, t1, other, deep };
  }

  it('moves F into its direct child T: T and the other children go up to F\'s parent first, then F sits in T', async () => {
    const t = await fixture();
    // F is the only folder directly in parent, so the first row is F; the tuple cast tells the
    // compiler that it is there.
    const [folder] = (await t.folders.queryAllFoldersByParentId(t.parent)) as [FolderModel];
    // A crumb takes id, parent id and name. Setting F's parent to T and nothing else would leave T
    // in F and F in T, a loop that can no longer be reached from home; lifting F's children first
    // prevents it.
    await t.provider.moveCurrentAndAllChildrenByIds([folder], [], new BreadCrumbModel(t.t1, t.f, 'T'));
    expect(await t.layout()).toEqual(['F@T', 'T@parent', 'deep@T', 'other child@parent', 'parent@home']);
  });

  it('skips a folder that is the target itself and moves the others with everything inside them', async () => {
    const t = await fixture();
    const target = await t.folder('target');
    // The target is in the selection as well; moving it too would make it its own parent. F's
    // children keep their place here, since the target is not one of them.
    const folders = [await t.folders.findFolderByFolderId(target), await t.folders.findFolderByFolderId(t.f)];
    await t.code(t.deep, { scannedNumber: 'deep code' });
    await t.provider.moveCurrentAndAllChildrenByIds(folders, [], new BreadCrumbModel(target, 0, 'target'));
    expect(await t.layout()).toEqual(['F@target', 'T@F', 'deep@T', 'other child@F', 'parent@home', 'target@home']);
    // Just the selected rows get a new parent. The code still names deep as its folder and travels
    // along because F, further up, has moved.
    expect(await t.codeLayout()).toEqual([`deep code@${t.deep}`]);
  });

  it('into the home crumb, gives every moved folder and code parent 0', async () => {
    const t = await fixture();
    const code = await t.code(t.deep, { scannedNumber: 'moved code' });
    // The code is selected on its own, so it leaves deep and lands at home beside F, while the
    // folders inside F stay in F.
    await t.provider.moveCurrentAndAllChildrenByIds(
      [await t.folders.findFolderByFolderId(t.f)],
      [await t.codes.findBarcodeByBarcodeId(code)],
      HOME,
    );
    expect(await t.layout()).toEqual(['F@home', 'T@F', 'deep@T', 'other child@F', 'parent@home']);
    expect(await t.codeLayout()).toEqual(['moved code@0']);
  });

  it('leaves every folder and code where it was when a step fails half-way, and passes the error on', async () => {
    const t = await fixture();
    const code = await t.code(t.deep);
    const [folders, codes] = [await t.layout(), await t.codeLayout()];
    await failWhenTouching(t.db, t.f, 'UPDATE');
    const moving = [await t.folders.findFolderByFolderId(t.f)];
    // T's lift to F's parent has run when F's own move fails
    const done = t.provider.moveCurrentAndAllChildrenByIds(moving, [await t.codes.findBarcodeByBarcodeId(code)], new BreadCrumbModel(t.t1, t.f, 'T'));
    await expect(done).rejects.toThrow('disk full');
    // By the time of the error T had been lifted to parent, so a move without rollback would read
    // "T@parent" here instead of "T@F".
    expect(await t.layout()).toEqual(folders);
    expect(await t.codeLayout()).toEqual(codes);
  });
});

describe('FolderProvider.allowMove', () => {
  const folder = (id: number): FolderModel => ({ id, parentId: 0, folderSource: 0, sortOrder: 0, folderName: `f${id}` });
  // The trail runs from home through folder 3 to folder 7, and its last crumb is the target of the
  // move. A selected folder found on it is the target or one of its ancestors, and moving either
  // would put a folder inside itself.
  const trail = [HOME, new BreadCrumbModel(3, 0, 'a'), new BreadCrumbModel(7, 3, 'b')];

  it.each([
    ['no folders (only codes)', [], true],
    ['folders off the trail', [folder(4), folder(8)], true],
    ['the target itself', [folder(7)], false],
    ['an ancestor of the target', [folder(4), folder(3)], false],
  ])('with %s is %s', async (_case, folders, allowed) => {
    const t = await tree();
    // None of these folders has a row in the database: the answer comes from the ids in the two
    // lists, without a lookup. An empty selection has nothing that can clash, so codes can go
    // anywhere.
    expect(t.provider.allowMove(folders, trail)).toBe(allowed);
  });
});

describe('FolderProvider names and adding', () => {
  it.each([
    ['the same name in the same parent', 'Work', 0, true],
    ['a name differing only in letter case', 'work', 0, false],
    ['the name used only under another parent', 'Work', 5, false],
    ['the name with a trailing space', 'Work ', 0, false],
  ])('hasDuplicateFolder for %s is %s', async (_case, folderName, parentId, duplicate) => {
    const t = await tree();
    await t.folder('Work');
    // Name and parent both have to match exactly. "work" and "Work " pass as new names because
    // neither letter case nor spaces are evened out, and parent 5 holds no "Work" although home
    // does.
    expect(await t.provider.hasDuplicateFolder({ folderName, parentId })).toBe(duplicate);
  });

  it('addUpdateFolderById gives a new id for a new name and the existing id, overwriting that row, for a used one', async () => {
    const t = await tree();
    const first = await t.provider.addUpdateFolderById({ id: -1, parentId: 0, folderSource: 0, sortOrder: 0, folderName: 'Trips' });
    expect(first).toBeGreaterThan(0);
    const again = { id: -1, parentId: 0, folderSource: 1, sortOrder: 4, folderName: 'Trips' };
    // The row is found by name and parent, as the -1 says nothing about it. Source and order are
    // overwritten with 1 and 4, so adding a folder under a used name changes the existing one and
    // makes no second row.
    expect(await t.provider.addUpdateFolderById(again)).toBe(first);
    // The id is written into the object passed in, so the caller's folder changes as well.
    expect(again.id).toBe(first);
    expect(await t.folders.findFolderByFolderId(first)).toEqual({ ...again, id: first });
    expect(await t.layout()).toEqual(['Trips@home']);
  });
});

describe('FolderProvider.rebuildBreadCrumbs', () => {
  const trailNames = (helper: BreadCrumbsHelper): string[] => helper.breadCrumbs.map((c) => c.folderName);

  it('gives home alone for the home crumb and for a missing folder', async () => {
    const t = await tree();
    const helper = new BreadCrumbsHelper();
    // Left over from an earlier trail; it has to disappear, so a rebuild replaces the crumbs and
    // does not add to them.
    helper.addBreadCrumb(new BreadCrumbModel(9, 0, 'stale'));
    await t.provider.rebuildBreadCrumbs(helper.breadCrumbHome, helper);
    expect(trailNames(helper)).toEqual(['History']);
    await t.provider.rebuildBreadCrumbs(new BreadCrumbModel(42, 0, 'gone'), helper);
    expect(trailNames(helper)).toEqual(['History']);
    expect(helper.breadCrumbs[0]).toBe(HOME);
  });

  it('gives home and the three folders of a third-level folder, top-down, as the database names them now', async () => {
    const t = await tree();
    const a = await t.folder('a');
    const b = await t.folder('b', a);
    const c = await t.folder('c', b);
    await t.folders.update({ id: a, parentId: 0, folderSource: 0, sortOrder: 0, folderName: 'a renamed' });
    const helper = new BreadCrumbsHelper();
    // The crumb handed in gives the folder to start from and not the name to show: "old name" is
    // ignored in favour of the "c" in its row, just as the renamed "a" is read afresh.
    await t.provider.rebuildBreadCrumbs(new BreadCrumbModel(c, b, 'old name'), helper);
    expect(trailNames(helper)).toEqual(['History', 'a renamed', 'b', 'c']);
    // The folder opened last is the current one, so the crumbs must be added from the top down; in
    // the order of the walk, which climbs from c to a, the current folder would be a.
    expect(helper.currentFolderId).toBe(c);
  });

  it('stops below a missing ancestor after exactly 100 lookups of it', async () => {
    let lookups = 0;
    // Object.create makes an object that passes every other call on to the real repository by
    // inheritance, and the one method put on it counts before it forwards. Only lookups made
    // through the provider are counted.
    const t = await tree((real) =>
      Object.assign(Object.create(real) as FolderListDatabaseRepository, {
        findFolderByFolderId: (id: number) => {
          lookups += 1;
          return real.findFolderByFolderId(id);
        },
      }),
    );
    const gone = await t.folder('gone');
    const below = await t.folder('below the gap', gone);
    const folder = await t.folder('folder', below);
    await t.folders.delete(gone);
    const helper = new BreadCrumbsHelper();
    await t.provider.rebuildBreadCrumbs(new BreadCrumbModel(folder, below, 'folder'), helper);
    // The crumbs found below the gap are kept and hang directly under home, so the user still gets
    // a usable trail when an ancestor is lost.
    expect(trailNames(helper)).toEqual(['History', 'below the gap', 'folder']);
    // the folder itself, its parent, then the missing one until the limit
    expect(lookups).toBe(1 + 100);
  });
});
