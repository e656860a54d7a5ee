/*
 * Checks what PictureScan does once a picture has been read: save and open a single code, list
 * several, or say that there is nothing to save. makeScan hands it dependencies that write each
 * step into one shared log, so the tests compare both which steps ran and their order. The `read`
 * function decides what a picture yields and when, and `onList` plays the user acting on the list
 * of codes while it is open.
 */
import { describe, expect, it } from 'vitest';
import type { BarcodeModel } from '../../src/domain/barcode-model';
import { en } from '../../src/l10n/en';
import type { PictureCode, PictureReading } from '../../src/services/picture-route';
import { PictureScan, type PictureCodeList, type PictureScanDeps } from '../../src/services/picture-scan';

const context = { language: 'en', texts: en };
/**
 * A record as it comes from a reading: id -1 and parentId 0 mean it has neither been saved nor put
 * in a folder.
 */
const scanned = (text: string): BarcodeModel => ({
  id: -1, parentId: 0, scannedNumber: text, jsonData: '{"text":"x"}', barcodeSource: 0, barcodeType: 0, createType: 6, sortOrder: 0, barcodeStyle: '', scanDate: '',
});
const square = [{ x: 0, y: 0 }, { x: 1, y: 0 }, { x: 1, y: 1 }, { x: 0, y: 1 }] as const;
const code = (text: string): PictureCode => ({ model: scanned(text), symbologyName: 'QR Code', outline: square });
/**
 * Gives one code per text, so codes('') is a reading with one code whose content is empty, not a
 * reading without codes.
 */
const codes = (...texts: string[]): PictureReading => ({ kind: 'codes', picture: new Blob(['png']), width: 10, height: 10, codes: texts.map(code) });

/**
 * `read` is a function so that a test can leave a reading pending or let it reject; the default
 * `onList` closes the list at once.
 */
function makeScan(read: () => Promise<PictureReading>, onList: (list: PictureCodeList) => Promise<void> = async () => undefined) {
  const log: string[] = [];
  // Saved records are numbered 9, 10 and so on. A logged 'page 9' thus proves that the page was
  // opened with the saved record, not with the -1 it was read with.
  let nextId = 9;
  // Read again at each save through currentFolderId, so moveTo can change the folder while a list
  // is open.
  let folder = 4;
  const deps: PictureScanDeps = {
    getFileAndBarcodesFromFile: async (_context, onPicked) => {
      log.push('pick');
      onPicked?.();
      return read();
    },
    readIncomingPicture: async (file) => {
      log.push(`incoming ${file.size}`);
      return read();
    },
    // as the real save path does, the record handed in is numbered in place
    notifySaveBarcode: async (model) => {
      log.push(`save ${model.scannedNumber} in ${model.parentId}`);
      model.id = nextId++;
      return { ...model };
    },
    currentFolderId: () => folder,
    unableToReadImage: async () => {
      log.push('no barcode');
    },
    noPicture: async (reason) => {
      log.push(`no picture: ${reason}`);
    },
    torchOff: () => log.push('torch off'),
    pushInfoPage: async (model) => {
      log.push(`page ${model.id}`);
    },
    pushCodeList: async (list) => {
      log.push(`list of ${list.codes.length}`);
      // The list counts as open until `onList` is done, so awaiting the scan also waits for the
      // opens and saves made from it.
      await onList(list);
    },
  };
  return { scan: new PictureScan(deps), log, moveTo: (id: number) => (folder = id) };
}

describe('PictureScan', () => {
  it('saves a code read from a picture into the open folder and shows its page', async () => {
    const { scan, log } = makeScan(async () => codes('hello'));
    await scan.scan(context);
    expect(log).toEqual(['pick', 'torch off', 'save hello in 4', 'page 9']);
    expect(scan.isPickingImage).toBe(false);
  });

  it.each<[string, PictureReading]>([
    ['no code', { kind: 'noCode' }],
    // the library's refusal for a file that is no picture stays "No Barcode Found"
    ['a file that is no picture', { kind: 'notPicture' }],
    ['a code without content', codes('')],
  ])('shows "No Barcode Found" for %s from the library and saves nothing', async (_name, reading) => {
    const { scan, log } = makeScan(async () => reading);
    await scan.scan(context);
    // Comparing the whole log also shows that the torch was left alone and no page was opened.
    expect(log).toEqual(['pick', 'no barcode']);
  });

  it('ignores a second tap while a picture is being read', async () => {
    let finish: (r: PictureReading) => void = () => undefined;
    const { scan, log } = makeScan(() => new Promise((resolve) => (finish = resolve)));
    const first = scan.scan(context);
    await scan.scan(context);
    // The library and incoming pictures share one guard: while the first reading is pending, both
    // of these calls return at once without starting another.
    await scan.scanIncoming(new Blob(['x']), context);
    expect(scan.isPickingImage).toBe(true);
    finish(codes('a'));
    await first;
    expect(log.filter((l) => l === 'pick' || l.startsWith('incoming'))).toEqual(['pick']);
  });

  it.each<[string, (scan: PictureScan) => Promise<void>]>([
    ['from the library', (scan) => scan.scan(context)],
    ['handed to the app', (scan) => scan.scanIncoming(new Blob(['png']), context)],
  ])('is busy with a picture %s from the moment it came until its answer, before the page or the dialog', async (_name, start) => {
    let finish: (r: PictureReading) => void = () => undefined;
    const { scan } = makeScan(() => new Promise((resolve) => (finish = resolve)));
    const seen: boolean[] = [];
    scan.addListener(() => seen.push(scan.reading));
    const done = start(scan);
    expect(scan.reading).toBe(true);
    // This works because the reading was started synchronously within start(scan), which put the
    // real resolver into `finish`. If something were awaited before the read, this call would
    // still hit the initial empty function and `done` would never settle.
    finish({ kind: 'noCode' });
    await done;
    // Listeners hear exactly one change to busy and one back, with no repeated notice in between.
    expect(seen).toEqual([true, false]);
    expect(scan.reading).toBe(false);
  });

  it('takes taps again after a failed read, and is no longer busy', async () => {
    const { scan } = makeScan(() => Promise.reject(new Error('broken')));
    // The error reaches the caller, yet both flags must be cleared on the way out; otherwise one
    // broken picture would block all later taps.
    await expect(scan.scan(context)).rejects.toThrow('broken');
    expect(scan.isPickingImage).toBe(false);
    expect(scan.reading).toBe(false);
  });
});

describe('pictures handed to the app', () => {
  it('reads one as the library does: one code is saved and opened', async () => {
    const { scan, log } = makeScan(async () => codes('shared'));
    await scan.scanIncoming(new Blob(['12345']), context);
    expect(log).toEqual(['incoming 5', 'torch off', 'save shared in 4', 'page 9']);
  });

  // The first row's reading has a code on purpose: with no file it must not be reached, and no
  // 'incoming' entry appears. The numbers logged are blob sizes, so '%PDF' gives 'incoming 4'.
  // Unlike a library pick, a file that is no picture gets its own message here.
  it.each<[string, Blob | undefined, PictureReading, string[]]>([
    ['a share with no file', undefined, codes('x'), ['no picture: nothingShared']],
    ['a file that is no picture', new Blob(['%PDF']), { kind: 'notPicture' }, ['incoming 4', 'no picture: notPicture']],
    ['a picture without a code', new Blob(['png']), { kind: 'noCode' }, ['incoming 3', 'no barcode']],
  ])('%s says so and saves nothing', async (_name, file, reading, expected) => {
    const { scan, log } = makeScan(async () => reading);
    await scan.scanIncoming(file, context);
    expect(log).toEqual(expected);
  });
});

describe('a picture with several codes', () => {
  it('lists them and saves nothing until one is chosen', async () => {
    const { scan, log } = makeScan(async () => codes('a', 'b', 'c'));
    await scan.scan(context);
    expect(log).toEqual(['pick', 'torch off', 'list of 3']);
  });

  it('opens a chosen code (saved first, into the folder open then) and can open it again', async () => {
    const { scan, log, moveTo } = makeScan(
      async () => codes('a', 'b'),
      async (list) => {
        await list.open(1);
        moveTo(7);
        // Opening the same entry again saves it again, so the second record gets its own id, 10,
        // and the folder that is open by now, 7.
        await list.open(1);
        // Index 5 lies beyond the two codes and is ignored: neither a save nor a page follows in
        // the log.
        await list.open(5);
      },
    );
    await scan.scan(context);
    // The first three entries are the pick, the torch and the list. Indexes count from 0, so
    // open(1) means 'b'.
    expect(log.slice(3)).toEqual(['save b in 4', 'page 9', 'save b in 7', 'page 10']);
  });

  it('saves all of them into the open folder, in order, and tells how many', async () => {
    let saved = 0;
    const { scan, log } = makeScan(
      async () => codes('a', 'b', 'c'),
      async (list) => {
        saved = await list.saveAll();
      },
    );
    await scan.scanIncoming(new Blob(['x']), context);
    expect(saved).toBe(3);
    // Saving everything opens no page; the log after the list holds nothing but the three saves.
    expect(log.slice(3)).toEqual(['save a in 4', 'save b in 4', 'save c in 4']);
  });

  it('hands the save path a copy: the listed records stay as read', async () => {
    let listed: readonly PictureCode[] = [];
    const { scan } = makeScan(
      async () => codes('a', 'b'),
      async (list) => {
        listed = list.codes;
        await list.saveAll();
      },
    );
    await scan.scan(context);
    // The save path here writes an id into the record it is given, and the scan sets the folder.
    // Without a copy the listed records would show 9 and 10 in folder 4 in place of -1 and 0.
    expect(listed.map((c) => [c.model.id, c.model.parentId])).toEqual([[-1, 0], [-1, 0]]);
  });
});
