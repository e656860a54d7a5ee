/*
 * Runs SavePath against a test database and checks both the rows it leaves and the vibration, beep
 * and event it sends. makeHarness builds the parts and shares them with the tests, which read the
 * same repository and recorders that SavePath writes to. A scan goes through notifySaveBarcode:
 * feedback comes first, then classification, the search for an earlier row, the write and the
 * read-back. Created codes go through addUpdateBarcodeById and keep the content type they came
 * with. The migration tests insert raw rows first, then let copyScanToJsonData fill in what those
 * rows lack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../src/config';
import { type BarcodeModel } from '../../src/domain/barcode-model';
import { barcodeTypeFromStoredIndex } from '../../src/domain/barcode-type';
import { createTypeFromStoredIndex } from '../../src/domain/create-type';
import { DataSerializer } from '../../src/domain/data-serializer';
import { listSourceFromStoredIndex } from '../../src/domain/list-source';
import { en } from '../../src/l10n/en';
import { fr } from '../../src/l10n/fr';
import { LocalAnalytics } from '../../src/platform/analytics';
import { RecordingHaptics } from '../../src/platform/haptics';
import { RecordingSoundPool } from '../../src/platform/sound-pool';
import { SavePath, type SavePrefs, type SaveRepository } from '../../src/services/save-path';
import { Sounds } from '../../src/services/sounds';
import { BarcodeListDatabaseRespository } from '../../src/storage/barcode-list-database-respository';
import { fixtureImage, openTestDatabase, type TestDatabase } from '../storage/test-database';

const english = { language: 'en', texts: en };

/** A camera scan as the scanner hands it over. */
function makeScan(overrides: Partial<BarcodeModel> = {}): BarcodeModel {
  // An id of -1 marks a record that is not stored yet. barcodeType 11 is 'qr' and createType 6 is
  // text, the type a scan carries until it is classified. The overrides are spread last so that
  // they win.
  return {
    id: -1, parentId: 0, scannedNumber: 'hello', jsonData: '', barcodeSource: 0, barcodeType: 11, createType: 6,
    sortOrder: 0, barcodeStyle: '', scanDate: '2026-12-20 10:00:00.000', ...overrides,
  };
}

/** A created code as the create screen hands it over. */
function makeCreated(overrides: Partial<BarcodeModel> = {}): BarcodeModel {
  // A created code has its content in jsonData and leaves scannedNumber empty. Source 2 is
  // 'create' and barcodeType 12 is 'upcA', as the recorded events below show.
  return makeScan({ scannedNumber: '', jsonData: '{"text":"made here"}', barcodeSource: 2, barcodeType: 12, createType: 6, ...overrides });
}

/** `repository` with `operation` failing. */
function failing(repository: SaveRepository, operation: keyof SaveRepository): SaveRepository {
  // The real repository becomes the prototype, so the one broken operation is shadowed and the
  // others still reach the database. The repository passed in is not changed, which lets a test go
  // on reading rows through it after the failure.
  const broken = Object.create(repository) as Record<keyof SaveRepository, () => Promise<never>>;
  broken[operation] = () => Promise.reject(new Error(`${operation} failed`));
  return broken;
}

interface Harness {
  db: TestDatabase;
  repository: BarcodeListDatabaseRespository;
  analytics: LocalAnalytics;
  haptics: RecordingHaptics;
  pool: RecordingSoundPool;
  /**
   * Drops the readonly marks so that a test can flip a preference. SavePath holds this same
   * object, so the change counts from the next save without building a new one.
   */
  prefs: { -readonly [K in keyof SavePrefs]: SavePrefs[K] };
  savePath: SavePath;
}

async function makeHarness(image?: Uint8Array): Promise<Harness> {
  // `db.raw` reaches the same database past the repository; the tests use it to plant rows that a
  // normal save would not write.
  const db = await openTestDatabase(image);
  const repository = new BarcodeListDatabaseRespository(db.provider);
  const analytics = new LocalAnalytics();
  const haptics = new RecordingHaptics();
  const pool = new RecordingSoundPool();
  const sounds = new Sounds(() => pool);
  // Awaited before SavePath is built, so the sounds are ready when the first save wants its beep.
  await sounds.init();
  const prefs = { vibrateOnScan: true, beepOnScan: true, saveHistory: true, saveDuplicateScans: false };
  const savePath = new SavePath({ repository, analytics, haptics, sounds, prefs, sites: config.socialSites });
  return { db, repository, analytics, haptics, pool, prefs, savePath };
}

const events = (h: Harness) => h.analytics.recorded.filter((r) => r.kind === 'event');

describe('saving a scan', () => {
  let h: Harness;
  // A fresh database and fresh recorders for each test, so the counts of rows, impacts and beeps
  // start from zero.
  beforeEach(async () => {
    h = await makeHarness();
  });

  it('classifies, stores and reads back the row, with vibration, beep and event', async () => {
    const stored = await h.savePath.notifySaveBarcode(makeScan({ scannedNumber: 'WIFI:S:Home;T:WPA;P:secret;;' }), english);
    expect(stored.id).toBeGreaterThanOrEqual(1);
    // The record came in as text (6); the 'WIFI:' content turned it into 4 on the way to the
    // database.
    expect(stored.createType).toBe(4);
    // The encryption is stored as a number: WPA gives 0 here, and WEP gives 1 in the migration
    // test below.
    expect(stored.jsonData).toBe('{"networkName":"Home","password":"secret","encryption":0,"hidden":0}');
    expect(h.haptics.impacts).toEqual(['heavy']);
    expect(h.pool.played).toHaveLength(1);
    // the event is sent before classification: the scanner's text type
    expect(events(h)).toEqual([
      expect.objectContaining({ name: 'save_barcode', parameters: { barcode_source: 'scan', barcode_type: 'qr', create_type: 'Text' } }),
    ]);
  });

  it('with history off stores nothing but still gives feedback', async () => {
    h.prefs.saveHistory = false;
    const scan = makeScan({ scannedNumber: 'tel:123' });
    const result = await h.savePath.notifySaveBarcode(scan, english);
    // The very same object comes back, not a copy, and it is unclassified: 'tel:123' keeps type 6
    // where a stored scan would get 2. A caller that shows the result must classify it itself.
    expect(result).toBe(scan);
    expect(result).toMatchObject({ id: -1, createType: 6, jsonData: '' });
    expect(await h.repository.queryAllRows()).toEqual([]);
    expect(h.haptics.impacts).toHaveLength(1);
    expect(h.pool.played).toHaveLength(1);
    expect(events(h)).toHaveLength(1);
  });

  it('gives no vibration or beep when they are off', async () => {
    h.prefs.vibrateOnScan = false;
    h.prefs.beepOnScan = false;
    await h.savePath.notifySaveBarcode(makeScan(), english);
    expect(h.haptics.impacts).toEqual([]);
    expect(h.pool.played).toEqual([]);
  });

  it('refreshes the earlier row of a repeated scan in the same folder', async () => {
    const first = await h.savePath.notifySaveBarcode(makeScan({ scanDate: '2026-12-20 10:00:00.000' }), english);
    const second = await h.savePath.notifySaveBarcode(makeScan({ scanDate: '2026-12-20 11:00:00.000' }), english);
    // Same content and same folder, so the second scan takes over the first row: the id stays and
    // the date moves on an hour.
    expect(second.id).toBe(first.id);
    expect(second.scanDate).toBe('2026-12-20 11:00:00.000');
    expect(await h.repository.queryAllRows()).toHaveLength(1);
  });

  it('matches duplicates exactly: another letter case is another code', async () => {
    await h.savePath.notifySaveBarcode(makeScan({ scannedNumber: 'Hello' }), english);
    await h.savePath.notifySaveBarcode(makeScan({ scannedNumber: 'hello' }), english);
    // A search that ignored case would find 'Hello' for 'hello' and leave one row.
    expect(await h.repository.queryAllRows()).toHaveLength(2);
  });

  it('keeps one row per folder for the same content', async () => {
    await h.savePath.notifySaveBarcode(makeScan({ parentId: 0 }), english);
    await h.savePath.notifySaveBarcode(makeScan({ parentId: 7 }), english);
    await h.savePath.notifySaveBarcode(makeScan({ parentId: 7 }), english);
    const rows = await h.repository.queryAllRows();
    // Three saves leave two rows, as the third refreshes the one in folder 7. The plain sort
    // compares numbers as text, which is good enough for the single digits 0 and 7.
    expect(rows.map((r) => r.parentId).sort()).toEqual([0, 7]);
  });

  it('stores every scan when duplicates are kept', async () => {
    h.prefs.saveDuplicateScans = true;
    for (let i = 0; i < 3; i++) await h.savePath.notifySaveBarcode(makeScan(), english);
    expect(await h.repository.queryAllRows()).toHaveLength(3);
  });

  it('never overwrites a created code with an empty scan at the root', async () => {
    // A created code has an empty scannedNumber and sits in folder 0, so an empty scan at the root
    // agrees with it in both content and folder. The source has to tell them apart, or the scan
    // would replace the user's created code.
    const createdId = await h.savePath.addUpdateBarcodeById(makeCreated(), english);
    const scan = await h.savePath.notifySaveBarcode(makeScan({ scannedNumber: '' }), english);
    expect(scan.id).not.toBe(createdId);
    const created = await h.repository.findBarcodeByBarcodeId(createdId);
    expect(created).toMatchObject({ barcodeSource: 2, jsonData: '{"text":"made here"}' });
    expect(await h.repository.queryAllRows()).toHaveLength(2);
  });

  it('fails with a range error for a symbology outside 0..14, after the feedback', async () => {
    // The first value past the end is 15. One beep and no rows place the error between the
    // feedback and the insert, so the user has already heard a beep for a scan that was not
    // stored.
    await expect(h.savePath.notifySaveBarcode(makeScan({ barcodeType: 15 }), english)).rejects.toThrow(RangeError);
    expect(h.pool.played).toHaveLength(1);
    expect(await h.repository.queryAllRows()).toEqual([]);
  });

  it('names the content type of the event in the language of the screen, and leaves it out for book', async () => {
    // Three calls give two events. The name of the content type comes from the texts passed in, so
    // the French context sends the French wording for type 0. Type 8, the book, is sent without a
    // create_type at all.
    h.savePath.logSaveBarcode(makeScan({ createType: 0 }), { language: 'fr', texts: fr });
    h.savePath.logSaveBarcode(makeScan({ createType: 8, barcodeType: 7 }), english);
    h.savePath.logSaveBarcode(makeScan({ barcodeSource: 9 }), english); // swallowed, no event
    expect(events(h).map((e) => e.kind === 'event' && e.parameters)).toEqual([
      { barcode_source: 'scan', barcode_type: 'qr', create_type: fr.contactVCard },
      { barcode_source: 'scan', barcode_type: 'ean13' },
    ]);
  });
});

describe('failures while saving', () => {
  // These are the three repository steps of a new scan in their order: look for an earlier row,
  // insert, read the new row back.
  it.each(['findBarcodeByBarcodeNumberParent', 'insert', 'findBarcodeByBarcodeId'] as const)(
    'a failing %s fails the save with its error, after the feedback',
    async (operation) => {
      const h = await makeHarness();
      // The spread supplies analytics, haptics and prefs; the broken repository comes after it and
      // so replaces the working one. The harness has no `sounds` field, so one is given here that
      // plays into the same pool and keeps the beeps countable.
      const savePath = new SavePath({ ...h, repository: failing(h.repository, operation), sounds: { playBeep: () => h.pool.play(0) }, sites: config.socialSites });
      await expect(savePath.notifySaveBarcode(makeScan(), english)).rejects.toThrow(`${operation} failed`);
      expect(h.haptics.impacts).toEqual(['heavy']);
      expect(h.pool.played).toHaveLength(1);
      // an insert before a failing read-back stays done
      expect(await h.repository.queryAllRows()).toHaveLength(operation === 'findBarcodeByBarcodeId' ? 1 : 0);
    },
  );

  it('a failing overwrite of a repeated scan does not fail the save, and reports itself', async () => {
    const h = await makeHarness();
    // Saved through the working path first, because an overwrite needs an earlier row to find.
    const first = await h.savePath.notifySaveBarcode(makeScan(), english);
    // Catches the report of the failed overwrite and keeps it out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const savePath = new SavePath({ ...h, repository: failing(h.repository, 'update'), sites: config.socialSites, sounds: { playBeep: async () => undefined } });
    // The id of the earlier row comes back even though updating it fails, so the caller still has
    // a valid row to show.
    expect(await savePath._addBarcodeToDb(makeScan(), english)).toBe(first.id);
    // The failure may be reported after the id was returned, so the test polls for it instead of
    // checking once.
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
    error.mockRestore();
  });

  // A sink can fail in two ways and both must be caught: by throwing during the call, or through a
  // rejected promise later. The second is easy to miss because logEvent is typed as returning
  // nothing, and an unhandled rejection would fail the Vitest run.
  it.each([
    ['throws', () => {
      throw new Error('no sink');
    }],
    ['fails later', () => Promise.reject(new Error('offline'))],
  ])('an analytics sink that %s never stops the save', async (_case, logEvent) => {
    const h = await makeHarness();
    const analytics = { init: async () => undefined, logScreen: () => undefined, logEvent: logEvent as () => void };
    const savePath = new SavePath({ ...h, analytics, sounds: { playBeep: async () => undefined }, sites: config.socialSites });
    expect((await savePath.notifySaveBarcode(makeScan(), english)).id).toBeGreaterThanOrEqual(1);
    expect(await savePath.addUpdateBarcodeById(makeCreated(), english)).toBeGreaterThanOrEqual(1);
    // One row from the scan and one from the created code: both ways of saving survive the broken
    // sink.
    expect(await h.repository.queryAllRows()).toHaveLength(2);
  });
});

describe('saving a created code', () => {
  it('inserts a new code and updates it in place, keeping its folder', async () => {
    const h = await makeHarness();
    const model = makeCreated();
    const id = await h.savePath.addUpdateBarcodeById(model, english);
    expect(id).toBeGreaterThanOrEqual(1);

    // The edit asks for folder 42 while the stored row is in folder 0, so the two can be told
    // apart afterwards.
    const edited = makeCreated({ id, parentId: 42, jsonData: '{"text":"edited"}', scanDate: '2026-12-21 09:00:00.000' });
    expect(await h.savePath.addUpdateBarcodeById(edited, english)).toBe(id);
    // The stored folder wins and is written back into the caller's own object. An edit therefore
    // cannot move a code to another folder.
    expect(edited.parentId).toBe(0);
    const rows = await h.repository.queryAllRows();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ id, parentId: 0, jsonData: '{"text":"edited"}', scanDate: '2026-12-21 09:00:00.000' });
    // The insert and the update each send an event, so editing one code counts as two saves.
    expect(events(h).map((e) => e.kind === 'event' && e.parameters)).toEqual([
      { barcode_source: 'create', barcode_type: 'upcA', create_type: 'Text' },
      { barcode_source: 'create', barcode_type: 'upcA', create_type: 'Text' },
    ]);
  });

  it('reads back the empty record for an id that is not stored', async () => {
    const h = await makeHarness();
    // An unknown id neither throws nor gives undefined. Callers have to recognise the id of -1.
    expect(await h.savePath.getSelectedBarcode(99)).toMatchObject({ id: -1, parentId: -1 });
  });
});

describe('a stored row with indexes outside their enumerations', () => {
  it('reads back and builds its code text with their defaults', async () => {
    const h = await makeHarness();
    // Written past the repository because these values lie outside their enumerations: source 9,
    // symbology 40, encryption 7 and hidden 3 in the first row, content type 99 in the second.
    await h.db.raw.execute(
      "INSERT INTO scans (id, parentId, scannedNumber, jsonData, barcodeSource, barcodeType, createType, sortOrder, barcodeStyle, scanDate) VALUES (1, 0, '', '{\"networkName\":\"Cafe\",\"password\":\"pw\",\"encryption\":7,\"hidden\":3}', 9, 40, 4, 0, '', '2022-03-02 00:00:00.000'), (2, 0, 'x', '{\"text\":\"x\"}', 0, 11, 99, 0, '', '2022-03-01 00:00:00.000')",
    );
    // Relies on row 1 coming first; it has both the lower id and the later date.
    const [wifi, unknown] = await h.repository.queryAllRows();
    const serializer = new DataSerializer();
    // Encryption 7 falls back to 'nopass' while the password is still written, and hidden 3 does
    // not mark the network as hidden.
    expect(wifi && serializer.rawToformattedData(wifi.jsonData ?? '', createTypeFromStoredIndex(wifi.createType))).toBe('WIFI:S:Cafe;T:nopass;P:pw;;;');
    expect(wifi && [listSourceFromStoredIndex(wifi.barcodeSource), barcodeTypeFromStoredIndex(wifi.barcodeType)]).toEqual(['scan', 'qr']);
    // Content type 99 is read as text, so the code text is just the `text` of the payload.
    expect(unknown && serializer.rawToformattedData(unknown.jsonData ?? '', createTypeFromStoredIndex(unknown.createType))).toBe('x');
  });
});

describe('the one-time payload migration', () => {
  it('returns true on an empty database', async () => {
    const h = await makeHarness();
    // Having nothing to migrate counts as success; false is kept for a row that could not be
    // written.
    expect(await h.savePath.copyScanToJsonData(english)).toBe(true);
  });

  it('classifies the scans of an upgraded file and copies the content of created codes', async () => {
    const h = await makeHarness(fixtureImage(3));
    // Two old rows with no jsonData. The scan is still typed as text (6) and has to be classified;
    // the created code (source 2) holds its payload as JSON in scannedNumber and already has its
    // type.
    await h.db.raw.execute(
      "INSERT INTO scans (scannedNumber, scanDate, barcodeSource, barcodeType, createType, parentId) VALUES ('WIFI:S:Cafe;T:WEP;P:x;;', '2022-02-01 10:00:00.000', 0, 11, 6, 0), ('{\"phoneNumber\":\"123\"}', '2022-02-02 10:00:00.000', 2, 12, 2, 0)",
    );
    expect(await h.savePath.copyScanToJsonData(english)).toBe(true);
    const rows = await h.repository.queryAllRows();
    // Rows are looked up by content, not position, because the fixture file brings rows of its
    // own, such as 'at the root'.
    const wifi = rows.find((r) => r.scannedNumber?.startsWith('WIFI:'));
    expect(wifi).toMatchObject({ createType: 4, jsonData: '{"networkName":"Cafe","password":"x","encryption":1,"hidden":0}' });
    const created = rows.find((r) => r.barcodeSource === 2);
    // The JSON is copied as it stands and type 2 is kept. Classifying it like a scan would treat
    // the braces and quotes as the content.
    expect(created).toMatchObject({ createType: 2, jsonData: '{"phoneNumber":"123"}' });
    const plain = rows.find((r) => r.scannedNumber === 'at the root');
    expect(plain).toMatchObject({ createType: 6, jsonData: '{"text":"at the root"}' });
  });

  it('reads a source outside scan, file and create as scan, keeping the stored index, and goes on', async () => {
    const h = await makeHarness();
    // Source 3 is the first value past scan (0), file (1) and create (2).
    await h.db.raw.execute(
      "INSERT INTO scans (id, parentId, scannedNumber, jsonData, barcodeSource, barcodeType, createType, sortOrder, barcodeStyle, scanDate) VALUES (1, 0, 'tel:555', '', 0, 11, 6, 0, '', '2022-03-02 00:00:00.000'), (2, 0, 'tel:666', '', 3, 11, 6, 0, '', '2022-03-01 00:00:00.000')",
    );
    expect(await h.savePath.copyScanToJsonData(english)).toBe(true);
    expect((await h.repository.findBarcodeByBarcodeId(1)).createType).toBe(2);
    // Being classified from 'tel:666' shows that the row was handled as a scan; a created code
    // would have had its content copied. The odd source is not repaired in the database.
    expect(await h.repository.findBarcodeByBarcodeId(2)).toMatchObject({ barcodeSource: 3, createType: 2, jsonData: '{"phoneNumber":"666"}' });
  });

  it('returns false for a row that was not written, and goes on with the others', async () => {
    const h = await makeHarness();
    await h.db.raw.execute(
      "INSERT INTO scans (id, parentId, scannedNumber, jsonData, barcodeSource, barcodeType, createType, sortOrder, barcodeStyle, scanDate) VALUES (1, 0, 'tel:555', '', 0, 11, 6, 0, '', '2022-03-02 00:00:00.000'), (2, 0, 'tel:666', '', 0, 11, 6, 0, '', '2022-03-01 00:00:00.000')",
    );
    // the user deletes the newer row while the migration is under way
    const repository = Object.create(h.repository) as SaveRepository;
    // An update gives the number of rows it changed, so 0 for id 1 looks like a row that has
    // vanished. Other rows go to `h.repository` directly; calling `repository.update` here would
    // call this function again without end.
    repository.update = async (model) => (model.id === 1 ? 0 : h.repository.update(model));
    const savePath = new SavePath({ ...h, repository, sounds: { playBeep: async () => undefined }, sites: config.socialSites });
    // A row that changed nothing makes the whole result false without stopping the loop: row 2
    // below is still classified.
    expect(await savePath.copyScanToJsonData(english)).toBe(false);
    expect((await h.repository.findBarcodeByBarcodeId(2)).createType).toBe(2);
  });

  it('classifies a row of a symbology outside 0..14 as a qr code, keeping the stored index, and goes on with the rows after it', async () => {
    const h = await makeHarness();
    // One symbology above the range (99) and one below it (-4), next to a normal row that must be
    // migrated whatever its neighbours hold.
    await h.db.raw.execute(
      "INSERT INTO scans (id, parentId, scannedNumber, jsonData, barcodeSource, barcodeType, createType, sortOrder, barcodeStyle, scanDate) VALUES (1, 0, 'tel:555', '', 0, 11, 6, 0, '', '2022-03-02 00:00:00.000'), (2, 0, '9780306406157', '', 0, 99, 6, 0, '', '2022-03-01 00:00:00.000'), (3, 0, 'tel:777', '', 0, -4, 6, 0, '', '2022-02-01 00:00:00.000')",
    );
    expect(await h.savePath.copyScanToJsonData(english)).toBe(true);
    expect((await h.repository.findBarcodeByBarcodeId(1)).createType).toBe(2);
    // the digits of a book, but not from a retail symbology: plain text
    expect(await h.repository.findBarcodeByBarcodeId(2)).toMatchObject({ barcodeType: 99, createType: 6, jsonData: '{"text":"9780306406157"}' });
    // The fallback to qr still lets the text decide, so 'tel:777' becomes a phone number (2) while
    // -4 stays in the row.
    expect(await h.repository.findBarcodeByBarcodeId(3)).toMatchObject({ barcodeType: -4, createType: 2 });
  });
});
