import type { BarcodeListRepository } from '../storage/barcode-list-repository';
import type { FolderListRepository } from '../storage/folder-list-repository';
import { Notifier } from './notifier';

/** The folders listed in the history's open folder, and which are selected. */
export class HistoryFolderProvider extends Notifier {
  constructor(readonly folders: FolderListRepository) {
    super();
  }
}

/** The codes listed in the history's open folder, and which are selected. */
export class HistoryScanProvider extends Notifier {
  constructor(readonly codes: BarcodeListRepository) {
    super();
  }
}
