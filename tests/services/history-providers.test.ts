/*
 * Checks the holders behind the history page: the listed scans with their ticks, the subfolders,
 * and the page's edit state. The scan and folder holders take the open folder from a shared trail,
 * query a real in-memory database on reload, replace what they hold and then notify their
 * listeners. Ticks belong to ids and not to positions, so they survive reordering. Long folders
 * are listed by id first, and their codes are read page by page as rows come into view.
 */
import { describe, expect, it } from 'vitest';
import { emptyBarcode, type BarcodeModel } from '../../src/domain/barcode-model';
import { BreadCrumbModel, BreadCrumbsHelper } from '../../src/domain/breadcrumbs';
import { HistoryFolderProvider, HistoryProvider, HistoryScanProvider, SCAN_PAGE } from '../../src/services/history-providers';
import { flagsFor, selectedByFlags } from '../../src/services/selection';
import { BarcodeListDatabaseRespository } from '../../src/storage/barcode-list-database-respository';
import { FolderListDatabaseRepository } from '../../src/storage/folder-list-database-repository';
import { openTestDatabase } from '../storage/test-database';

async function setUp(): Promise<{ codes: BarcodeListDatabaseRespository; folders: FolderListDatabaseRepository; work: number }> {
  const db = await openTestDatabase();
  const codes = new BarcodeListDatabaseRespository(db.provider);
  const folders = new FolderListDatabaseRepository(db.provider);
  // The second fills a single digit of the timestamp, so it must stay between 0 and 9. A
  // barcodeSource of 0 marks a scan, and 2 a created code.
  const code = (parentId: number, scannedNumber: string, second: number, barcodeSource = 0): Promise<number> =>
    codes.insert({ ...emptyBarcode(), parentId, scannedNumber, barcodeSource, scanDate: `2024-01-01 00:00:0${second}.000` });
  // Work is inserted before Archive, so a listing by name cannot be mistaken for one by insertion
  // order.
  const work = await folders.insert({ id: -1, parentId: 0, folderSource: 0, sortOrder: 0, folderName: 'Work' });
  await folders.insert({ id: -1, parentId: 0, folderSource: 0, sortOrder: 0, folderName: 'Archive' });
  await code(0, 'old', 1);
  await code(0, 'new', 2);
  await code(0, 'created', 3, 2);
  await code(work, 'in work', 4);
  return { codes, folders, work };
}

const texts = (codes: readonly BarcodeModel[]): (string | null)[] => codes.map((c) => c.scannedNumber);

/** Counts the notifications of a holder. */
function counting(holder: { addListener(l: () => void): () => void }): () => number {
  // Counting starts when this is called, so changes made to the holder earlier are not included.
  let count = 0;
  holder.addListener(() => (count += 1));
  // Returns a function instead of the number, so that each call gives the count at that moment.
  return () => count;
}

describe('HistoryScanProvider', () => {
  it('lists the scans of the open folder of its trail newest first, created codes left out, and notifies once', async () => {
    const { codes, work } = await setUp();
    const trail = new BreadCrumbsHelper();
    const holder = new HistoryScanProvider(codes, trail);
    const notified = counting(holder);
    expect(texts(await holder.getScansNotify())).toEqual(['new', 'old']);
    expect(texts(holder.scans)).toEqual(['new', 'old']);
    expect(holder.scanChecked).toEqual([false, false]);
    // The holder keeps the same trail object, so the next reload asks for Work without being told
    // about the change.
    trail.addBreadCrumb(new BreadCrumbModel(work, 0, 'Work'));
    expect(texts(await holder.getScansNotify())).toEqual(['in work']);
    // Two reloads give two notifications, one for each.
    expect(notified()).toBe(2);
  });

  it('gives a new list on each change and never changes a list it gave', async () => {
    const { codes } = await setUp();
    const holder = new HistoryScanProvider(codes, new BreadCrumbsHelper());
    // Keeps the list from before the first load, to show below that loading puts a new one in its
    // place and leaves this one empty.
    const before = holder.scans;
    await holder.getScansNotify();
    const first = holder.scans;
    expect(first).not.toBe(before);
    expect(before).toEqual([]);
    await holder.getScansNotify();
    expect(holder.scans).not.toBe(first);
    expect(texts(first)).toEqual(['new', 'old']);
    // Frozen lists let a listener keep one and compare by identity, knowing that its contents
    // cannot change.
    expect(Object.isFrozen(first)).toBe(true);
  });

  it('keeps each tick with its code when the list is reloaded in another order, and drops the ticks of codes no longer listed', async () => {
    const { codes } = await setUp();
    const holder = new HistoryScanProvider(codes, new BreadCrumbsHelper());
    await holder.getScansNotify();
    // "old" is second: tick it by its position
    holder.setScanCheckedAt(1, true);
    const [newer, older] = holder.scans;
    // "old" moves from position 1 to 2. Ticks kept by position would now mark "new" instead.
    holder.setScans([{ ...emptyBarcode(), id: 99, scannedNumber: 'newest' }, newer!, older!]);
    expect(holder.scanChecked).toEqual([false, false, true]);
    expect(holder.selectedScanIds).toEqual([older!.id]);
    // Leaving "old" out must forget its tick for good, not merely hide it until the code is listed
    // again.
    holder.setScans([newer!]);
    expect(holder.selectedScanIds).toEqual([]);
    // back in the list, it is not ticked again
    holder.setScans([newer!, older!]);
    expect(holder.scanChecked).toEqual([false, false]);
  });

  it('getScans on the registry holder changes neither the page holder\'s list nor its ticks', async () => {
    const { codes } = await setUp();
    const trail = new BreadCrumbsHelper();
    const registry = new HistoryScanProvider(codes, trail);
    // The page holder has a list and ticks of its own, so the registry holder can query without
    // disturbing what the page shows.
    const page = registry.forPage();
    await page.getScansNotify();
    page.setScanCheckedAt(1, true);
    const found = await registry.getScans();
    expect(texts(found)).toEqual(['new', 'old']);
    // getScans only returns what it found; the holder it was called on still has its empty
    // starting list.
    expect(registry.scans).toEqual([]);
    expect(page.scanChecked).toEqual([false, true]);
    expect(texts(page.scans)).toEqual(['new', 'old']);
  });

  it('keeps its list, ticks and listeners untouched when the query fails', async () => {
    const { codes } = await setUp();
    // Only the query used by the reload is replaced and rejects; the other methods are inherited
    // from the real repository.
    const broken = new HistoryScanProvider(
      Object.assign(Object.create(codes) as BarcodeListDatabaseRespository, { queryScanAndFileIdsByParentId: () => Promise.reject(new Error('gone')) }),
      new BreadCrumbsHelper(),
    );
    broken.setScans(await codes.queryAllScanAndFileByParentId(0));
    broken.setAllScanChecked(true);
    // The listener is attached after the list and ticks are set, so a count of 0 speaks for the
    // failed reload alone.
    const notified = counting(broken);
    await expect(broken.getScansNotify()).rejects.toThrow('gone');
    expect(broken.scanChecked).toEqual([true, true]);
    expect(texts(broken.scans)).toEqual(['new', 'old']);
    expect(notified()).toBe(0);
  });
});

describe('HistoryScanProvider over a long folder', () => {
  /** A folder of `count` codes, "code 0" the oldest, one second apart. */
  async function longFolder(count: number) {
    const { codes, raw } = await openTestDatabase().then((db) => ({ codes: new BarcodeListDatabaseRespository(db.provider), raw: db.raw }));
    // One recursive statement inserts all the rows, with i running from 0 to count - 1 and giving
    // the time: 249 becomes 00:04:09. In the new table the ids start at 1, so "code 249" has id
    // 250.
    await raw.execute(
      `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ${count - 1}) ` +
        "INSERT INTO scans (parentId, scannedNumber, barcodeSource, barcodeType, createType, sortOrder, scanDate) " +
        "SELECT 0, 'code ' || i, 0, 11, 6, 0, '2024-01-01 ' || printf('%02d:%02d:%02d', i / 3600, (i / 60) % 60, i % 60) || '.000' FROM n",
    );
    return codes;
  }

  it('lists every code by count and reads the first page at once, the others as their rows are asked for', async () => {
    const holder = new HistoryScanProvider(await longFolder(250), new BreadCrumbsHelper());
    const notified = counting(holder);
    await holder.getScansNotify();
    expect(holder.scanCount).toBe(250);
    expect(holder.scans).toHaveLength(SCAN_PAGE);
    // With 250 codes, newest first, position p holds "code" 249 - p.
    expect(holder.codeAt(0)?.scannedNumber).toBe('code 249');
    expect(holder.codeAt(SCAN_PAGE)).toBeUndefined();
    // Rows 140 to 160 fall within the second page, which is read whole: position 100 gives "code
    // 149" and position 199 "code 50", while 200 stays unread.
    await holder.ensureLoaded(140, 160);
    expect(holder.codeAt(SCAN_PAGE)?.scannedNumber).toBe('code 149');
    expect(holder.codeAt(199)?.scannedNumber).toBe('code 50');
    expect(holder.codeAt(200)).toBeUndefined();
    expect(notified()).toBe(2);
    // rows already read are not read again
    await holder.ensureLoaded(0, 50);
    expect(notified()).toBe(2);
  });

  it('ticks rows whose codes are not read yet, and select all takes every listed id', async () => {
    const holder = new HistoryScanProvider(await longFolder(250), new BreadCrumbsHelper());
    await holder.getScansNotify();
    // Position 240 is on the third page, which has not been read, so the tick has to work from the
    // listed id without the code itself.
    holder.setScanCheckedAt(240, true);
    expect(holder.isScanCheckedAt(240)).toBe(true);
    expect(holder.selectedScanIds).toHaveLength(1);
    holder.setAllScanChecked(true);
    expect(holder.selectedScanIds).toHaveLength(250);
    // The ids come in list order, and the newest of the 250 codes has the highest id.
    expect(holder.selectedScanIds[0]).toBe(250);
  });

  it('reloads with the rows last in view already read', async () => {
    const codes = await longFolder(250);
    const holder = new HistoryScanProvider(codes, new BreadCrumbsHelper());
    await holder.getScansNotify();
    // Besides reading the third page, this tells the holder which rows are in view, and the reload
    // below has to read them again.
    await holder.ensureLoaded(210, 230);
    // The date in 2030 puts the new code ahead of the others, at position 0.
    await codes.insert({ ...emptyBarcode(), parentId: 0, scannedNumber: 'newest', barcodeSource: 0, scanDate: '2030-01-01 00:00:00.000' });
    await holder.getScansNotify();
    expect(holder.scanCount).toBe(251);
    expect(holder.codeAt(0)?.scannedNumber).toBe('newest');
    // one newer code moved every row down by one
    expect(holder.codeAt(220)?.scannedNumber).toBe('code 30');
    // The second page was never in view, so the reload leaves it unread.
    expect(holder.codeAt(150)).toBeUndefined();
  });

  it('drops a page read for the listing before, whose positions name other codes now', async () => {
    const holder = new HistoryScanProvider(await longFolder(250), new BreadCrumbsHelper());
    await holder.getScansNotify();
    // Deliberately not awaited: the read is still under way when the next line replaces the
    // listing.
    const late = holder.ensureLoaded(120, 130);
    // The new listing has two ids and no codes read yet. A late page that was still accepted would
    // put codes from the old listing into it.
    holder.setListing({ ids: [250, 249], codes: [] });
    await late;
    expect(holder.codeAt(0)).toBeUndefined();
    expect(holder.scans).toEqual([]);
  });
});

describe('HistoryFolderProvider', () => {
  it('lists subfolders by name with one false flag each; in a folder without any, an empty list and no flags, and notifies', async () => {
    const { folders, work } = await setUp();
    const trail = new BreadCrumbsHelper();
    const holder = new HistoryFolderProvider(folders, trail);
    const notified = counting(holder);
    expect((await holder.getFoldersNotify()).map((f) => f.folderName)).toEqual(['Archive', 'Work']);
    expect(holder.folderChecked).toEqual([false, false]);
    trail.addBreadCrumb(new BreadCrumbModel(work, 0, 'Work'));
    // An empty result must replace the two folders and their flags held before, and still notify.
    expect(await holder.getFoldersNotify()).toEqual([]);
    expect(holder.folders).toEqual([]);
    expect(holder.folderChecked).toEqual([]);
    expect(notified()).toBe(2);
  });

  it('getFolders and getFoldersIn change nothing held, nor does a page holder made from it', async () => {
    const { folders, work } = await setUp();
    const holder = new HistoryFolderProvider(folders, new BreadCrumbsHelper());
    expect(await holder.getFolders()).toHaveLength(2);
    // Receipts is added inside Work, so the home listing that the page holder loads below still
    // has two folders and two flags.
    const inWork = await folders.insert({ id: -1, parentId: work, folderSource: 0, sortOrder: 0, folderName: 'Receipts' });
    expect(await holder.getFoldersIn(work)).toEqual([expect.objectContaining({ id: inWork, folderName: 'Receipts' })]);
    const page = holder.forPage();
    await page.getFoldersNotify();
    page.setFolderCheckedAt(0, true);
    expect(page.folderChecked).toEqual([true, false]);
    expect(holder.folders).toEqual([]);
    expect(holder.folderChecked).toEqual([]);
  });

  it('ticks all listed folders or none, and gives the ticked ids in list order', async () => {
    const { folders } = await setUp();
    const holder = new HistoryFolderProvider(folders, new BreadCrumbsHelper());
    const [archive, work] = await holder.getFoldersNotify();
    holder.setAllFolderChecked(true);
    expect(holder.selectedFolderIds).toEqual([archive!.id, work!.id]);
    // Clearing one folder after ticking all must leave the other's tick in place.
    holder.setFolderCheckedAt(0, false);
    expect(holder.folderChecked).toEqual([false, true]);
    holder.setAllFolderChecked(false);
    expect(holder.selectedFolderIds).toEqual([]);
  });
});

describe('HistoryProvider', () => {
  it('takes the open folder\'s name as its back label when made: "History" at home', () => {
    const trail = new BreadCrumbsHelper();
    expect(new HistoryProvider(trail).breadcrumbText).toBe('History');
    // The name is read when a holder is made, so a second holder is needed to see the added crumb.
    trail.addBreadCrumb(new BreadCrumbModel(4, 0, 'Receipts'));
    expect(new HistoryProvider(trail).breadcrumbText).toBe('Receipts');
  });

  it('stores each value and then notifies', () => {
    const holder = new HistoryProvider(new BreadCrumbsHelper());
    const seen: unknown[] = [];
    // The listener reads the holder's values at the moment it is called. A notification sent
    // before the value was stored would record the old one.
    holder.addListener(() => seen.push([holder.isEdit, holder.checkedAll, holder.breadcrumbText]));
    holder.setIsEdit(true);
    holder.setCheckedAll(true);
    holder.setBreadcrumbText('Work');
    expect(seen).toEqual([[true, false, 'History'], [true, true, 'History'], [true, true, 'Work']]);
  });
});

describe('selection flags', () => {
  // Null and undefined count as not ticked, so flag lists with gaps are accepted.
  it.each([
    ['all false', [false, false, false], []],
    ['absent flags', [null, undefined, false], []],
    ['only exactly true', [true, null, true], ['a', 'c']],
  ])('%s select %j', (_case, flags, expected) => {
    expect(selectedByFlags(flags, ['a', 'b', 'c'])).toEqual(expected);
  });

  it('gives a new list and one flag per item', () => {
    const items = ['a'];
    // The result is a new list even when everything is selected, so changing it cannot alter the
    // source.
    expect(selectedByFlags([true], items)).not.toBe(items);
    expect(flagsFor(3, true)).toEqual([true, true, true]);
  });
});
