import type { BarcodeModel } from '../domain/barcode-model';
import { barcodeTypeDescs, barcodeTypeFromIndex, barcodeTypeFromStoredIndex, type BarcodeType } from '../domain/barcode-type';
import { _getBarcodeTypeInt, _setJsonData, type SocialSites } from '../domain/classification';
import { CreateTypeExtension, createTypeFromIndex, createTypeToIndex, type CreateTypeTexts } from '../domain/create-type';
import { listSourceDescs, listSourceFromIndex, listSourceFromStoredIndex, SOURCE_CREATE } from '../domain/list-source';
import type { Analytics } from '../platform/analytics';
import type { Haptics } from '../platform/haptics';

/** The codes repository operations the save path uses. */
export interface SaveRepository {
  insert(model: BarcodeModel): Promise<number>;
  update(model: BarcodeModel): Promise<number>;
  findBarcodeByBarcodeId(id: number): Promise<BarcodeModel>;
  findBarcodeByBarcodeNumberParent(scannedNumber: string, parentId: number): Promise<BarcodeModel[]>;
  queryAllRows(): Promise<BarcodeModel[]>;
}

export interface SavePrefs {
  readonly vibrateOnScan: boolean;
  readonly beepOnScan: boolean;
  readonly saveHistory: boolean;
  readonly saveDuplicateScans: boolean;
}

/** What the caller's screen tells the save path: its language and texts. */
export interface SaveContext {
  /** The interface language ("en", "fr", "es", "de"). */
  readonly language: string;
  readonly texts: CreateTypeTexts;
}

export interface SavePathDeps {
  repository: SaveRepository;
  analytics: Analytics;
  haptics: Haptics;
  sounds: { playBeep(): Promise<void> };
  prefs: SavePrefs;
  sites: SocialSites;
}

/** The one way codes get into the database. */
export class SavePath {
  constructor(private readonly deps: SavePathDeps) {}

  /**
   * Saves a scan: feedback first, then (history on) classification and the
   * duplicate rule. Returns the row as stored, or `model` itself when nothing
   * was stored.
   */
  async notifySaveBarcode(model: BarcodeModel, context: SaveContext): Promise<BarcodeModel> {
    const { prefs, haptics, sounds } = this.deps;
    this.logSaveBarcode(model, context);
    if (prefs.vibrateOnScan) haptics.impact('heavy');
    if (prefs.beepOnScan) await sounds.playBeep();
    if (!prefs.saveHistory) return model;
    const id = await this._addBarcodeToDb(model, context);
    if (!(id >= 1)) return model;
    return this.getSelectedBarcode(id);
  }

  /** Classifies `model` in place and stores it; the id of the row written. */
  async _addBarcodeToDb(model: BarcodeModel, context: SaveContext): Promise<number> {
    const { repository, prefs } = this.deps;
    this.classify(model, context);
    if (prefs.saveDuplicateScans) return repository.insert(model);
    // A repeated scan refreshes the earlier row of the same content in the same
    // folder. Created codes are left out: they carry "" at the root, and an
    // empty scan there must not overwrite one.
    const rows = await repository.findBarcodeByBarcodeNumberParent(model.scannedNumber ?? '', model.parentId);
    const existing = rows.find((row) => row.barcodeSource !== SOURCE_CREATE);
    if (!existing) return repository.insert(model);
    model.id = existing.id;
    model.parentId = existing.parentId;
    // not awaited: the store runs statements in order, so the read-back sees it
    void repository.update(model).catch(reportLateFailure);
    return existing.id;
  }

  /** Inserts a new created code or overwrites the stored one, which keeps its folder. */
  async addUpdateBarcodeById(model: BarcodeModel, context: SaveContext): Promise<number> {
    const { repository } = this.deps;
    this.logSaveBarcode(model, context);
    const existing = await repository.findBarcodeByBarcodeId(model.id);
    if (existing.id < 1) return repository.insert(model);
    model.id = existing.id;
    model.parentId = existing.parentId;
    void repository.update(model).catch(reportLateFailure);
    return existing.id;
  }

  getSelectedBarcode(id: number): Promise<BarcodeModel> {
    return this.deps.repository.findBarcodeByBarcodeId(id);
  }

  /** Sends "save_barcode"; whatever goes wrong here never stops the save. */
  logSaveBarcode(model: BarcodeModel, context: SaveContext): void {
    try {
      const parameters: Record<string, string> = {
        barcode_source: listSourceDescs.get(listSourceFromIndex(model.barcodeSource)) ?? '',
        barcode_type: barcodeTypeDescs.get(barcodeTypeFromIndex(model.barcodeType)) ?? '',
      };
      const createType = CreateTypeExtension.getDesc(createTypeFromIndex(model.createType), context.texts);
      // book has no name: the parameter then has no value
      if (createType !== undefined) parameters.create_type = createType;
      const sent: unknown = this.deps.analytics.logEvent('save_barcode', parameters);
      // a sink that answers later may fail later: swallowed as well
      if (sent instanceof Promise) sent.catch(() => undefined);
    } catch {
      // an index outside its enumeration or a failing sink: the save goes on
    }
  }

  /**
   * Gives every stored row its content type and payload. True when every row
   * was written; false (never an exception) when one was not or something
   * failed, and then the rows done so far stay done. A source or symbology
   * index outside its enumeration counts as scan or qr, so one bad row never
   * holds back the others; the row keeps its stored indexes. Once
   * `stopped()` is true (a restore is about to switch the database), no
   * further row is written and the answer is false.
   */
  async copyScanToJsonData(context: SaveContext, stopped: () => boolean = () => false): Promise<boolean> {
    const { repository } = this.deps;
    try {
      let result = true;
      for (const row of await repository.queryAllRows()) {
        // the row read is the old database's: written now, it would land on a restored row of its id
        if (stopped()) return false;
        if (listSourceFromStoredIndex(row.barcodeSource) === 'create') row.jsonData = row.scannedNumber;
        else this.classify(row, context, barcodeTypeFromStoredIndex(row.barcodeType));
        if ((await repository.update(row)) < 1) result = false;
      }
      return result;
    } catch {
      return false;
    }
  }

  /** A new scan's symbology index outside 0..14 is a range error; the migration hands in the stored one read. */
  private classify(model: BarcodeModel, context: SaveContext, symbology: BarcodeType | number = model.barcodeType): void {
    const type = _getBarcodeTypeInt(model.scannedNumber ?? '', symbology, context.language, this.deps.sites);
    model.createType = createTypeToIndex(type);
    model.jsonData = _setJsonData(type, model.scannedNumber) ?? null;
  }
}

function reportLateFailure(error: unknown): void {
  // the save already returned its id; the failed update reports on its own
  console.error('a code could not be updated', error);
}
