import type { FolderModel } from './folder-model';

/** Folder names in code-unit order: upper case before lower case, letters outside ASCII last. */
export function compareFolderNames(a: FolderModel, b: FolderModel): number {
  return a.folderName < b.folderName ? -1 : a.folderName > b.folderName ? 1 : 0;
}

/**
 * The folders below `rootId` in depth-first pre-order: each folder right
 * before its own subtree, siblings by name. `below` is every descendant in
 * any order (as one recursive query gives them). A folder is listed once
 * even when the rows hold a cycle; `rootId` itself is never listed.
 */
export function depthFirstByName(rootId: number, below: readonly FolderModel[]): FolderModel[] {
  const children = new Map<number, FolderModel[]>();
  for (const folder of below) {
    const siblings = children.get(folder.parentId);
    if (siblings) siblings.push(folder);
    else children.set(folder.parentId, [folder]);
  }
  for (const siblings of children.values()) siblings.sort(compareFolderNames);

  const ordered: FolderModel[] = [];
  const seen = new Set<number>([rootId]);
  // An explicit stack: a deep tree must not exhaust the call stack.
  const stack: FolderModel[] = [...(children.get(rootId) ?? [])].reverse();
  while (stack.length > 0) {
    const folder = stack.pop();
    if (!folder || seen.has(folder.id)) continue;
    seen.add(folder.id);
    ordered.push(folder);
    const own = children.get(folder.id);
    if (own) for (let i = own.length - 1; i >= 0; i--) stack.push(own[i] as FolderModel);
  }
  return ordered;
}
