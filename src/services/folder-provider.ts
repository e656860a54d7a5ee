import type { FolderListRepository } from '../storage/folder-list-repository';
import type { BarcodeListRepository } from '../storage/barcode-list-repository';

/** The folder tree operations of the history (collect, move, delete). */
export class FolderProvider {
  constructor(
    readonly folders: FolderListRepository,
    readonly codes: BarcodeListRepository,
  ) {}
}
