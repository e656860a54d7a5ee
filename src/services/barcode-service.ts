import type { BarcodeModel } from '../domain/barcode-model';
import type { BarcodeType } from '../domain/barcode-type';
import { _getBarcodeTypeInt, _setJsonData, type SocialSites } from '../domain/classification';
import type { CreateTypeEnum } from '../domain/create-type';
import type { FolderModel } from '../domain/folder-model';
import type { Clipboard } from '../platform/clipboard';
import { HistoryExport, type BulkRepository, type ExportContext, type HistoryExportDeps } from './history-export';
import type { Overlays } from './overlays';
import { type SaveContext, SavePath, type SavePathDeps, type SaveRepository } from './save-path';
import type { SelectionFlag } from './selection';

export interface BarcodeServiceDeps extends SavePathDeps, Omit<HistoryExportDeps, 'repository'> {
  repository: SaveRepository & BulkRepository;
  clipboard: Clipboard;
  overlays: Overlays;
}

/** The context a screen hands in: its language and texts. */
export interface ServiceContext extends SaveContext {
  readonly texts: SaveContext['texts'] & { copiedToClipboard: string };
}

/**
 * The central service of stored codes. A thin facade: each concern lives in
 * its own module (the save path, the classification of the domain, ...).
 */
export class BarcodeService {
  private readonly savePath: SavePath;
  private readonly historyExport: HistoryExport;

  constructor(private readonly deps: BarcodeServiceDeps) {
    this.savePath = new SavePath(deps);
    this.historyExport = new HistoryExport(deps);
  }

  get sites(): SocialSites {
    return this.deps.sites;
  }

  _getBarcodeTypeInt(text: string, symbology: BarcodeType | number, context: SaveContext): CreateTypeEnum {
    return _getBarcodeTypeInt(text, symbology, context.language, this.deps.sites);
  }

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

  copyScanToJsonData(context: SaveContext): Promise<boolean> {
    return this.savePath.copyScanToJsonData(context);
  }

  /** Puts `text` on the clipboard, then confirms it with a notice. */
  async copyStringToClipBoard(context: ServiceContext, text: string): Promise<void> {
    await this.deps.clipboard.writeText(text);
    await this.deps.overlays.notice(context.texts.copiedToClipboard);
  }

  getSelectedBarcodes(flags: readonly SelectionFlag[], codes: readonly BarcodeModel[]): BarcodeModel[] {
    return this.historyExport.getSelectedBarcodes(flags, codes);
  }

  getLevelOneBarcodesInFolders(flags: readonly SelectionFlag[], folders: readonly FolderModel[]): Promise<BarcodeModel[]> {
    return this.historyExport.getLevelOneBarcodesInFolders(flags, folders);
  }

  generateShareCsv(codes: readonly BarcodeModel[], context: ExportContext): Promise<void> {
    return this.historyExport.generateShareCsv(codes, context);
  }

  deleteBarcodeById(id: number): Promise<void> {
    return this.historyExport.deleteBarcodeById(id);
  }

  deleteBarcodeImagesByBarcodeId(id: number): Promise<void> {
    return this.historyExport.deleteBarcodeImagesByBarcodeId(id);
  }
}
