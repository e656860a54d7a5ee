import type { BarcodeModel } from '../domain/barcode-model';
import { type BarcodeType, barcodeTypeToIndex } from '../domain/barcode-type';
import { createTypeFromStoredIndex, createTypeToIndex, type CreateTypeEnum } from '../domain/create-type';
import { SOURCE_SCAN } from '../domain/list-source';
import { formatScanDate } from '../domain/scan-date';
import { DataSerializer } from '../domain/data-serializer';
import type { QrCodeConf } from './qr-code-conf';
import type { SaveContext } from './save-path';

/** A code the camera reported. */
export interface DetectedCode {
  readonly text: string;
  /** undefined for a symbology we have none for; stored as a QR code then */
  readonly symbology: BarcodeType | undefined;
}

/** Milliseconds before batch scanning reads the next code. */
export const BATCH_RESUME_MS = 300;

export interface ScanFlowDeps {
  notifySaveBarcode(model: BarcodeModel, context: SaveContext): Promise<BarcodeModel>;
  classify(text: string, symbology: BarcodeType, context: SaveContext): CreateTypeEnum;
  payload(type: CreateTypeEnum, text: string): string | undefined;
  prefs: { readonly batchScan: boolean; readonly autoCopyScan: boolean };
  /** The folder the History tab has open: scans land there. */
  currentFolderId(): number;
  /** Lets the detector read the next code. */
  resume(): void;
  /** Opens the result page; resolves when it is closed. */
  pushInfoPage(model: BarcodeModel, tryCopyToClipboard: boolean): Promise<void>;
  /** Starts loading the result page, so it is in when the save is done (the first scan of a run would wait for it otherwise). */
  prepareInfoPage?(): void;
  wait?: (ms: number) => Promise<void>;
  now?: () => Date;
  /** A save that failed; the scanner goes on. */
  onError?: (error: unknown) => void;
  /** A code batch scanning took (saved, or reported when history saving is off). */
  onBatchScan?: () => void;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function mark(name: string): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(name);
}

/** What happens to each code the camera reads: saved, then its page, or in batch mode the next code. */
export class ScanFlow {
  constructor(private readonly deps: ScanFlowDeps) {}

  /** The detection handler; the detector is paused when it is called. */
  async onDetect(code: DetectedCode, context: SaveContext): Promise<void> {
    const wait = this.deps.wait ?? sleep;
    let model: BarcodeModel;
    // marks for the scan benchmark: detection, saved, page asked for
    mark('scan:detected');
    if (!this.deps.prefs.batchScan) this.deps.prepareInfoPage?.();
    try {
      model = await this.saveData(code, context);
      mark('scan:saved');
    } catch (error) {
      // a save that failed must not leave the camera paused for good
      this.deps.onError?.(error);
      await wait(BATCH_RESUME_MS);
      this.deps.resume();
      return;
    }
    if (this.deps.prefs.batchScan) {
      this.deps.onBatchScan?.();
      await wait(BATCH_RESUME_MS);
      this.deps.resume();
      return;
    }
    void this.pushInfoPage(model);
  }

  /** The scan as a record in the open folder, through the save path; gives the record to show. */
  async saveData(code: DetectedCode, context: SaveContext): Promise<BarcodeModel> {
    const symbology = code.symbology ?? 'qr';
    const model: BarcodeModel = {
      id: -1,
      parentId: this.deps.currentFolderId(),
      scannedNumber: code.text,
      jsonData: '',
      barcodeSource: SOURCE_SCAN,
      barcodeType: barcodeTypeToIndex(symbology),
      createType: createTypeToIndex('text'),
      sortOrder: 0,
      barcodeStyle: '',
      scanDate: formatScanDate((this.deps.now ?? (() => new Date()))()),
    };
    const saved = await this.deps.notifySaveBarcode(model, context);
    return saved.id >= 1 ? saved : this.unsavedRecord(saved, symbology, context);
  }

  /**
   * With history saving off nothing is stored, and the record comes back
   * unclassified (type text, empty payload): its page would show an empty
   * code. It is classified here as the save path would have, in memory only.
   */
  unsavedRecord(model: BarcodeModel, symbology: BarcodeType, context: SaveContext): BarcodeModel {
    const text = model.scannedNumber ?? '';
    const type = this.deps.classify(text, symbology, context);
    return { ...model, createType: createTypeToIndex(type), jsonData: this.deps.payload(type, text) ?? null };
  }

  /** Opens the result page and resumes the detector once it is closed. */
  async pushInfoPage(model: BarcodeModel): Promise<void> {
    try {
      await this.deps.pushInfoPage(model, this.deps.prefs.autoCopyScan);
    } finally {
      this.deps.resume();
    }
  }
}

/**
 * The rendering configuration of a record that was never stored (history
 * saving off), filled from the record itself, as reading it by id would.
 */
export function fillConfOfUnsaved(conf: QrCodeConf, record: BarcodeModel): void {
  const type = createTypeFromStoredIndex(record.createType);
  conf.jsonData = record.jsonData ?? '';
  conf.formattedData = new DataSerializer().rawToformattedData(conf.jsonData, type);
}
