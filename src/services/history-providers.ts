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
class TickedIds<T extends { readonly id: number }> {
  private ids = new Set<number>();

  constructor(private readonly listed: () => readonly T[]) {}

  has(id: number): boolean {
    return this.ids.has(id);
  }

  /** The ticked ids in list order. */
  inListOrder(): number[] {
    return this.listed()
      .map((item) => item.id)
      .filter((id) => this.ids.has(id));
  }

  flags(): SelectionFlag[] {
    return this.listed().map((item) => this.ids.has(item.id));
  }

  set(id: number, value: boolean): void {
    const next = new Set(this.ids);
    if (value) next.add(id);
    else next.delete(id);
    this.ids = next;
  }

  setAll(value: boolean): void {
    this.ids = value ? new Set(this.listed().map((item) => item.id)) : new Set();
  }

  /** Keeps the ticks of the rows still listed. */
  keepListed(): void {
    const listed = new Set(this.listed().map((item) => item.id));
    this.ids = new Set([...this.ids].filter((id) => listed.has(id)));
  }
}

/**
 * The codes of the history's open folder and which of them are ticked. One
 * lives for the process (it loads a page's first lists); each history page
 * makes its own.
 */
export class HistoryScanProvider extends Notifier {
  private list: readonly BarcodeModel[] = Object.freeze([]);
  private readonly ticked = new TickedIds(() => this.list);

  constructor(
    readonly codes: BarcodeListRepository,
    readonly breadCrumbsHelper: BreadCrumbsHelper,
  ) {
    super();
  }

  /** The listed codes, newest first: a new array after each change, never changed in place. */
  get scans(): readonly BarcodeModel[] {
    return this.list;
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
    this.list = Object.freeze([...codes]);
    this.ticked.keepListed();
  }

  /** Scans and picture reads of the open folder, newest first; leaves the list and the ticks as they were. */
  getScans(): Promise<BarcodeModel[]> {
    return this.codes.queryAllScanAndFileByParentId(this.breadCrumbsHelper.currentFolderId);
  }

  /** `getScans`, stored and announced. */
  async getScansNotify(): Promise<BarcodeModel[]> {
    const found = await this.getScans();
    this.setScans(found);
    this.notifyListeners();
    return found;
  }

  /**
   * Scans and picture reads of every folder whose content holds `text`,
   * newest first, at most `limit`, each with its folder's name; the open
   * folder's list is left as it is.
   */
  searchAllFolders(text: string, limit = 200): Promise<BarcodeSearchHit[]> {
    return this.codes.searchScanAndFileByContent(text, limit);
  }

  /** Ticks or unticks the code listed at `index`, and redraws its observers. */
  setScanCheckedAt(index: number, value: boolean): void {
    const code = this.list[index];
    if (!code) return;
    this.ticked.set(code.id, value);
    this.notifyListeners();
  }

  /** Ticks every listed code, or none, and redraws. */
  setAllScanChecked(value: boolean): void {
    this.ticked.setAll(value);
    this.notifyListeners();
  }
}

/** The subfolders of the history's open folder and which of them are ticked (see `HistoryScanProvider`). */
export class HistoryFolderProvider extends Notifier {
  private list: readonly FolderModel[] = Object.freeze([]);
  private readonly ticked = new TickedIds(() => this.list);

  constructor(
    readonly folderRepository: FolderListRepository,
    readonly breadCrumbsHelper: BreadCrumbsHelper,
  ) {
    super();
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
    return this.folderRepository.queryAllFoldersByParentId(this.breadCrumbsHelper.currentFolderId);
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
