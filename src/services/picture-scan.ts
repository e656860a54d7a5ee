import type { BarcodeModel } from '../domain/barcode-model';
import { Notifier } from './notifier';
import type { PermissionTexts } from './permissions-helper';
import type { PictureCode, PictureReading } from './picture-route';
import type { SaveContext } from './save-path';

/** Why a picture handed to the app cannot be read: nothing came but text, or the file is no picture. */
export type NoPictureReason = 'nothingShared' | 'notPicture';

export interface PictureScanDeps {
  /** The library's road: permission, pick, read, our copy deleted; `onPicked` is called once a picture was chosen, as its reading starts. */
  getFileAndBarcodesFromFile(context: SaveContext & { texts: PermissionTexts }, onPicked?: () => void): Promise<PictureReading>;
  /** Reads a picture handed to the app from a copy of our own. */
  readIncomingPicture(file: Blob, context: SaveContext): Promise<PictureReading>;
  notifySaveBarcode(model: BarcodeModel, context: SaveContext): Promise<BarcodeModel>;
  /** The folder the History tab has open. */
  currentFolderId(): number;
  /** The "No Barcode Found" dialog; resolves when it is closed. */
  unableToReadImage(): Promise<void>;
  /** Says why a picture handed to the app cannot be read; resolves when it is closed. */
  noPicture(reason: NoPictureReason): Promise<void>;
  /** Turns the torch off when it is on. */
  torchOff(): void;
  /** Opens the result page; resolves when it is closed. */
  pushInfoPage(model: BarcodeModel): Promise<void>;
  /** Opens the list of a picture's codes; resolves when it is closed. */
  pushCodeList(list: PictureCodeList): Promise<void>;
}

/**
 * The codes of one picture, for the list shown when it holds several: each
 * can be opened (saved, then its result page), or all saved at once, into the
 * folder the History tab has open at that moment.
 */
export class PictureCodeList {
  constructor(
    readonly picture: Blob,
    readonly width: number,
    readonly height: number,
    readonly codes: readonly PictureCode[],
    private readonly deps: Pick<PictureScanDeps, 'notifySaveBarcode' | 'currentFolderId' | 'pushInfoPage'>,
    private readonly context: SaveContext,
  ) {}

  /** Saves the code at `index` and opens its result page; resolves when that page is closed. */
  async open(index: number): Promise<void> {
    const code = this.codes[index];
    if (!code) return;
    await this.deps.pushInfoPage(await this.save(code));
  }

  /** Saves every code, in the list's order; the number saved. */
  async saveAll(): Promise<number> {
    for (const code of this.codes) await this.save(code);
    return this.codes.length;
  }

  // a copy each time: the save path classifies and numbers the record it is given
  private save(code: PictureCode): Promise<BarcodeModel> {
    return this.deps.notifySaveBarcode({ ...code.model, parentId: this.deps.currentFolderId() }, this.context);
  }
}

/**
 * The scanner's pictures: the library button, and pictures handed to the app
 * (shared, opened with it, pasted, dropped). One picture at a time: another
 * one while a picture is being read, or its result is open, is ignored. From
 * the moment a picture was chosen (or handed in) until its answer `reading`
 * is true, so the page can show that it is busy: a large photo takes seconds.
 */
export class PictureScan extends Notifier {
  private picking = false;
  private readingValue = false;

  constructor(private readonly deps: PictureScanDeps) {
    super();
  }

  get isPickingImage(): boolean {
    return this.picking;
  }

  get reading(): boolean {
    return this.readingValue;
  }

  private setReading(value: boolean): void {
    if (value === this.readingValue) return;
    this.readingValue = value;
    this.notifyListeners();
  }

  /** The library button; each way of not getting a code ends in "No Barcode Found". */
  scan(context: SaveContext & { texts: PermissionTexts }): Promise<void> {
    return this.serialised(async () => {
      const reading = await this.deps.getFileAndBarcodesFromFile(context, () => this.setReading(true));
      this.setReading(false);
      await this.show(reading.kind === 'notPicture' ? { kind: 'noCode' } : reading, context);
    });
  }

  /**
   * A picture handed to the app; `undefined` when what came held no picture
   * (a shared text or link). What is no picture says so and changes nothing.
   */
  scanIncoming(file: Blob | undefined, context: SaveContext): Promise<void> {
    return this.serialised(async () => {
      if (!file) return this.deps.noPicture('nothingShared');
      this.setReading(true);
      const reading = await this.deps.readIncomingPicture(file, context);
      this.setReading(false);
      if (reading.kind === 'notPicture') return this.deps.noPicture('notPicture');
      await this.show(reading, context);
    });
  }

  private async serialised(work: () => Promise<void>): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    try {
      await work();
    } finally {
      this.setReading(false);
      this.picking = false;
    }
  }

  private async show(reading: PictureReading, context: SaveContext): Promise<void> {
    const codes = reading.kind === 'codes' ? reading.codes : [];
    const first = codes[0];
    if (reading.kind !== 'codes' || !first || !first.model.scannedNumber) {
      await this.deps.unableToReadImage();
      return;
    }
    this.deps.torchOff();
    const list = new PictureCodeList(reading.picture, reading.width, reading.height, codes, this.deps, context);
    if (codes.length === 1) await list.open(0);
    else await this.deps.pushCodeList(list);
  }
}
