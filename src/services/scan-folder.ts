/**
 * The folder a new scan lands in: the one the History tab has open (the
 * last crumb of the history's trail), the root (0) until a folder is opened.
 */
export function currentScanFolderId(): number {
  return scanFolder.current();
}

/** Where the history's trail is read; the history installs its trail here. */
export const scanFolder: { current: () => number } = { current: () => 0 };
