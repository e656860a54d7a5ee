// Backup files of a large history, for the History benchmark on the built app:
// the app restores them through Settings as a user would, so the figures are
// those of the real database file, worker and screens. Made in Node by the
// app's own backup service over an in-memory database.
import { config } from '../src/config';
import { _getBarcodeTypeInt, _setJsonData } from '../src/domain/classification';
import { createTypeToIndex } from '../src/domain/create-type';
import { MemoryDocumentsDirectory } from '../src/platform/documents';
import { BackupService } from '../src/services/backup/backup-service';
import { prepareSchema } from '../src/storage/database-schema';
import { MemoryKeyValueStore } from '../src/storage/key-value-store';
import { openMemoryConnection } from '../src/storage/memory-sqlite';
import { SharedPrefs } from '../src/storage/shared-prefs';
import { ConnectionDatabase } from '../src/storage/sql-database';

export interface HistoryFixturePlan {
  /** Codes at home, of every content kind in turn. */
  codes: number;
  /** Folders under one top folder "Tree", about ten to a folder, each holding one code. */
  treeFolders: number;
}

// What real scans hold, in turn: the display titles, the search and the CSV read them all.
const contents = [
  (i: number) => `https://example.com/item/${i}`,
  (i: number) => `Note ${i}: pick up the parcel at the desk`,
  (i: number) => `WIFI:S:Cafe ${i};T:WPA;P:secret-${i};;`,
  (i: number) => `tel:+1555${String(i).padStart(7, '0')}`,
  (i: number) => `mailto:person${i}@example.org?subject=Hello&body=Item%20${i}`,
  (i: number) => `BEGIN:VCARD\nVERSION:3.0\nN:Doe;Jane ${i}\nTEL:+1555${String(i).padStart(7, '0')}\nEMAIL:jane${i}@example.org\nEND:VCARD`,
  (i: number) => `SMSTO:+1555${String(i).padStart(7, '0')}:see you at ${i}`,
  (i: number) => `978${String(i).padStart(10, '0')}`.slice(0, 13),
];

/** A backup file of `plan`, as the app writes one. */
export async function historyBackup(plan: HistoryFixturePlan): Promise<Uint8Array> {
  const db = new ConnectionDatabase(await openMemoryConnection());
  await prepareSchema(db);
  await db.execute('BEGIN');
  const start = Date.UTC(2025, 0, 1, 9, 0, 0);
  const dateOf = (n: number): string => new Date(start + n * 1000).toISOString().replace('T', ' ').replace('Z', '');
  let n = 0;
  const insertCode = async (parentId: number, i: number): Promise<void> => {
    const text = (contents[i % contents.length] as (i: number) => string)(i);
    const createType = _getBarcodeTypeInt(text, 'qr', 'en', config.socialSites);
    n += 1;
    await db.insert('scans', {
      parentId,
      scannedNumber: text,
      jsonData: _setJsonData(createType, text) ?? null,
      barcodeSource: 0,
      barcodeType: 11,
      createType: createTypeToIndex(createType),
      sortOrder: 0,
      barcodeStyle: null,
      scanDate: dateOf(n),
    });
  };
  if (plan.treeFolders > 0) {
    const tree = await db.insert('folders', { folderName: 'Tree', folderSource: 0, parentId: 0, sortOrder: 0 });
    let level = [tree];
    let made = 0;
    while (made < plan.treeFolders) {
      const next: number[] = [];
      for (const parentId of level) {
        for (let k = 0; k < 10 && made < plan.treeFolders; k++) {
          made += 1;
          const id = await db.insert('folders', { folderName: `f${made}`, folderSource: 0, parentId, sortOrder: 0 });
          await insertCode(id, made);
          next.push(id);
        }
      }
      level = next;
    }
  }
  for (let i = 0; i < plan.codes; i++) await insertCode(0, i);
  await db.execute('COMMIT');
  const prefs = new SharedPrefs(() => Promise.resolve(new MemoryKeyValueStore()));
  await prefs.init();
  // as on a phone that has started once: the one-time payload migration is behind it
  await prefs.setDataMigrationVersion(1);
  const service = new BackupService({ database: () => Promise.resolve(db), documents: new MemoryDocumentsDirectory(), prefs, appVersion: 'bench' });
  return (await service.createBackup()).bytes;
}
