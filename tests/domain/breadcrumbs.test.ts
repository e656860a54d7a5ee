/*
 * Checks the trail of folders leading to the current one, and the ordering of a folder subtree.
 * Helpers given the same ScanBreadCrumbsModel share one list, while a helper built without a model
 * has a list of its own. The trail begins with the home crumb, and its last crumb decides the
 * current folder. Crumbs are matched by object in one operation and by folder id in another, so
 * the tests keep the two apart. The ordering tests use plain folder records and touch no trail.
 */
import { describe, expect, it } from 'vitest';
import { BreadCrumbModel, BreadCrumbsHelper, ScanBreadCrumbsModel } from '../../src/domain/breadcrumbs';
import { depthFirstByName } from '../../src/domain/folder-tree';
import type { FolderModel } from '../../src/domain/folder-model';

/**
 * The default name comes from the id, so crumb(2, 1) is named "f2", which the cutBackTo table
 * relies on.
 */
const crumb = (folderId: number, parentId: number, folderName = `f${folderId}`): BreadCrumbModel => new BreadCrumbModel(folderId, parentId, folderName);
const names = (helper: BreadCrumbsHelper): string[] => helper.breadCrumbs.map((c) => c.folderName);

describe('the breadcrumb trail', () => {
  it('starts as the home crumb alone: folder 0, parent -1, "History"', () => {
    const helper = new BreadCrumbsHelper();
    expect(helper.currentFolderId).toBe(0);
    expect(helper.breadCrumbs).toEqual([helper.breadCrumbHome]);
    expect(helper.breadCrumbHome).toMatchObject({ folderId: 0, parentId: -1, folderName: 'History' });
  });

  it('is one list for the helpers of one trail: a crumb added through one is the current folder for the others; another trail is apart', () => {
    const trail = new ScanBreadCrumbsModel();
    const a = new BreadCrumbsHelper(trail);
    const b = new BreadCrumbsHelper(trail);
    const other = new BreadCrumbsHelper();
    a.addBreadCrumb(crumb(5, 0, 'Work'));
    expect(b.currentFolderId).toBe(5);
    expect(other.currentFolderId).toBe(0);
    b.removeBreadCrumb();
    expect(a.currentFolderId).toBe(0);
    // every trail starts from the same home crumb, which removeWhere knows by identity
    expect(other.breadCrumbHome).toBe(a.breadCrumbHome);
  });

  it('setBreadCrumbs puts home first and leaves out crumbs of folders not found (parent -1)', () => {
    const helper = new BreadCrumbsHelper();
    helper.addBreadCrumb(crumb(9, 0));
    helper.setBreadCrumbs([]);
    expect(names(helper)).toEqual(['History']);
    helper.setBreadCrumbs([crumb(1, 0, 'a'), crumb(-1, -1, ''), crumb(2, 1, 'b')]);
    expect(names(helper)).toEqual(['History', 'a', 'b']);
    expect(helper.breadCrumbs[0]).toBe(helper.breadCrumbHome);
  });

  it('removeWhere removes only the very crumb objects given, never one with equal fields, never home', () => {
    const helper = new BreadCrumbsHelper();
    const work = crumb(5, 0, 'Work');
    helper.addBreadCrumb(work);
    // Neither argument may remove anything: the first only equals the stored crumb field by field,
    // and the second is home itself.
    helper.removeWhere([crumb(5, 0, 'Work'), helper.breadCrumbHome]);
    expect(helper.breadCrumbs).toEqual([helper.breadCrumbHome, work]);
    helper.removeWhere([work]);
    expect(names(helper)).toEqual(['History']);
  });

  it.each([
    ['home', 0, ['History']],
    ['the middle crumb', 2, ['History', 'f1', 'f2']],
    ['the last crumb', 3, ['History', 'f1', 'f2', 'f3']],
  ])('cutBackTo %s keeps the trail up to it', (_case, folderId, expected) => {
    const helper = new BreadCrumbsHelper();
    [crumb(1, 0), crumb(2, 1), crumb(3, 2)].forEach((c) => helper.addBreadCrumb(c));
    // The crumb passed here is a new object with another parent, so the cut has to find its place
    // by folderId alone.
    helper.cutBackTo(crumb(folderId, -1));
    expect(names(helper)).toEqual(expected);
  });

  it('never drops home with removeBreadCrumb', () => {
    const helper = new BreadCrumbsHelper();
    helper.removeBreadCrumb();
    expect(helper.breadCrumbs).toEqual([helper.breadCrumbHome]);
  });
});

describe('depthFirstByName', () => {
  const f = (id: number, parentId: number, folderName: string): FolderModel => ({ id, parentId, folderSource: 0, sortOrder: 0, folderName });

  it('orders a subtree given in any order: each folder before its own, siblings in code-unit order', () => {
    const below = [f(5, 2, 'x'), f(3, 1, 'b'), f(4, 1, 'a'), f(2, 1, 'A'), f(6, 3, 'é'), f(7, 3, 'Z')];
    // Folder 1 itself is not in the result. Code units put "A" (65) before "a" (97) and "Z" (90)
    // before "é" (233), where a locale-aware sort would give another order.
    expect(depthFirstByName(1, below).map((x) => x.folderName)).toEqual(['A', 'x', 'a', 'b', 'Z', 'é']);
  });

  it('does not change the list it is given', () => {
    const below = [f(3, 1, 'b'), f(2, 1, 'a')];
    // A deep copy, so that both a reordering and a changed field would show.
    const copy = structuredClone(below);
    depthFirstByName(1, below);
    expect(below).toEqual(copy);
  });
});
