import type { BarcodeModel } from '../domain/barcode-model';
import type { PermissionTexts } from './permissions-helper';
import type { SaveContext } from './save-path';

export interface PictureScanDeps {
  getFileAndBarcodeFromFile(context: SaveContext & { texts: PermissionTexts }): Promise<BarcodeModel>;
  notifySaveBarcode(model: BarcodeModel, context: SaveContext): Promise<BarcodeModel>;
  /** The folder the History tab has open. */
  currentFolderId(): number;
  /** The "No Barcode Found" dialog; resolves when it is closed. */
  unableToReadImage(): Promise<void>;
  /** Turns the torch off when it is on. */
  torchOff(): void;
  /** Opens the result page; resolves when it is closed. */
  pushInfoPage(model: BarcodeModel): Promise<void>;
}

/**
 * The scanner's picture button: one picture at a time; a second tap while a
 * picture is being read does nothing.
 */
export class PictureScan {
  private picking = false;

  constructor(private readonly deps: PictureScanDeps) {}

  get isPickingImage(): boolean {
    return this.picking;
  }

  async scan(context: SaveContext & { texts: PermissionTexts }): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    try {
      const model = await this.deps.getFileAndBarcodeFromFile(context);
      if (!model.scannedNumber) {
        await this.deps.unableToReadImage();
        return;
      }
      this.deps.torchOff();
      model.parentId = this.deps.currentFolderId();
      const saved = await this.deps.notifySaveBarcode(model, context);
      await this.deps.pushInfoPage(saved);
    } finally {
      this.picking = false;
    }
  }
}
