import type { BarcodeModel } from '../domain/barcode-model';
import { BreadCrumbModel, type BreadCrumbsHelper } from '../domain/breadcrumbs';
import type { FolderModel } from '../domain/folder-model';
import { depthFirstByName } from '../domain/folder-tree';
import type { BarcodeListRepository } from '../storage/barcode-list-repository';
import type { FolderListRepository } from '../storage/folder-list-repository';
import type { HistoryTransaction } from '../storage/history-transaction';
import { selectedByFlags } from './selection';

/** At most this many ancestors are looked up when a trail is rebuilt, so a broken chain of parents cannot loop. */
const MAX_ANCESTOR_LOOKUPS = 100;

/**
 * The folder tree operations of the history: collect, delete and move
 * subtrees, check moves and names, add folders, rebuild the trail. Holds no
 * data; works through the two repositories. Deleting and moving run in one
 * transaction each, so a failure half-way leaves the tree as it was: a
 * folder whose parent row is gone would vanish from every screen for good.
 */
export class FolderProvider {
  constructor(
    readonly folders: FolderListRepository,
    readonly codes: BarcodeListRepository,
    private readonly inTransaction: HistoryTransaction,
  ) {}

  /** Appends every folder below `folderId` to `into`, depth-first, each folder before its subtree, siblings by name; gives `into`. */
  async getAllChildFolders(folderId: number, into: FolderModel[], folders: FolderListRepository = this.folders): Promise<FolderModel[]> {
    // One recursive query instead of one per folder; the order is made here.
    into.push(...depthFirstByName(folderId, await folders.queryAllDescendantFolders(folderId)));
    return into;
  }

  /** The folders whose flag is exactly true, in list order. */
  getSelectedFolders(flags: readonly (boolean | null | undefined)[], folders: readonly FolderModel[]): FolderModel[] {
    return selectedByFlags(flags, folders);
  }

  /**
   * Deletes the folder `folderId` (its row may be gone already), every
   * folder below it and the codes of all of them, of every source, in one
   * transaction. Image files of those codes stay where they are.
   */
  deleteCurrentAndAllChildrenByParentId(folderId: number): Promise<void> {
    return this.inTransaction(async ({ folders, codes }) => {
      const below = await this.getAllChildFolders(folderId, [], folders);
      const ids = [folderId, ...below.map((f) => f.id)];
      await codes.deleteByParentIds(ids);
      await folders.deleteByIds(ids);
    });
  }

  /**
   * Moves `scans` and `folders` into the `target` folder in one transaction.
   * A folder is never moved into itself; moving a folder into one of its
   * direct children first lifts its children to its own parent, so no cycle
   * arises. Deeper targets are refused beforehand by `allowMove`.
   */
  moveCurrentAndAllChildrenByIds(folders: readonly FolderModel[], scans: readonly BarcodeModel[], target: BreadCrumbModel): Promise<void> {
    // Copies: the lists the caller holds may change while the moves wait on the database.
    const movedFolders = folders.map((f) => ({ ...f }));
    const movedCodeIds = scans.map((s) => s.id);
    return this.inTransaction(async (repositories) => {
      await repositories.codes.moveByBarcodeIds(movedCodeIds, target.folderId);
      for (const folder of movedFolders) {
        if (folder.id === target.folderId) continue;
        const children = await repositories.folders.queryAllFoldersByParentId(folder.id);
        if (target.parentId === folder.id) {
          for (const child of children) await repositories.folders.moveByFolderId(child.id, folder.parentId);
        }
        await repositories.folders.moveByFolderId(folder.id, target.folderId);
      }
    });
  }

  /** False when any folder to move is the target or one of its ancestors (a crumb of the target's trail); codes never matter. */
  allowMove(folders: readonly FolderModel[], trail: readonly BreadCrumbModel[]): boolean {
    const onTrail = new Set(trail.map((crumb) => crumb.folderId));
    return !folders.some((folder) => onTrail.has(folder.id));
  }

  /** True when a folder of exactly this name (letter case and spaces count) exists in the record's parent. */
  async hasDuplicateFolder(folder: Pick<FolderModel, 'folderName' | 'parentId'>): Promise<boolean> {
    const found = await this.folders.findFolderByFolderFolderNameAndParentId(folder.folderName, folder.parentId);
    return found.id > 0;
  }

  /**
   * Stores `folder` and gives its id. A folder of the same name in the same
   * parent is overwritten with the record instead of getting a twin.
   */
  async addUpdateFolderById(folder: FolderModel): Promise<number> {
    const found = await this.folders.findFolderByFolderFolderNameAndParentId(folder.folderName, folder.parentId);
    if (found.id < 1) return this.folders.insert(folder);
    folder.id = found.id;
    // not awaited: the store runs statements in order, so later reads see it
    void this.folders.update(folder).catch((error: unknown) => console.error('a folder could not be updated', error));
    return found.id;
  }

  /**
   * Rewrites the trail of `helper` as the database holds it now: home, the
   * ancestors of `crumb`'s folder from the top down, then the folder. A
   * missing folder leaves home alone; a missing ancestor stops the trail
   * below the gap, after at most 100 lookups.
   */
  async rebuildBreadCrumbs(crumb: BreadCrumbModel, helper: BreadCrumbsHelper): Promise<void> {
    const path: BreadCrumbModel[] = [];
    let last = BreadCrumbModel.fromFolder(await this.folders.findFolderByFolderId(crumb.folderId));
    path.push(last);
    for (let step = 0; last.parentId > 0 && step < MAX_ANCESTOR_LOOKUPS; step++) {
      const parent = await this.folders.findFolderByFolderId(last.parentId);
      // a missing folder adds nothing, and the same one is asked for again
      if (parent.parentId >= 0) {
        last = BreadCrumbModel.fromFolder(parent);
        path.push(last);
      }
    }
    helper.setBreadCrumbs(path.reverse());
  }
}
