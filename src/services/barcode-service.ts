/*
 * Gives screens one object for saving, listing, exporting, rendering and sharing codes, and passes
 * nearly every call on to one of three helpers built in the constructor. Saving and single-row
 * reads go to the save path, selection, CSV and deletion to the history export, and pictures and
 * their files to the code pictures. The helpers work on the same injected dependencies. The
 * picture helper reaches stored rows and payload building only through callbacks into this class.
 * Only the clipboard copy, the list of created codes, the classification wrappers and the readback
 * check are handled here.
 */
import type { BarcodeModel } from '../domain/barcode-model';
import type { BarcodeType } from '../domain/barcode-type';
import { _getBarcodeTypeInt, _setJsonData, type SocialSites } from '../domain/classification';
import type { CreateTypeEnum } from '../domain/create-type';
import { DataSerializer } from '../domain/data-serializer';
import type { FolderModel } from '../domain/folder-model';
import type { AppAssets } from '../platform/assets';
import type { Clipboard } from '../platform/clipboard';
import type { DocumentsDirectory } from '../platform/documents';
import type { PictureReader } from '../platform/picture-reader';
import type { ShareOutcome, ShareSheet } from '../platform/share';
import type { OverlayImage, QrPainter } from '../render/qr-painter';
import { CodePictures, type ShareTexts } from './code-pictures';
import { HistoryExport, type BulkRepository, type ExportContext, type HistoryExportDeps } from './history-export';
import type { Overlays } from './overlays';
import type { QrCodeConf } from './qr-code-conf';
import { checkReadback, type ReadbackResult } from './readback';
import { type SaveContext, SavePath, type SavePathDeps, type SaveRepository } from './save-path';
import type { SelectionFlag } from './selection';

/**
 * One object of this type is handed whole to both the save path and the history export, so its
 * `repository` must satisfy both, plus the query this class calls itself.
 */
export interface BarcodeServiceDeps extends SavePathDeps, Omit<HistoryExportDeps, 'repository'> {
  repository: SaveRepository & BulkRepository & { queryAllCreatedByParentId(): Promise<BarcodeModel[]> };
  clipboard: Clipboard;
  overlays: Overlays;
  documents: DocumentsDirectory;
  shareSheet: ShareSheet;
  assets: AppAssets;
  pictureReader: PictureReader;
  /** The app's download address, written under every shared picture. */
  downloadLink: string;
  /**
   * When absent, the picture helper falls back to `decodeOverlayImage`.
   */
  decodeImage?: (blob: Blob) => Promise<OverlayImage>;
}

/** The context a screen hands in: its language and texts. */
export interface ServiceContext extends SaveContext {
  /**
   * Adds the two notices `copyStringToClipBoard` shows; the saving methods need only the plain
   * `SaveContext`.
   */
  readonly texts: SaveContext['texts'] & { copiedToClipboard: string; couldNotCopyToClipboard: string };
}

/**
 * The central service of stored codes. A thin facade: each concern lives in
 * its own module (the save path, the classification of the domain, ...).
 */
export class BarcodeService {
  private readonly savePath: SavePath;
  private readonly historyExport: HistoryExport;
  private readonly pictures: CodePictures;

  constructor(private readonly deps: BarcodeServiceDeps) {
    this.savePath = new SavePath(deps);
    this.historyExport = new HistoryExport(deps);
    this.pictures = new CodePictures({
      serializer: new DataSerializer(),
      // Arrow functions keep `this` bound when the picture helper calls back; passing the bare
      // methods would lose it.
      getSelectedBarcode: (id) => this.getSelectedBarcode(id),
      setJsonData: (type, text) => this._setJsonData(type, text),
      documents: deps.documents,
      shareSheet: deps.shareSheet,
      assets: deps.assets,
      downloadLink: deps.downloadLink,
      decodeImage: deps.decodeImage,
    });
  }

  get sites(): SocialSites {
    return this.deps.sites;
  }

  /**
   * The bare name in the body is the imported function, not this method, so there is no recursion.
   * It adds the language and the site addresses to what the caller passes.
   */
  _getBarcodeTypeInt(text: string, symbology: BarcodeType | number, context: SaveContext): CreateTypeEnum {
    return _getBarcodeTypeInt(text, symbology, context.language, this.deps.sites);
  }

  /**
   * Also used by the picture helper: a row with no `jsonData` but `scannedNumber` "123" gets its
   * payload from this call with "123".
   */
  _setJsonData(type: CreateTypeEnum, text: string | null | undefined): string | undefined {
    return _setJsonData(type, text);
  }

  notifySaveBarcode(model: BarcodeModel, context: SaveContext): Promise<BarcodeModel> {
    return this.savePath.notifySaveBarcode(model, context);
  }

  _addBarcodeToDb(model: BarcodeModel, context: SaveContext): Promise<number> {
    return this.savePath._addBarcodeToDb(model, context);
  }

  addUpdateBarcodeById(model: BarcodeModel, context: SaveContext): Promise<number> {
    return this.savePath.addUpdateBarcodeById(model, context);
  }

  getSelectedBarcode(id: number): Promise<BarcodeModel> {
    return this.savePath.getSelectedBarcode(id);
  }

  logSaveBarcode(model: BarcodeModel, context: SaveContext): void {
    this.savePath.logSaveBarcode(model, context);
  }

  copyScanToJsonData(context: SaveContext, stopped?: () => boolean): Promise<boolean> {
    return this.savePath.copyScanToJsonData(context, stopped);
  }

  /**
   * Puts `text` on the clipboard, then confirms it with a notice; a copy the
   * clipboard refuses (a browser's permission, a page not in focus) is said
   * with a notice of its own. True when the text is on the clipboard.
   */
  async copyStringToClipBoard(context: ServiceContext, text: string): Promise<boolean> {
    try {
      // Only the write is inside the `try`: if the success notice failed, the promise would reject
      // instead of reporting a refused clipboard.
      await this.deps.clipboard.writeText(text);
    } catch (error) {
      console.error('the clipboard refused the text', error);
      await this.deps.overlays.notice(context.texts.couldNotCopyToClipboard);
      return false;
    }
    // Awaited, so the caller gets its answer only once the notice call has settled.
    await this.deps.overlays.notice(context.texts.copiedToClipboard);
    return true;
  }

  getSelectedBarcodes(flags: readonly SelectionFlag[], codes: readonly BarcodeModel[]): BarcodeModel[] {
    return this.historyExport.getSelectedBarcodes(flags, codes);
  }

  getLevelOneBarcodesInFolders(flags: readonly SelectionFlag[], folders: readonly FolderModel[]): Promise<BarcodeModel[]> {
    return this.historyExport.getLevelOneBarcodesInFolders(flags, folders);
  }

  generateShareCsv(codes: readonly BarcodeModel[], context: ExportContext, onProgress?: (done: number) => void): Promise<void> {
    return this.historyExport.generateShareCsv(codes, context, onProgress);
  }

  deleteBarcodeById(id: number): Promise<void> {
    return this.historyExport.deleteBarcodeById(id);
  }

  deleteBarcodeImagesByBarcodeId(id: number): Promise<void> {
    return this.historyExport.deleteBarcodeImagesByBarcodeId(id);
  }

  // Rendering and picture files

  populateConf(id: number | undefined, conf: QrCodeConf): Promise<QrCodeConf> {
    return this.pictures.populateConf(id, conf);
  }

  /** `populateConf` from the row when the caller has read it already. */
  populateConfFrom(record: BarcodeModel, conf: QrCodeConf): QrCodeConf {
    return this.pictures.populateConfFrom(record, conf);
  }

  /**
   * Without `tempImgSize` the image takes the width set in `conf`. A `conf` with undefined
   * `formattedData` paints "HELLO", while an empty string is passed on as it is.
   */
  paintQRCode(conf: QrCodeConf, tempImgSize?: number): QrPainter {
    return this.pictures.paintQRCode(conf, tempImgSize);
  }

  /**
   * Uses the embedded image already held in `conf`, so `loadOverlayImage` has to finish first for
   * a logo to appear.
   */
  generateBarCodeImage(conf: QrCodeConf): Promise<Uint8Array> {
    return this.pictures.generateBarCodeImage(conf);
  }

  /**
   * The picture is rendered before "image.png" is written, so a text that cannot be painted
   * rejects and leaves the previous file in place.
   */
  sharePng(conf: QrCodeConf, texts: ShareTexts, type: CreateTypeEnum): Promise<ShareOutcome> {
    return this.pictures.sharePng(conf, texts, type);
  }

  /**
   * Reads from the documents directory only when `imageFromFile` is exactly true; otherwise the
   * location is taken as an app asset.
   */
  loadOverlayImage(conf: QrCodeConf): Promise<QrCodeConf> {
    return this.pictures.loadOverlayImage(conf);
  }

  writeFileToLocalPath(file: Blob, name: string): Promise<string> {
    return this.pictures.writeFileToLocalPath(file, name);
  }

  /**
   * The path must begin with "/", the logo folder's name and "/"; a bare "logo.png" gives false
   * without a delete being tried.
   */
  deleteLogoFile(path: string): Promise<boolean> {
    return this.pictures.deleteLogoFile(path);
  }

  /** The codes created in the app, as the Create tab lists them. */
  queryAllCreatedByParentId(): Promise<BarcodeModel[]> {
    return this.deps.repository.queryAllCreatedByParentId();
  }

  /**
   * `folder` is a full path, not a name below the root: `writeFileToLocalPath` joins the root on
   * before calling the same helper method.
   */
  createFolderInAppDocDir(folder: string): Promise<string> {
    return this.pictures.createFolderInAppDocDir(folder);
  }

  localPath(): Promise<string> {
    return this.pictures.localPath();
  }

  /**
   * Only builds the path below the documents root; it neither creates the file nor checks that it
   * exists.
   */
  localFile(name: string): Promise<string> {
    return this.pictures.localFile(name);
  }

  /** Paints the code of `conf` as shared and reads it back with the app's own decoder. */
  checkReadback(conf: QrCodeConf): Promise<ReadbackResult> {
    // Painted without a `tempImgSize`, as `sharePng` does, so the embedded image covers the same
    // part of the code in both.
    return checkReadback(this.paintQRCode(conf), this.deps.pictureReader);
  }
}
