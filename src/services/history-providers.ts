import type { BarcodeModel } from '../domain/barcode-model';
import { BreadCrumbsHelper } from '../domain/breadcrumbs';
import type { FolderModel } from '../domain/folder-model';
import type { BarcodeListRepository, BarcodeSearchHit } from '../storage/barcode-list-repository';
import type { FolderListRepository } from '../storage/folder-list-repository';
import { Notifier } from './notifier';
import { flagsFor, type SelectionFlag } from './selection';

/** Edit mode, the "select all" box and the back button's label of one history page. */
export class HistoryProvider extends Notifier {
  private _isEdit = false;
  private _checkedAll = false;
  private _breadcrumbText: string;

  constructor(breadCrumbsHelper: BreadCrumbsHelper = new BreadCrumbsHelper()) {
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
 * The codes of the history's open folder and their selection flags. One
 * lives for the process (it loads a page's first lists); each history page
 * makes its own.
 */
export class HistoryScanProvider extends Notifier {
  /** Selection flag of each listed code, by position; the page replaces it whole or sets single flags. */
  scanChecked: SelectionFlag[] = [];
  private readonly list: BarcodeModel[] = [];

  constructor(
    readonly codes: BarcodeListRepository,
    readonly breadCrumbsHelper: BreadCrumbsHelper = new BreadCrumbsHelper(),
  ) {
    super();
  }

  /** The listed codes, newest first; a read-only view. */
  get scans(): readonly BarcodeModel[] {
    return this.list;
  }

  /** Replaces the listed codes; no notification. */
  setScans(codes: readonly BarcodeModel[]): void {
    this.list.splice(0, this.list.length, ...codes);
  }

  /** Scans and picture reads of the open folder, newest first; resets the flags to one false per code found and leaves the list as it was. */
  async getScans(): Promise<BarcodeModel[]> {
    const found = await this.codes.queryAllScanAndFileByParentId(this.breadCrumbsHelper.currentFolderId);
    this.scanChecked = flagsFor(found.length, false);
    return found;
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

  /** Sets the flag of the code at `index` and redraws its observers. */
  setScanCheckedAt(index: number, value: boolean): void {
    if (index < 0 || index >= this.scanChecked.length) return;
    this.scanChecked = this.scanChecked.map((flag, i) => (i === index ? value : flag));
    this.notifyListeners();
  }

  /** Replaces every flag by `value`, one per listed code, and redraws. */
  setAllScanChecked(value: boolean): void {
    this.scanChecked = flagsFor(this.list.length, value);
    this.notifyListeners();
  }
}

/** The subfolders of the history's open folder and their selection flags (see `HistoryScanProvider`). */
export class HistoryFolderProvider extends Notifier {
  /** Selection flag of each listed folder, by position. */
  folderChecked: SelectionFlag[] = [];
  private readonly list: FolderModel[] = [];

  constructor(
    readonly folderRepository: FolderListRepository,
    readonly breadCrumbsHelper: BreadCrumbsHelper = new BreadCrumbsHelper(),
  ) {
    super();
  }

  /** The listed folders, by name; a read-only view. */
  get folders(): readonly FolderModel[] {
    return this.list;
  }

  /** Replaces the listed folders and resets the flags to one false per folder; no notification. */
  setFolders(folders: readonly FolderModel[]): void {
    this.list.splice(0, this.list.length, ...folders);
    this.folderChecked = flagsFor(folders.length, false);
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
    if (index < 0 || index >= this.folderChecked.length) return;
    this.folderChecked = this.folderChecked.map((flag, i) => (i === index ? value : flag));
    this.notifyListeners();
  }

  setAllFolderChecked(value: boolean): void {
    this.folderChecked = flagsFor(this.list.length, value);
    this.notifyListeners();
  }
}
