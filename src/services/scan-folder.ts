import { BreadCrumbsHelper } from '../domain/breadcrumbs';

const trail = new BreadCrumbsHelper();

/**
 * The folder a new scan lands in: the one the History tab has open (the
 * last crumb of the history's trail, kept while other tabs are shown), the
 * root (0) until a folder is opened.
 */
export function currentScanFolderId(): number {
  return scanFolder.current();
}

/** Where the folder is read; tests point it elsewhere. */
export const scanFolder: { current: () => number } = { current: () => trail.currentFolderId };
