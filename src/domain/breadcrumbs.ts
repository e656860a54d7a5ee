import type { FolderModel } from './folder-model';

/**
 * One crumb of the history's trail: a folder as it was when the crumb was
 * made. Fixed once made; two crumbs are the same only when they are the same
 * object (`removeWhere` relies on that).
 */
export class BreadCrumbModel {
  constructor(
    /** The folder's id; 0 for home. */
    readonly folderId: number,
    /** The folder's parent; -1 for home and for a folder that was not found. */
    readonly parentId: number,
    /** Shown in the trail; "History" for home. */
    readonly folderName: string,
  ) {
    Object.freeze(this);
  }

  static fromFolder(folder: Pick<FolderModel, 'id' | 'parentId' | 'folderName'>): BreadCrumbModel {
    return new BreadCrumbModel(folder.id, folder.parentId, folder.folderName);
  }
}

/** The home crumb's name, the same in every language. */
export const HOME_CRUMB_NAME = 'History';

/** The home crumb: the root of every trail, the same record for all of them. */
const HOME_CRUMB = new BreadCrumbModel(0, -1, HOME_CRUMB_NAME);

/** The two values of a trail: its home crumb, and the crumbs themselves, home first, the open folder last. */
export class ScanBreadCrumbsModel {
  readonly breadCrumbHome: BreadCrumbModel = HOME_CRUMB;
  readonly breadCrumbs: BreadCrumbModel[] = [HOME_CRUMB];
}

/**
 * A handle on one trail. The app makes one at start-up and hands it to
 * every screen that shows or walks the history's trail (the scanner's
 * folder, the History tab, the move screen), so a crumb added through it is
 * the current folder for all of them at once. The home crumb is always
 * first and never removed.
 */
export class BreadCrumbsHelper {
  readonly breadCrumbs: BreadCrumbModel[];
  readonly breadCrumbHome: BreadCrumbModel;

  constructor(model: ScanBreadCrumbsModel = new ScanBreadCrumbsModel()) {
    this.breadCrumbs = model.breadCrumbs;
    this.breadCrumbHome = model.breadCrumbHome;
  }

  /** Rewrites the trail as home followed by `crumbs`, leaving out crumbs of folders that were not found (parent -1). */
  setBreadCrumbs(crumbs: readonly BreadCrumbModel[]): void {
    const kept = crumbs.filter((crumb) => crumb.parentId !== this.breadCrumbHome.parentId);
    this.breadCrumbs.splice(0, this.breadCrumbs.length, this.breadCrumbHome, ...kept);
  }

  /** The open folder: the last crumb's folder, 0 at home. */
  get currentFolderId(): number {
    return this.lastCrumb.folderId;
  }

  get lastCrumb(): BreadCrumbModel {
    return this.breadCrumbs[this.breadCrumbs.length - 1] ?? this.breadCrumbHome;
  }

  addBreadCrumb(crumb: BreadCrumbModel): void {
    this.breadCrumbs.push(crumb);
  }

  /** Drops the last crumb; home stays. */
  removeBreadCrumb(): void {
    if (this.breadCrumbs.length > 1) this.breadCrumbs.pop();
  }

  /** Removes every crumb that is one of these very objects (equal fields are not enough); home stays. */
  removeWhere(crumbs: readonly BreadCrumbModel[]): void {
    const gone = new Set(crumbs);
    gone.delete(this.breadCrumbHome);
    const kept = this.breadCrumbs.filter((crumb) => !gone.has(crumb));
    this.breadCrumbs.splice(0, this.breadCrumbs.length, ...kept);
  }

  /**
   * The move screen's crumb tap: cuts the trail back to the crumb whose
   * folder is `crumb`'s, searching from the end down to the second crumb.
   * Tapping home leaves home alone; tapping the last crumb removes nothing.
   */
  cutBackTo(crumb: BreadCrumbModel): void {
    const passed: BreadCrumbModel[] = [];
    for (let i = this.breadCrumbs.length - 1; i >= 1; i--) {
      const c = this.breadCrumbs[i];
      if (!c || c.folderId === crumb.folderId) break;
      passed.push(c);
    }
    this.removeWhere(passed);
  }
}
