import type { BarcodeModel } from '../domain/barcode-model';
import type { BreadCrumbsHelper } from '../domain/breadcrumbs';
import type { FolderModel } from '../domain/folder-model';
import type { BarcodeListRepository, BarcodeSearchHit } from '../storage/barcode-list-repository';
import type { FolderListRepository } from '../storage/folder-list-repository';
import { Notifier } from './notifier';
import type { SelectionFlag } from './selection';

/** Edit mode, the "select all" box and the back button's label of one history page. */
export class HistoryProvider extends Notifier {
  private _isEdit = false;
  private _checkedAll = false;
  private _breadcrumbText: string;

  constructor(breadCrumbsHelper: BreadCrumbsHelper) {
    super();
    this._breadcrumbText = breadCrumbsHelper.lastCrumb.folderName;
  }

  get isEdit(): boolean {
    return this._isEdit;
  }

  get checkedAll(): boolean {
    return this._checkedAll;
  }

  /** The back button's label: the open folder's name. */
  get breadcrumbText(): string {
    return this._breadcrumbText;
  }

  setIsEdit(value: boolean): void {
    this._isEdit = value;
    this.notifyListeners();
  }

  setCheckedAll(value: boolean): void {
    this._checkedAll = value;
    this.notifyListeners();
  }

  setBreadcrumbText(value: string): void {
    this._breadcrumbText = value;
    this.notifyListeners();
  }
}

/**
 * The ticked rows of one list, by id: a tick stays with its row however the
 * list is reloaded or reordered, and a row that is no longer listed drops out
 * of it. `flags` gives what the rows show, one per listed row, by position.
 */
class TickedIds {
  private ids = new Set<number>();

  /** `listed`: the ids of the listed rows, in list order. */
  constructor(private readonly listed: () => readonly number[]) {}

  has(id: number): boolean {
    return this.ids.has(id);
  }

  /** The ticked ids in list order. */
  inListOrder(): number[] {
    return this.listed().filter((id) => this.ids.has(id));
  }

  flags(): SelectionFlag[] {
    return this.listed().map((id) => this.ids.has(id));
  }

  set(id: number, value: boolean): void {
    const next = new Set(this.ids);
    if (value) next.add(id);
    else next.delete(id);
    this.ids = next;
  }

  setAll(value: boolean): void {
    this.ids = value ? new Set(this.listed()) : new Set();
  }

  /** Keeps the ticks of the rows still listed. */
  keepListed(): void {
    if (this.ids.size === 0) return;
    const listed = new Set(this.listed());
    this.ids = new Set([...this.ids].filter((id) => listed.has(id)));
  }
}

/** Codes read in one go as a long folder scrolls: a screen and a half of rows. */
export const SCAN_PAGE = 100;

/** A folder's codes as the history lists them: every id, newest first, and the codes of those read so far. */
export interface ScanListing {
  readonly ids: readonly number[];
  readonly codes: readonly BarcodeModel[];
}

/**
 * The codes of the history's open folder and which of them are ticked. One
 * lives for the process (it loads a page's first lists); each history page
 * makes its own. The folder is listed by id, newest first, and its codes
 * are read a page at a time as rows come into view, so a folder of 100,000
 * codes opens as fast as one of ten; the count, select all and the bulk
 * actions see every id.
 */
export class HistoryScanProvider extends Notifier {
  private ids: readonly number[] = Object.freeze([]);
  private readonly loaded = new Map<number, BarcodeModel>();
  /** Pages being read, by number. */
  private readonly reading = new Set<number>();
  /** Raised at each new listing: a page read for an older one is dropped. */
  private listing = 0;
  private loadedView: readonly BarcodeModel[] | undefined;
  /** The rows last asked for, which a reload reads again before it shows. */
  private shown = { from: 0, to: SCAN_PAGE };
  private readonly ticked = new TickedIds(() => this.ids);

  constructor(
    private readonly codes: BarcodeListRepository,
    readonly breadCrumbsHelper: BreadCrumbsHelper,
  ) {
    super();
  }

  /** A new, empty holder over the same codes and trail: each history page lists and ticks in its own. */
  forPage(): HistoryScanProvider {
    return new HistoryScanProvider(this.codes, this.breadCrumbsHelper);
  }

  /** The listed codes read so far, newest first (in a folder of up to a page, all of them): a new array after each change. */
  get scans(): readonly BarcodeModel[] {
    this.loadedView ??= Object.freeze(this.ids.flatMap((id) => this.loaded.get(id) ?? []));
    return this.loadedView;
  }

  /** How many codes the open folder lists. */
  get scanCount(): number {
    return this.ids.length;
  }

  /** The code listed at `index`, once its page is read. */
  codeAt(index: number): BarcodeModel | undefined {
    const id = this.ids[index];
    return id === undefined ? undefined : this.loaded.get(id);
  }

  /** Whether the code listed at `index` is ticked. */
  isScanCheckedAt(index: number): boolean {
    const id = this.ids[index];
    return id !== undefined && this.ticked.has(id);
  }

  /** The tick of each listed code, by position: what the rows show. */
  get scanChecked(): SelectionFlag[] {
    return this.ticked.flags();
  }

  /** The ids of the ticked codes, in list order: what the bulk actions act on. */
  get selectedScanIds(): number[] {
    return this.ticked.inListOrder();
  }

  /** Replaces the listed codes; ticks stay with the codes still listed. No notification. */
  setScans(codes: readonly BarcodeModel[]): void {
    this.setListing({ ids: codes.map((code) => code.id), codes });
  }

  /** Replaces the listing; ticks stay with the codes still listed. No notification. */
  setListing({ ids, codes }: ScanListing): void {
    this.listing += 1;
    this.ids = Object.freeze([...ids]);
    this.loaded.clear();
    this.reading.clear();
    for (const code of codes) this.loaded.set(code.id, code);
    this.loadedView = undefined;
    this.ticked.keepListed();
  }

  /** Scans and picture reads of the open folder, newest first, all of them; leaves the list and the ticks as they were. */
  getScans(): Promise<BarcodeModel[]> {
    return this.codes.queryAllScanAndFileByParentId(this.breadCrumbsHelper.currentFolderId);
  }

  /**
   * The open folder's listing: every id, and the codes of the first page and
   * of the rows last shown, so a reload draws the rows in view at once.
   * Leaves the list and the ticks as they were.
   */
  async getListing(): Promise<ScanListing> {
    const ids = await this.codes.queryScanAndFileIdsByParentId(this.breadCrumbsHelper.currentFolderId);
    const pages = new Set([0, ...pagesOf(this.shown.from, this.shown.to)]);
    const wanted = [...pages].sort((a, b) => a - b).flatMap((page) => ids.slice(page * SCAN_PAGE, (page + 1) * SCAN_PAGE));
    return { ids, codes: await this.codes.findBarcodesByIds(wanted) };
  }

  /** `getListing`, stored and announced; gives the codes read. */
  async getScansNotify(): Promise<readonly BarcodeModel[]> {
    this.setListing(await this.getListing());
    this.notifyListeners();
    return this.scans;
  }

  /**
   * Reads the pages of the rows `from` to `to` (list positions, `to` not
   * included) that are not read yet, and redraws as each arrives. A failed
   * read is tried again the next time those rows are asked for.
   */
  async ensureLoaded(from: number, to: number): Promise<void> {
    this.shown = { from, to };
    const listing = this.listing;
    const reads = pagesOf(from, Math.min(to, this.ids.length))
      .filter((page) => !this.reading.has(page) && this.ids.slice(page * SCAN_PAGE, (page + 1) * SCAN_PAGE).some((id) => !this.loaded.has(id)))
      .map(async (page) => {
        this.reading.add(page);
        try {
          const codes = await this.codes.findBarcodesByIds(this.ids.slice(page * SCAN_PAGE, (page + 1) * SCAN_PAGE));
          if (listing !== this.listing) return;
          for (const code of codes) this.loaded.set(code.id, code);
          this.loadedView = undefined;
          this.notifyListeners();
        } finally {
          if (listing === this.listing) this.reading.delete(page);
        }
      });
    await Promise.all(reads);
  }

  /**
   * Scans and picture reads of every folder whose title or content holds `text`,
   * newest first, at most `limit`, each with its folder's name; the open
   * folder's list is left as it is.
   */
  searchAllFolders(text: string, limit = 200): Promise<BarcodeSearchHit[]> {
    return this.codes.searchScanAndFileByContent(text, limit);
  }

  /** Ticks or unticks the code listed at `index`, and redraws its observers. */
  setScanCheckedAt(index: number, value: boolean): void {
    const id = this.ids[index];
    if (id === undefined) return;
    this.ticked.set(id, value);
    this.notifyListeners();
  }

  /** Ticks every listed code (read or not), or none, and redraws. */
  setAllScanChecked(value: boolean): void {
    this.ticked.setAll(value);
    this.notifyListeners();
  }
}

/** The page numbers that hold list positions `from` to `to` (not included). */
function pagesOf(from: number, to: number): number[] {
  const pages: number[] = [];
  for (let page = Math.floor(Math.max(0, from) / SCAN_PAGE); page * SCAN_PAGE < to; page++) pages.push(page);
  return pages;
}

/** The subfolders of the history's open folder and which of them are ticked (see `HistoryScanProvider`). */
export class HistoryFolderProvider extends Notifier {
  private list: readonly FolderModel[] = Object.freeze([]);
  private readonly ticked = new TickedIds(() => this.list.map((folder) => folder.id));

  constructor(
    private readonly folderRepository: FolderListRepository,
    readonly breadCrumbsHelper: BreadCrumbsHelper,
  ) {
    super();
  }

  /** A new, empty holder over the same folders and trail: each history page lists and ticks in its own. */
  forPage(): HistoryFolderProvider {
    return new HistoryFolderProvider(this.folderRepository, this.breadCrumbsHelper);
  }

  /** The listed folders, by name: a new array after each change, never changed in place. */
  get folders(): readonly FolderModel[] {
    return this.list;
  }

  /** The tick of each listed folder, by position: what the rows show. */
  get folderChecked(): SelectionFlag[] {
    return this.ticked.flags();
  }

  /** The ids of the ticked folders, in list order. */
  get selectedFolderIds(): number[] {
    return this.ticked.inListOrder();
  }

  /** Replaces the listed folders; ticks stay with the folders still listed. No notification. */
  setFolders(folders: readonly FolderModel[]): void {
    this.list = Object.freeze([...folders]);
    this.ticked.keepListed();
  }

  /** The subfolders of the open folder, by name; changes nothing held. */
  getFolders(): Promise<FolderModel[]> {
    return this.getFoldersIn(this.breadCrumbsHelper.currentFolderId);
  }

  /** The subfolders of folder `parentId` (0: the top level), by name; changes nothing held. */
  getFoldersIn(parentId: number): Promise<FolderModel[]> {
    return this.folderRepository.queryAllFoldersByParentId(parentId);
  }

  /** `getFolders`, stored and announced. */
  async getFoldersNotify(): Promise<FolderModel[]> {
    const found = await this.getFolders();
    this.setFolders(found);
    this.notifyListeners();
    return found;
  }

  setFolderCheckedAt(index: number, value: boolean): void {
    const folder = this.list[index];
    if (!folder) return;
    this.ticked.set(folder.id, value);
    this.notifyListeners();
  }

  setAllFolderChecked(value: boolean): void {
    this.ticked.setAll(value);
    this.notifyListeners();
  }
}
