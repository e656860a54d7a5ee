/*
 * Checks which steps PictureScan takes after a picture was read, and in what order. makeScan
 * replaces its dependencies with stubs that write to one shared log, so a single comparison covers
 * both. Each test supplies the read itself and can let it succeed, hang or fail.
 */
import { describe, expect, it } from 'vitest';
import type { BarcodeModel } from '../../src/domain/barcode-model';
import { en } from '../../src/l10n/en';
import { PictureScan, type PictureScanDeps } from '../../src/services/picture-scan';

const context = { language: 'en', texts: en };
const scanned = (text: string): BarcodeModel => ({
  id: -1, parentId: 0, scannedNumber: text, jsonData: '{"text":"x"}', barcodeSource: 0, barcodeType: 0, createType: 6, sortOrder: 0, barcodeStyle: '', scanDate: '',
});

function makeScan(read: () => Promise<BarcodeModel>) {
  const log: string[] = [];
  const deps: PictureScanDeps = {
    getFileAndBarcodeFromFile: async () => {
      log.push('read');
      return read();
    },
    notifySaveBarcode: async (model) => {
      // The record read has parentId 0, so 'in 4' in the log proves that the open folder was set
      // before saving.
      log.push(`save ${model.scannedNumber} in ${model.parentId}`);
      // The id 9 exists only on the saved record; 'page 9' therefore shows that the page gets that
      // one and not the record read, whose id is -1.
      return { ...model, id: 9 };
    },
    currentFolderId: () => 4,
    unableToReadImage: async () => {
      log.push('no barcode');
    },
    torchOff: () => log.push('torch off'),
    pushInfoPage: async (model) => {
      log.push(`page ${model.id}`);
    },
  };
  return { scan: new PictureScan(deps), log };
}

describe('PictureScan', () => {
  it('saves a code read from a picture into the open folder and shows its page', async () => {
    const { scan, log } = makeScan(async () => scanned('hello'));
    await scan.scan(context);
    expect(log).toEqual(['read', 'torch off', 'save hello in 4', 'page 9']);
    expect(scan.isPickingImage).toBe(false);
  });

  it.each([[''], [null]])('shows "No Barcode Found" for content %j and saves nothing', async (text) => {
    const { scan, log } = makeScan(async () => ({ ...scanned(''), scannedNumber: text }));
    await scan.scan(context);
    expect(log).toEqual(['read', 'no barcode']);
  });

  it('ignores a second tap while a picture is being read', async () => {
    let finish: (m: BarcodeModel) => void = () => undefined;
    // Keeping `resolve` holds the read open until the test calls finish.
    const { scan, log } = makeScan(() => new Promise((resolve) => (finish = resolve)));
    const first = scan.scan(context);
    // This returns at once because the first read is pending. Had it started a read of its own,
    // the await would not end, as finish is called further down.
    await scan.scan(context);
    expect(scan.isPickingImage).toBe(true);
    finish(scanned('a'));
    await first;
    expect(log.filter((l) => l === 'read')).toHaveLength(1);
  });

  it('takes taps again after a failed read', async () => {
    const { scan } = makeScan(() => Promise.reject(new Error('broken')));
    await expect(scan.scan(context)).rejects.toThrow('broken');
    // The error reaches the caller, yet the flag must be cleared, or later taps would be ignored
    // for good.
    expect(scan.isPickingImage).toBe(false);
  });
});
