/*
 * Runs whole backups and restores between simulated phones, each with real SQLite, documents and
 * preferences held in memory. `oldPhone` is the source and `newPhone` the target; `backupParts`
 * and `forge` build altered backups whose checksums still match, so that a later check has to
 * refuse them. `prepareRestore` checks and stages, then `commit` switches database, logos and
 * settings, or `cancel` drops what was staged. `snapshot` compares a phone before and after, and
 * `restart` reopens it from what it left behind, to test interruptions. The last group restores
 * while a payload migration is held halfway.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { MemoryDocumentsDirectory } from '../../src/platform/documents';
import { packArchive, unpackArchive } from '../../src/services/backup/backup-archive';
import { BackupFiles } from '../../src/services/backup/backup-files';
import { BackupService, STAGED_LOGO_FOLDER, type BackupRefusal } from '../../src/services/backup/backup-service';
import { updateData } from '../../src/app/shell-start';
import { config } from '../../src/config';
import { en } from '../../src/l10n/en';
import { LocalAnalytics } from '../../src/platform/analytics';
import { RecordingHaptics } from '../../src/platform/haptics';
import { PayloadMigrationRun } from '../../src/services/payload-migration';
import { SavePath, type SaveRepository } from '../../src/services/save-path';
import { BarcodeListDatabaseRespository } from '../../src/storage/barcode-list-database-respository';
import { DatabaseProvider } from '../../src/storage/database-provider';
import { prepareSchema } from '../../src/storage/database-schema';
import { MemoryKeyValueStore } from '../../src/storage/key-value-store';
import { openMemoryConnection, type MemoryConnection } from '../../src/storage/memory-sqlite';
import { PENDING_RESTORE_TABLE } from '../../src/storage/restored-database';
import { SharedPrefs } from '../../src/storage/shared-prefs';
import { ConnectionDatabase } from '../../src/storage/sql-database';
import type { SqlDatabase } from '../../src/storage/sql-port';
import { fixtureImage } from '../storage/test-database';
import { backupFixture } from './backup-fixtures';

/** The documents directory in memory; `failWrites` makes writes fail, as a full disk would. */
class TestDocuments extends MemoryDocumentsDirectory {
  failWrites = false;
  override writeFile(path: string, data: Blob | Uint8Array): Promise<void> {
    // Only writing is affected; reading and listing go on working while the flag is set.
    return this.failWrites ? Promise.reject(new Error('the disk is full')) : super.writeFile(path, data);
  }
}

interface Device {
  connection: MemoryConnection;
  db: SqlDatabase;
  documents: TestDocuments;
  files: BackupFiles;
  store: MemoryKeyValueStore;
  prefs: SharedPrefs;
  service: BackupService;
}

/**
 * A fixed time makes the backup's file name and its `createdAt` predictable.
 */
const now = new Date('2026-12-21T09:30:00Z');

async function device(image?: Uint8Array, store = new MemoryKeyValueStore(), documents = new TestDocuments(), migration?: PayloadMigrationRun): Promise<Device> {
  const files = new BackupFiles(documents);
  const connection = await openMemoryConnection(image);
  const db = new ConnectionDatabase(connection);
  // Brings the image's schema up to date, as opening the database does on a start. A device made
  // from an old fixture therefore has new columns, though its rows still lack their payloads.
  await prepareSchema(db);
  const prefs = new SharedPrefs(() => Promise.resolve(store));
  await prefs.init();
  // `migration` is left out unless given, so most devices have a service that knows of no running
  // migration.
  const service = new BackupService({ database: () => Promise.resolve(db), documents, prefs, appVersion: '0.1.0', now: () => now, ...(migration ? { migration } : {}) });
  return { connection, db, documents, files, store, prefs, service };
}

/** Restarts a device: the database as the file was left, the same files and preferences store. */
async function restart(d: Device): Promise<Device> {
  // Only the exported image is carried over, so a database that was staged but not committed is
  // lost, as it would be when the process ends. Documents and preferences are the same objects and
  // keep their state.
  return device(d.connection.image(), d.store, d.documents);
}

/**
 * The first four bytes of the PNG signature followed by `n`: not a picture that can be shown, but
 * enough to tell one logo's bytes from another's.
 */
const png = (n: number): Uint8Array => new Uint8Array([0x89, 0x50, 0x4e, 0x47, n, n, n]);

/** The phone the backup is made on: folders, scans, a created code with a logo, settings and counters. */
async function oldPhone(): Promise<Device> {
  const d = await device();
  await d.db.insert('folders', { folderName: 'Work', folderSource: 0, parentId: 0, sortOrder: 0 });
  // The second folder lies inside the first, so the restore has to keep ids and parent links
  // together.
  await d.db.insert('folders', { folderName: 'Receipts', folderSource: 0, parentId: 1, sortOrder: 0 });
  for (let i = 1; i <= 5; i++) {
    // `i % 3` gives the parents 1, 2, 0, 1, 2, which spreads the scans over the top level and both
    // folders. The dates are valid up to `i` = 9, because the leading zero is written out.
    await d.db.insert('scans', { parentId: i % 3, scannedNumber: `code ${i}`, jsonData: `{"text":"code ${i}"}`, barcodeSource: 0, barcodeType: 11, createType: 6, sortOrder: 0, scanDate: `2026-01-0${i} 10:00:00.000` });
  }
  // made on a phone whose documents directory sits elsewhere: the restore moves the path
  const style = '{"qrEyeShape":1,"qrEmbedImageSize":60.0,"imageLocation":"/data/user/0/app/documents/barcodeIcons/6.png","imageFromFile":true}';
  // The sixth insert, so its id is 6; a later case updates the row by that id.
  await d.db.insert('scans', { parentId: 0, scannedNumber: '', jsonData: '{"url":"https://example.org"}', barcodeSource: 2, barcodeType: 12, createType: 3, sortOrder: 0, barcodeStyle: style, scanDate: '2026-02-01 10:00:00.000' });
  await d.files.write('barcodeIcons', '6.png', png(6));
  // No code refers to this logo. It is still part of the backup and of its count of two.
  await d.files.write('barcodeIcons', '9.jpg', png(9));
  await d.prefs.setBatchScan(true);
  await d.prefs.setBeepOnScan(false);
  await d.prefs.setCurrentTheme('darkTheme');
  // Up to here the settings go into the backup; the lock and the usage count set below must stay
  // on this phone.
  await d.prefs.setDataMigrationVersion(1);
  await d.prefs.setLockAppEnabled(true);
  await d.prefs.setUsageCount(40);
  return d;
}

/** The phone restored onto: data of its own, which the restore replaces, and its own lock and counters. */
async function newPhone(): Promise<Device> {
  const d = await device();
  await d.db.insert('scans', { parentId: 0, scannedNumber: 'only on the new phone', barcodeSource: 0, scanDate: '2026-12-01 08:00:00.000' });
  await d.files.write('barcodeIcons', '1.png', png(1));
  // Differs from the default and is not set on the old phone, which shows what a restore does to a
  // setting the backup does not mention.
  await d.prefs.setVibrateOnScan(false);
  await d.prefs.setUsageCount(2);
  return d;
}

async function snapshot(d: Device): Promise<unknown> {
  // Table names are included so that a leftover staging table would be noticed. Blobs are turned
  // into arrays of numbers to be compared by content, and lists are sorted so that insertion order
  // does not matter.
  return {
    scans: await d.db.rawQuery('SELECT * FROM scans ORDER BY id'),
    folders: await d.db.rawQuery('SELECT * FROM folders ORDER BY id'),
    tables: await d.db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name"),
    files: await Promise.all([...d.documents.files].sort().map(async ([path, blob]) => [path, [...new Uint8Array(await blob.arrayBuffer())]])),
    prefs: [...d.store.entries].sort(),
  };
}

const hex = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex');

/** A backup archive of `entries` with a manifest whose checksums match them, then `patch` applied to it. */
function forge(entries: Map<string, Uint8Array>, manifest: Record<string, unknown>, patch: Record<string, unknown> = {}): Uint8Array {
  // Sizes and checksums are computed from the entries as they now are. The manifest is left out,
  // since it cannot hold its own checksum.
  const files = Object.fromEntries([...entries].filter(([n]) => n !== 'manifest.json').map(([n, b]) => [n, { size: b.byteLength, sha256: hex(b) }]));
  // `patch` is spread last, so a case can replace even the freshly computed `files`.
  const text = JSON.stringify({ ...manifest, files, ...patch });
  return packArchive(new Map([['manifest.json', new TextEncoder().encode(text)], ...[...entries].filter(([n]) => n !== 'manifest.json')]), () => false);
}

// one backup of the old phone for the file; each test unpacks its own copy of the parts
let oldPhoneBackup: Promise<Uint8Array> | undefined;

async function backupParts(): Promise<{ entries: Map<string, Uint8Array>; manifest: Record<string, unknown>; bytes: Uint8Array }> {
  // The promise is kept, not the bytes, so calls that overlap share one backup instead of building
  // several.
  oldPhoneBackup ??= oldPhone().then(async (phone) => (await phone.service.createBackup()).bytes);
  const bytes = new Uint8Array(await oldPhoneBackup);
  const unpacked = unpackArchive(bytes);
  // A failure here means that the writer and the reader disagree, which would make each refusal
  // tested below meaningless.
  if (!unpacked.ok) throw new Error('our own backup does not unpack');
  const manifest = JSON.parse(new TextDecoder().decode(unpacked.entries.get('manifest.json'))) as Record<string, unknown>;
  return { entries: unpacked.entries, manifest, bytes };
}

// each case builds two phones over real SQLite; a busy machine needs more than the default 5 s
describe('a backup', { timeout: 20_000 }, () => {
  it('holds the database file exactly, the logos, the backed-up preferences and a manifest of them', async () => {
    const phone = await oldPhone();
    const progress: number[] = [];
    const backup = await phone.service.createBackup((p) => progress.push(p));
    expect(backup.fileName).toBe('Mirabex-backup-2026-12-21.mirabex');
    const unpacked = unpackArchive(backup.bytes);
    if (!unpacked.ok) throw new Error('not a zip');
    expect([...unpacked.entries.keys()].sort()).toEqual(['MyDatabase.db', 'barcodeIcons/6.png', 'barcodeIcons/9.jpg', 'manifest.json', 'preferences.json']);
    // The exported image must equal the phone's database after the backup too, so making a backup
    // may not write to the database.
    expect(unpacked.entries.get('MyDatabase.db')).toEqual(phone.connection.image());
    // An exact comparison: the usage count and the lock setting would fail it as extra keys.
    expect(JSON.parse(new TextDecoder().decode(unpacked.entries.get('preferences.json')))).toEqual({
      batchScan: true,
      beepOnScan: false,
      currentTheme: 'darkTheme',
      dataMigrationVersion: 1,
    });
    // Six codes are the five scans and the created one.
    expect(backup.manifest).toMatchObject({
      format: 'mirabex-backup',
      formatVersion: 1,
      appVersion: '0.1.0',
      createdAt: '2026-12-21T09:30:00.000Z',
      schemaVersion: 5,
      counts: { codes: 6, folders: 2, logos: 2 },
    });
    for (const [name, entry] of Object.entries(backup.manifest.files)) {
      // Recomputed from the unpacked bytes, so the manifest is checked against what really lies in
      // the archive.
      expect(entry).toEqual({ size: unpacked.entries.get(name)?.byteLength, sha256: hex(unpacked.entries.get(name)!) });
    }
    // Progress is a fraction that ends at 1; the steps before it are left open.
    expect(progress.at(-1)).toBe(1);
  });
});

describe('a restore', { timeout: 20_000 }, () => {
  it('replaces codes, folders, logos and settings by the backup, keeping this phone’s lock and counters', async () => {
    const old = await oldPhone();
    const { bytes } = await old.service.createBackup();
    const phone = await newPhone();

    const prepared = await phone.service.prepareRestore(bytes);
    if (!prepared.ok) throw new Error(`refused: ${prepared.reason}`);
    // `createdAt` is a Date again here, read back from the text in the manifest.
    expect(prepared.restore).toMatchObject({ codes: 6, folders: 2, createdAt: now });
    await prepared.restore.commit();

    const scans = await phone.db.rawQuery('SELECT * FROM scans ORDER BY id');
    // One thing may differ from the old phone: the logo's path, moved from that phone's directory
    // to this one's. The rest of the style stays as written; parsing and serialising it in
    // JavaScript would turn `60.0` into `60`.
    const expected = (await old.db.rawQuery('SELECT * FROM scans ORDER BY id')).map((row) =>
      row['barcodeSource'] === 2 ? { ...row, barcodeStyle: '{"qrEyeShape":1,"qrEmbedImageSize":60.0,"imageLocation":"/barcodeIcons/6.png","imageFromFile":true}' } : row,
    );
    expect(scans).toEqual(expected);
    expect(await phone.db.rawQuery('SELECT * FROM folders ORDER BY id')).toEqual(await old.db.rawQuery('SELECT * FROM folders ORDER BY id'));
    // The new phone's own 1.png is gone: logos are replaced, not merged.
    expect(await phone.files.list('barcodeIcons')).toEqual(['6.png', '9.jpg']);
    expect(await phone.files.read('barcodeIcons', '6.png')).toEqual(png(6));
    expect(await phone.files.list(STAGED_LOGO_FOLDER)).toEqual([]);
    // `vibrateOnScan` was false here and is missing from the backup, so it falls back to its
    // default of true instead of keeping this phone's value.
    expect([phone.prefs.batchScan, phone.prefs.beepOnScan, phone.prefs.vibrateOnScan, phone.prefs.getString('currentTheme')]).toEqual([true, false, true, 'darkTheme']);
    // The old phone had its lock on and a usage count of 40, neither of which arrives. The
    // migration version does come from the backup.
    expect([phone.prefs.lockAppEnabled, phone.prefs.usageCount, phone.prefs.dataMigrationVersion]).toEqual([false, 2, 1]);
    // The marker table must be gone once the restore is finished, or the next start would take it
    // for one still pending.
    expect(await phone.db.rawQuery("SELECT name FROM sqlite_master WHERE name = ?", [PENDING_RESTORE_TABLE])).toEqual([]);
  });

  it('brings an old backup up to date and lets the start-up migration fill in its payloads', async () => {
    const { entries, manifest } = await backupParts();
    // A database of schema version 1 with three codes and no logos. The manifest is patched to
    // match, since wrong counts would be refused before anything is restored.
    entries.set('MyDatabase.db', fixtureImage(1));
    entries.delete('barcodeIcons/6.png');
    entries.delete('barcodeIcons/9.jpg');
    const bytes = forge(entries, manifest, { schemaVersion: 1, counts: { codes: 3, folders: 0, logos: 0 } });
    const phone = await newPhone();
    // The phone and the backup's preferences both say 1, as if the migration were done, while the
    // restored rows have no payloads.
    await phone.prefs.setDataMigrationVersion(1);

    const prepared = await phone.service.prepareRestore(bytes);
    if (!prepared.ok) throw new Error(`refused: ${prepared.reason}`);
    await prepared.restore.commit();
    expect(await phone.db.rawQuery('SELECT count(*) AS n FROM scans WHERE jsonData IS NULL')).toEqual([{ n: 3 }]);
    // Set back to 0, or the next start would skip the migration and leave the three rows without
    // payloads.
    expect(phone.prefs.dataMigrationVersion).toBe(0);
    expect(await phone.files.list('barcodeIcons')).toEqual([]);
  });

  type Forgery = (parts: Awaited<ReturnType<typeof backupParts>>) => Uint8Array | Promise<Uint8Array>;
  // Opens the backup's database, edits it and forges a backup with matching checksums, so that the
  // refusal must come from looking at the contents. It changes the `parts` it is given, which
  // belong to one test.
  const withDatabase = async (parts: Awaited<ReturnType<typeof backupParts>>, edit: (db: SqlDatabase) => Promise<unknown>): Promise<Uint8Array> => {
    const connection = await openMemoryConnection(parts.entries.get('MyDatabase.db'));
    await edit(new ConnectionDatabase(connection));
    parts.entries.set('MyDatabase.db', connection.image());
    return forge(parts.entries, parts.manifest);
  };

  // The cases fail at different depths. Those packed again with the old manifest are caught by
  // size, checksum or list of files; the forged ones agree with their manifest, so only the check
  // named by their reason can stop them.
  it.each<[string, Forgery, BackupRefusal]>([
    ['a file that is not a zip', () => new TextEncoder().encode('name,code\nmilk,4006381333931\n'), 'notZip'],
    ['a zip of something else', () => packArchive(new Map([['photo.jpg', png(3)]]), () => true), 'notOurs'],
    ['a zip whose manifest is of another app', ({ entries, manifest }) => forge(entries, manifest, { format: 'other-backup' }), 'notOurs'],
    ['a backup cut short', ({ bytes }) => bytes.slice(0, Math.floor(bytes.byteLength / 2)), 'damaged'],
    ['a backup whose database was changed', ({ entries, manifest }) => {
      const db = new Uint8Array(entries.get('MyDatabase.db')!);
      // Flips the bits of one byte near the end. The size stays the same, so the checksum has to
      // notice.
      db[db.byteLength - 10] = (db[db.byteLength - 10] ?? 0) ^ 0xff;
      entries.set('MyDatabase.db', db);
      return packArchive(new Map([['manifest.json', new TextEncoder().encode(JSON.stringify(manifest))], ...[...entries].filter(([n]) => n !== 'manifest.json')]), () => false);
    }, 'damaged'],
    ['a backup with a logo added', ({ entries, manifest }) => {
      // The logo itself is fine, but the old manifest does not list it.
      entries.set('barcodeIcons/7.png', png(7));
      return packArchive(new Map([['manifest.json', new TextEncoder().encode(JSON.stringify(manifest))], ...[...entries].filter(([n]) => n !== 'manifest.json')]), () => false);
    }, 'damaged'],
    ['a backup whose counts were changed', ({ entries, manifest }) => forge(entries, manifest, { counts: { codes: 60, folders: 2, logos: 2 } }), 'damaged'],
    ['a backup whose database fails its check', (parts) => {
      const db = new Uint8Array(parts.entries.get('MyDatabase.db')!);
      // SQLite keeps its page size in header bytes 16 and 17, high byte first. With pages of 4096
      // bytes, the fill below runs from 4104 up to 4216.
      const pageSize = ((db[16] ?? 0) << 8) | (db[17] ?? 0);
      // Overwrites 112 bytes of the second page after its first 8. The file header stays intact,
      // and `forge` renews the checksum, so SQLite's own check must find the damage.
      db.fill(0xa5, pageSize + 8, pageSize + 120);
      parts.entries.set('MyDatabase.db', db);
      return forge(parts.entries, parts.manifest);
    }, 'databaseDamaged'],
    ['a backup whose logo entry climbs out of barcodeIcons', ({ entries, manifest }) => {
      // Listed in the manifest with the right size and checksum, which leaves the entry's path as
      // the only reason to refuse it.
      entries.set('barcodeIcons/../../evil.js', png(1));
      return forge(entries, manifest);
    }, 'logoPathEscapes'],
    ['a backup whose style names a logo outside barcodeIcons', (parts) =>
      withDatabase(parts, (db) => db.rawUpdate(`UPDATE scans SET barcodeStyle = '{"imageLocation":"/data/barcodeIcons/../../../secret","imageFromFile":true}' WHERE id = 6`)), 'logoPathEscapes'],
    ['a backup of a later format', ({ entries, manifest }) => forge(entries, manifest, { formatVersion: 2 }), 'newer'],
    ['a backup whose database has a newer schema', (parts) => withDatabase(parts, (db) => db.execute('PRAGMA user_version = 6')), 'newer'],
    ['a zip under 1 MB of one 1 GB entry of zeros', () => backupFixture('zeros.zip'), 'tooLarge'],
    ['a backup whose database is 1 GB of zeros, listed with its true size and checksum', () => backupFixture('database-of-zeros.mirabex'), 'tooLarge'],
    ['a backup whose database is 8 MB of zeros, listed with its true size and checksum', ({ entries, manifest }) => {
      // Small enough to pass the size limit and correctly listed, but zeros are not an SQLite
      // file, so the reason differs from that of the 1 GB case.
      entries.set('MyDatabase.db', new Uint8Array(8 * 1024 * 1024));
      return forge(entries, manifest);
    }, 'databaseDamaged'],
    ['a backup whose manifest lists another size than the archive declares', ({ entries, manifest }) => {
      const files = manifest['files'] as Record<string, { size: number }>;
      // Replaces the computed `files` by the original list with one size set to 3, while the
      // archive still declares the real one.
      return forge(entries, manifest, { files: { ...files, 'preferences.json': { ...files['preferences.json'], size: 3 } } });
    }, 'damaged'],
  ])('refuses %s and changes nothing', async (_name, make, reason) => {
    const phone = await newPhone();
    // Taken before preparing, so it would also show staged logos or tables that a refused backup
    // left behind.
    const before = await snapshot(phone);
    const result = await phone.service.prepareRestore(await make(await backupParts()));
    expect(result).toEqual({ ok: false, reason });
    expect(await snapshot(phone)).toEqual(before);
  });

  it('reads a chosen file only when it starts as a zip archive and is no larger than a backup can be', async () => {
    const phone = await newPhone();
    let reads = 0;
    // Counts reads of the whole file. A slice of it is a plain Blob, so looking at the first bytes
    // through a slice does not count.
    class CountingBlob extends Blob {
      override arrayBuffer(): Promise<ArrayBuffer> {
        reads += 1;
        return super.arrayBuffer();
      }
    }
    const film = new CountingBlob([new Uint8Array(4096).fill(0x42)]);
    expect(await phone.service.prepareRestoreFrom(film)).toEqual({ ok: false, reason: 'notZip' });
    class HugeZip extends CountingBlob {
      /**
       * Claims 2 GB without using the memory; the content is just the four bytes a zip entry
       * starts with, so the size alone must lead to the refusal.
       */
      override get size(): number {
        return 2 * 1024 * 1024 * 1024;
      }
    }
    expect(await phone.service.prepareRestoreFrom(new HugeZip([new Uint8Array([0x50, 0x4b, 3, 4])]))).toEqual({ ok: false, reason: 'tooLarge' });
    // Both files were refused without being loaded; the valid one below is a plain Blob and does
    // not touch the counter.
    expect(reads).toBe(0);
    const { bytes } = await backupParts();
    const chosen = await phone.service.prepareRestoreFrom(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    expect(chosen.ok && chosen.restore.codes).toBe(6);
  });

  it('changes nothing when cancelled at the question', async () => {
    const { bytes } = await backupParts();
    const phone = await newPhone();
    const before = await snapshot(phone);
    const prepared = await phone.service.prepareRestore(bytes);
    if (!prepared.ok) throw new Error(prepared.reason);
    // Cancelling has to remove the staged logos as well, because the snapshot compares the files.
    await prepared.restore.cancel();
    expect(await snapshot(phone)).toEqual(before);
  });

  it('changes nothing when staging fails, and reports the failure', async () => {
    const { bytes } = await backupParts();
    const phone = await newPhone();
    const before = await snapshot(phone);
    phone.documents.failWrites = true;
    // A failed write rejects instead of returning a refusal: nothing is wrong with the backup, so
    // there is no reason to give.
    await expect(phone.service.prepareRestore(bytes)).rejects.toThrow('the disk is full');
    phone.documents.failWrites = false;
    expect(await snapshot(phone)).toEqual(before);
  });

  it('interrupted before its switch (the page closed at the question) leaves the old data at the next start', async () => {
    const { bytes } = await backupParts();
    const phone = await newPhone();
    const before = await snapshot(phone);
    // Neither `commit` nor `cancel` follows, which leaves the staged data in place.
    expect((await phone.service.prepareRestore(bytes)).ok).toBe(true);
    // the staged logos are still there; the staged database went with the process
    expect(await phone.files.list(STAGED_LOGO_FOLDER)).toEqual(['6.png', '9.jpg']);

    const restarted = await restart(phone);
    // False says that no restore was pending. The snapshot below also requires the staged logos to
    // be gone by then.
    expect(await restarted.service.completePendingRestore(restarted.db)).toBe(false);
    expect(await snapshot(restarted)).toEqual(before);
  });

  it('interrupted after its switch is finished at the next start: logos and settings follow the database', async () => {
    const { bytes } = await backupParts();
    const phone = await newPhone();
    const prepared = await phone.service.prepareRestore(bytes);
    if (!prepared.ok) throw new Error(prepared.reason);
    // the switch alone, as if the page closed right after it
    await phone.db.file!.commitStaged();
    expect(await phone.files.list('barcodeIcons')).toEqual(['1.png']);

    const restarted = await restart(phone);
    // The restored database carries the marker that a restore is unfinished, and the staged logos
    // outlived the restart, so both can be completed from here.
    expect(await restarted.service.completePendingRestore(restarted.db)).toBe(true);
    expect(await restarted.files.list('barcodeIcons')).toEqual(['6.png', '9.jpg']);
    expect(restarted.prefs.batchScan).toBe(true);
    expect(await restarted.db.rawQuery('SELECT count(*) AS n FROM scans')).toEqual([{ n: 6 }]);
    // A second call finds nothing left to do, so running it on each start does no harm.
    expect(await restarted.service.completePendingRestore(restarted.db)).toBe(false);
  });
});

describe('a restore while the start\'s payload migration runs', { timeout: 20_000 }, () => {
  /**
   * A phone just upgraded from an old version (its four rows wait for their
   * payloads) whose migration has written its first row and is held there,
   * as a long one is under way when the user restores; `resume` lets it go on.
   */
  async function migratingPhone() {
    // Shared by the service and `updateData` below; through it a restore can reach the running
    // migration.
    const run = new PayloadMigrationRun();
    const phone = await device(fixtureImage(3), undefined, undefined, run);
    const repository = new BarcodeListDatabaseRespository(new DatabaseProvider(() => Promise.resolve(phone.db)));
    let resume = (): void => undefined;
    // A promise runs its executor at once, so `resume` is already the real function before
    // anything can call it. The same holds for `reachedHold`.
    const held = new Promise<void>((go) => (resume = go));
    let reachedHold = (): void => undefined;
    const atHold = new Promise<void>((reached) => (reachedHold = reached));
    const written: number[] = [];
    // Inherits everything from the real repository, so replacing `update` here leaves the original
    // untouched, and the replacement can still call it.
    const holding = Object.create(repository) as SaveRepository;
    holding.update = async (model) => {
      // The row is written before the hold, so the migration stops with one row done and its own
      // call still open.
      const changed = await repository.update(model);
      written.push(model.id);
      // Later rows would pass straight through and be recorded, which is how the tests can tell
      // whether any were written.
      if (written.length === 1) {
        reachedHold();
        await held;
      }
      return changed;
    };
    const prefs = { vibrateOnScan: false, beepOnScan: false, saveHistory: true, saveDuplicateScans: false };
    const savePath = new SavePath({ repository: holding, analytics: new LocalAnalytics(), haptics: new RecordingHaptics(), sounds: { playBeep: async () => undefined }, prefs, sites: config.socialSites });
    const migrating = updateData(phone.prefs, () => savePath, { language: 'en', texts: en }, run);
    // Returns only when the first row is in the database, so the restore is sure to begin in the
    // middle of the migration.
    await atHold;
    return { phone, migrating, resume, written };
  }

  it('waits for the migration to stop: none of its rows lands on the restored ones, and the backup\'s settings say whether it is done', async () => {
    const old = await oldPhone();
    const { bytes } = await old.service.createBackup();
    const { phone, migrating, resume, written } = await migratingPhone();

    const prepared = await phone.service.prepareRestore(bytes);
    if (!prepared.ok) throw new Error(`refused: ${prepared.reason}`);
    // Not awaited yet: the commit waits for the migration, which waits for `resume`, so an await
    // here would not end.
    const committing = prepared.restore.commit();
    resume();
    await Promise.all([migrating, committing]);

    const expected = (await old.db.rawQuery('SELECT * FROM scans ORDER BY id')).map((row) =>
      row['barcodeSource'] === 2 ? { ...row, barcodeStyle: '{"qrEyeShape":1,"qrEmbedImageSize":60.0,"imageLocation":"/barcodeIcons/6.png","imageFromFile":true}' } : row,
    );
    // A migration row written after the switch would show up as a difference from the backup's
    // rows.
    expect(await phone.db.rawQuery('SELECT * FROM scans ORDER BY id')).toEqual(expected);
    // This 1 comes from the backup's preferences, not from the migration that was stopped early.
    expect(phone.prefs.dataMigrationVersion).toBe(1);
    // Of the four waiting rows just the held one was written; the migration gave up before its
    // second.
    expect(written).toHaveLength(1);
  });

  it('of an old backup leaves the migration unrecorded, so the next start fills in the restored rows', async () => {
    const { entries, manifest } = await backupParts();
    entries.set('MyDatabase.db', fixtureImage(1));
    entries.delete('barcodeIcons/6.png');
    entries.delete('barcodeIcons/9.jpg');
    const bytes = forge(entries, manifest, { schemaVersion: 1, counts: { codes: 3, folders: 0, logos: 0 } });
    // This phone's own migration has nothing to do with the three restored rows, and its progress
    // must not be recorded for them.
    const { phone, migrating, resume, written } = await migratingPhone();

    const prepared = await phone.service.prepareRestore(bytes);
    if (!prepared.ok) throw new Error(`refused: ${prepared.reason}`);
    const committing = prepared.restore.commit();
    resume();
    await Promise.all([migrating, committing]);

    // The commit does not fill in payloads itself; that is left to a later start.
    expect(await phone.db.rawQuery('SELECT count(*) AS n FROM scans WHERE jsonData IS NULL')).toEqual([{ n: 3 }]);
    // Neither the stopped migration nor the 1 in the backup's preferences may be recorded here, as
    // the next start would then pass the restored rows by.
    expect(phone.prefs.dataMigrationVersion).toBe(0);
    expect(written).toHaveLength(1);
  });
});
