/*
 * Times the two halves of a phone's move, making a backup and restoring it, with the database,
 * documents and preferences all held in memory. phone() fills a database and the logo files and
 * returns a backup service over them. The source makes one backup before the benches start; the
 * target's bench restores from those same bytes in each iteration, so the time of making them is
 * not in its figure.
 */
import { bench, describe } from 'vitest';
import { MemoryDocumentsDirectory } from '../src/platform/documents';
import { BackupFiles } from '../src/services/backup/backup-files';
import { BackupService } from '../src/services/backup/backup-service';
import { prepareSchema } from '../src/storage/database-schema';
import { MemoryKeyValueStore } from '../src/storage/key-value-store';
import { openMemoryConnection } from '../src/storage/memory-sqlite';
import { SharedPrefs } from '../src/storage/shared-prefs';
import { ConnectionDatabase } from '../src/storage/sql-database';

// Targets: a backup of 10,000 codes and 50 logos within 2 s, its restore
// within 3 s. Logos are random bytes, as incompressible as real pictures.

async function phone(codes: number, logos: number): Promise<BackupService> {
  const db = new ConnectionDatabase(await openMemoryConnection());
  await prepareSchema(db);
  // One transaction around all the inserts, so SQLite does not commit 10,000 times during the
  // setup.
  await db.execute('BEGIN');
  for (let i = 0; i < 50; i++) await db.insert('folders', { folderName: `Folder ${i}`, folderSource: 0, parentId: i % 5, sortOrder: 0 });
  // Counting starts at 1 so that code i points to the logo file of the same number, written below:
  // with 50 logos, codes 1 to 50 name 1.png to 50.png and code 51 has a null style.
  for (let i = 1; i <= codes; i++) {
    const style = i <= logos ? `{"qrEmbedImageSize":60.0,"imageLocation":"/barcodeIcons/${i}.png","imageFromFile":true}` : null;
    await db.insert('scans', {
      parentId: i % 50,
      scannedNumber: `https://example.org/products/${i}?ref=scan`,
      jsonData: `{"url":"https://example.org/products/${i}?ref=scan"}`,
      barcodeSource: i % 3,
      barcodeType: 11,
      createType: 3,
      sortOrder: 0,
      barcodeStyle: style,
      scanDate: `2026-01-01 10:00:00.${String(i % 1000).padStart(3, '0')}`,
    });
  }
  await db.execute('COMMIT');
  const documents = new MemoryDocumentsDirectory();
  const files = new BackupFiles(documents);
  for (let i = 1; i <= logos; i++) {
    const bytes = new Uint8Array(40 * 1024);
    // getRandomValues refuses more than 65,536 bytes in one call. 40 KB fits in a single pass; the
    // steps matter once the logos grow past 64 KB.
    for (let j = 0; j < bytes.length; j += 65536) crypto.getRandomValues(bytes.subarray(j, j + 65536));
    await files.write('barcodeIcons', `${i}.png`, bytes);
  }
  const prefs = new SharedPrefs(() => Promise.resolve(new MemoryKeyValueStore()));
  await prefs.init();
  return new BackupService({ database: () => Promise.resolve(db), documents, prefs, appVersion: 'bench' });
}

const source = await phone(10_000, 50);
const target = await phone(100, 0);
const backup = await source.createBackup();

describe('backup and restore of 10,000 codes and 50 logos', () => {
  bench('back up (target 2 s)', async () => {
    await source.createBackup();
  }, { iterations: 5 });

  bench('check, stage and restore (target 3 s)', async () => {
    const prepared = await target.prepareRestore(backup.bytes);
    // A refused backup ends the bench here; otherwise a quick refusal would count as a fast
    // restore.
    if (!prepared.ok) throw new Error(prepared.reason);
    await prepared.restore.commit();
  }, { iterations: 5 });
});
