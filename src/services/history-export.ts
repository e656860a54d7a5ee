import type { BarcodeModel } from '../domain/barcode-model';
import { csvDates, shareCsvCodeRows, shareCsvFileName, shareCsvHeader, type CsvTexts } from '../domain/csv-rows';
import { DataSerializer } from '../domain/data-serializer';
import type { FolderModel } from '../domain/folder-model';
import { anySelected, selectedByFlags, type SelectionFlag } from './selection';

/** The part of the app's documents directory the export and the deletions use. */
export interface ExportDocuments {
  /** Writes the file at `path` (from the directory's root, "/Export.csv"), replacing an earlier one. */
  writeFile(path: string, data: Blob | Uint8Array): Promise<void>;
  deleteFile(path: string): Promise<boolean>;
}

/** The system share sheet, for one file (a download where the browser cannot share files). */
export interface ExportShareSheet {
  shareFile(file: { readonly name: string; readonly type: string; readonly data: Blob | Uint8Array }, text?: string): Promise<unknown>;
}

/** The codes repository operations of the bulk actions. */
export interface BulkRepository {
  queryAllScanAndFileByParentId(parentId: number): Promise<BarcodeModel[]>;
  findBarcodeByBarcodeId(id: number): Promise<BarcodeModel>;
  delete(id: number): Promise<number>;
}

export interface HistoryExportDeps {
  repository: BulkRepository;
  /** Absent until the app installs the documents directory: exports and logo deletions then fail clearly. */
  documents?: ExportDocuments;
  shareSheet?: ExportShareSheet;
}

/** What the calling screen hands in: its language and texts. */
export interface ExportContext {
  readonly language: string;
  readonly texts: CsvTexts & { readonly export: string };
}

const CSV_MEDIA_TYPE = 'text/csv';
// Rows written in one task: about 40 ms on a phone, short enough for taps to be answered meanwhile.
const CSV_SLICE = 2_000;

interface TaskScheduler {
  yield(): Promise<void>;
}

/** Lets the browser answer input and paint before the next slice of work. */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
const serializer = new DataSerializer();

/** The history's bulk actions: selections to lists, the CSV export, deleting a code with its logo picture. */
export class HistoryExport {
  constructor(private readonly deps: HistoryExportDeps) {}

  getSelectedBarcodes(flags: readonly SelectionFlag[], codes: readonly BarcodeModel[]): BarcodeModel[] {
    return selectedByFlags(flags, codes);
  }

  /** The scans and picture reads directly inside each selected folder (not in its subfolders), newest first, folder after folder. */
  async getLevelOneBarcodesInFolders(flags: readonly SelectionFlag[], folders: readonly FolderModel[]): Promise<BarcodeModel[]> {
    const result: BarcodeModel[] = [];
    if (!anySelected(flags)) return result;
    for (const folder of selectedByFlags(flags, folders)) {
      result.push(...(await this.deps.repository.queryAllScanAndFileByParentId(folder.id)));
    }
    return result;
  }

  /**
   * Writes `codes` as "Export.csv" (the localized word) into the documents
   * directory, replacing an earlier export, and hands it to the share sheet.
   * UTF-8 without a byte-order mark. The rows are written a slice at a time,
   * each slice its own task, so a history of 100,000 codes never holds the
   * screen for long; `onProgress` hears the share written so far (0 to 1).
   */
  async generateShareCsv(codes: readonly BarcodeModel[], context: ExportContext, onProgress?: (done: number) => void): Promise<void> {
    const { documents, shareSheet } = this.deps;
    if (!documents || !shareSheet) throw new Error('the documents directory and the share sheet are not installed');
    // loaded on the first export only: the writer is not needed to start the app
    const { csvText } = await import('./csv-file');
    const parts = [csvText([shareCsvHeader(context.texts)])];
    const dates = csvDates(context.language);
    for (let start = 0; start < codes.length; start += CSV_SLICE) {
      await nextTask();
      parts.push('\r\n', csvText(shareCsvCodeRows(codes.slice(start, start + CSV_SLICE), context.texts, dates)));
      onProgress?.(Math.min(1, (start + CSV_SLICE) / codes.length));
    }
    // the browser encodes the parts as UTF-8 off the script's thread; one string of them all would be copied twice more
    const bytes = new Uint8Array(await new Blob(parts).arrayBuffer());
    const name = shareCsvFileName(context.texts.export);
    await documents.writeFile(`/${name}`, bytes);
    await shareSheet.shareFile({ name, type: CSV_MEDIA_TYPE, data: bytes }, name);
  }

  /** Deletes the code's own logo picture, then its row. */
  async deleteBarcodeById(id: number): Promise<void> {
    await this.deleteBarcodeImagesByBarcodeId(id);
    await this.deps.repository.delete(id);
  }

  /**
   * Starts deleting the logo picture the user chose for this code. Logos
   * that come with the app are never deleted; a failed deletion (a file
   * already gone) is not reported, and the operation does not wait for it.
   */
  async deleteBarcodeImagesByBarcodeId(id: number): Promise<void> {
    const code = await this.deps.repository.findBarcodeByBarcodeId(id);
    if (!code.barcodeStyle) return;
    const style = serializer.bcStyleFromJson(code.barcodeStyle);
    if (!style.imageLocation || style.imageFromFile !== true) return;
    const documents = this.deps.documents;
    if (!documents) return;
    void documents.deleteFile(style.imageLocation).catch(() => undefined);
  }
}
