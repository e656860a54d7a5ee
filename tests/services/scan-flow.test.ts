/*
 * Follows a detected code through ScanFlow: into a record, through the save path, onto its page or
 * the batch counter, and back to a running detector. makeFlow supplies dependencies that log each
 * step in order and keep a copy of what was handed over for saving. The page stays open until a
 * test calls `close`, which makes the moment of resuming visible.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../src/config';
import type { BarcodeModel } from '../../src/domain/barcode-model';
import { _getBarcodeTypeInt, _setJsonData } from '../../src/domain/classification';
import { en } from '../../src/l10n/en';
import { ScanFlow, type ScanFlowDeps } from '../../src/services/scan-flow';

const context = { language: 'en', texts: en };

function makeFlow(options: { batchScan?: boolean; saveHistory?: boolean; failSave?: boolean; folder?: number } = {}) {
  const log: string[] = [];
  const saved: BarcodeModel[] = [];
  let closePage: () => void = () => undefined;
  const deps: ScanFlowDeps = {
    notifySaveBarcode: async (model) => {
      if (options.failSave) throw new Error('disk full');
      // Copied at the moment of the call, so later changes to the record cannot alter what the
      // test sees as saved.
      saved.push({ ...model });
      log.push(`save ${model.scannedNumber}`);
      // the save path stores and reads back when history saving is on, else gives the record as it was
      return options.saveHistory === false ? model : { ...model, id: saved.length, createType: 2, jsonData: '{"phoneNumber":"1"}' };
    },
    prepareInfoPage: () => log.push('prepare page'),
    classify: (text, symbology, ctx) => _getBarcodeTypeInt(text, symbology, ctx.language, config.socialSites),
    payload: _setJsonData,
    prefs: { batchScan: options.batchScan ?? false, autoCopyScan: true },
    currentFolderId: () => options.folder ?? 0,
    resume: () => log.push('resume'),
    pushInfoPage: (model, copy) => {
      log.push(`page ${model.id} ${model.createType} copy=${copy}`);
      // Stays pending like a page the user is still looking at; `close` resolves it.
      return new Promise((resolve) => (closePage = resolve));
    },
    wait: async (ms) => {
      log.push(`wait ${ms}`);
    },
    now: () => new Date(2026, 11, 21, 10, 0, 0),
    onError: () => log.push('error'),
    onBatchScan: () => log.push('counted'),
  };
  return { flow: new ScanFlow(deps), log, saved, close: () => closePage() };
}

describe('ScanFlow', () => {
  it('saves a scan in the open folder with its symbology, opens its page and resumes once the page is closed', async () => {
    const { flow, log, saved, close } = makeFlow({ folder: 7 });
    await flow.onDetect({ text: 'tel:123', symbology: 'ean13' }, context);
    // The record goes to the save path not yet classified: createType is 6 and jsonData empty
    // although the text is a phone number. The type 2 seen on the page comes from the record the
    // save gives back.
    expect(saved[0]).toEqual({
      id: -1, parentId: 7, scannedNumber: 'tel:123', jsonData: '', barcodeSource: 0, barcodeType: 7, createType: 6, sortOrder: 0, barcodeStyle: '', scanDate: '2026-12-21 10:00:00.000',
    });
    // the page starts loading before the save, which a first scan waits for while the database is made
    expect(log).toEqual(['prepare page', 'save tel:123', 'page 1 2 copy=true']);
    close();
    // onDetect has already returned with the page still open, so resuming hangs on the page's own
    // promise. These two microtask turns let what follows the closing run.
    await Promise.resolve();
    await Promise.resolve();
    expect(log.at(-1)).toBe('resume');
  });

  it('in batch mode opens no page, counts the code and resumes after 300 ms', async () => {
    const { flow, log } = makeFlow({ batchScan: true });
    await flow.onDetect({ text: 'a', symbology: 'qr' }, context);
    // Batch mode also skips preparing the page, and the wait is logged instead of spent, so the
    // test takes no real time.
    expect(log).toEqual(['save a', 'counted', 'wait 300', 'resume']);
  });

  it.each([
    ['a product number', '5901234123457', 'ean13', 7, null],
    ['a book number', '9780201379624', 'ean13', 8, null],
    ['a phone number', 'TEL:+331234', 'qr', 2, '{"phoneNumber":"+331234"}'],
    ['a web address', 'https://example.org', 'qr', 3, '{"url":"https://example.org"}'],
  ] as const)('with history saving off shows %s classified in memory', async (_name, text, symbology, createType, jsonData) => {
    const { flow, log } = makeFlow({ saveHistory: false });
    const shown = await flow.saveData({ text, symbology }, context);
    // With nothing stored the id stays -1, and the type and payload are worked out from the text
    // and symbology. Both numbers are EAN-13, but the one starting with 978 becomes 8, a book, and
    // the other 7.
    expect(shown).toMatchObject({ id: -1, scannedNumber: text, createType, jsonData });
    // saveData on its own neither opens a page nor resumes the detector; those steps belong to
    // onDetect.
    expect(log).toEqual([`save ${text}`]);
  });

  it('takes a symbology it has none for as a QR code', async () => {
    const { flow, saved } = makeFlow();
    await flow.saveData({ text: 'x', symbology: undefined }, context);
    expect(saved[0]?.barcodeType).toBe(11);
  });

  it('resumes the detector when a save fails', async () => {
    const { flow, log } = makeFlow({ failSave: true });
    await flow.onDetect({ text: 'a', symbology: 'qr' }, context);
    // The page was prepared before the save failed but is never opened. Without the resume at the
    // end, one failed save would leave the detector stopped.
    expect(log).toEqual(['prepare page', 'error', 'wait 300', 'resume']);
  });
});
