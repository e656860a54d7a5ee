// Loaded by backup.html: the app's backup wiring over the real database
// worker, the private file system and localStorage, reached by the browser
// tests through window.backupHarness.
import { installBackup } from '../../src/app/backup-wiring';
import { LOGO_FOLDER } from '../../src/domain/logo-path';
import { OpfsDocumentsDirectory } from '../../src/platform/documents';
import { WebShareSheet } from '../../src/platform/share';
import { BackupFiles } from '../../src/services/backup/backup-files';
import type { PreparedRestore } from '../../src/services/backup/backup-service';
import { STAGED_LOGO_FOLDER } from '../../src/services/backup/backup-service';
import { DatabaseProvider } from '../../src/storage/database-provider';
import { sharedPrefs } from '../../src/storage/shared-prefs';

/**
 * One documents directory serves both the installed backup service and `files` below, so the logo
 * files the harness writes are in the same place the service works on.
 */
const documents = new OpfsDocumentsDirectory();
/**
 * This top-level await holds back the rest of the module, and any module importing it, until the
 * service is ready; a rejection here means `window.backupHarness` is never set.
 */
const service = await installBackup({ documents, shareSheet: new WebShareSheet() }).service();
const files = new BackupFiles(documents);
/**
 * Carries a checked restore from `prepare` to `commit`, which are separate calls from the test. A
 * refused `prepare` leaves the earlier value in place, and `commit` does not clear it.
 */
let prepared: PreparedRestore | undefined;

/**
 * Spreading passes every byte as an argument, and engines limit how many a call may take, so the
 * bytes go in slices of 32768. Each byte becomes one character of code 0 to 255, the range `btoa`
 * accepts.
 */
const toBase64 = (bytes: Uint8Array): string => {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
};
const fromBase64 = (text: string): Uint8Array => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

const harness = {
  /** Folders, codes (one styled with a logo file), logo files and settings named after `tag`. */
  seed: async (tag: string, codes: number, logos: number): Promise<void> => {
    const db = await DatabaseProvider.instance.db;
    const work = await db.insert('folders', { folderName: `${tag} folder`, folderSource: 0, parentId: 0, sortOrder: 0 });
    await db.insert('folders', { folderName: `${tag} inner`, folderSource: 0, parentId: work, sortOrder: 0 });
    for (let i = 1; i <= codes; i++) {
      // Codes 1 to `logos` each get a style pointing at the logo file of their own number: with 5
      // codes and 2 logos, codes 1 and 2 are styled and 3 to 5 store null.
      const style = i <= logos ? JSON.stringify({ qrEyeShape: 1, imageLocation: `${files.folderPath(LOGO_FOLDER)}/${i}.png`, imageFromFile: true }) : null;
      // Even numbers go into the outer folder and odd ones to the root. The seconds wrap at 60, so
      // codes 1 and 61 share the scan date 10:00:01.
      await db.insert('scans', { parentId: i % 2 === 0 ? work : 0, scannedNumber: `${tag} ${i}`, barcodeSource: style ? 2 : 0, barcodeStyle: style, scanDate: `2026-01-01 10:00:${String(i % 60).padStart(2, '0')}.000` });
    }
    for (let i = 1; i <= logos; i++) await files.write(LOGO_FOLDER, `${i}.png`, new TextEncoder().encode(`${tag} logo ${i}`));
    await sharedPrefs.init();
    // Only the tag 'old' gives batch scan on and the dark theme, so a profile seeded with another
    // tag differs in its settings too.
    await sharedPrefs.setBatchScan(tag === 'old');
    await sharedPrefs.setCurrentTheme(tag === 'old' ? 'darkTheme' : 'lightTheme');
  },
  /** `count` more codes at the root, in one statement. */
  bulk: async (count: number): Promise<void> => {
    const db = await DatabaseProvider.instance.db;
    // The first row comes before the `i < ?` test, so a count of 3 inserts three codes, but a
    // count of 0 still inserts one.
    await db.execute(
      "WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?) INSERT INTO scans (parentId, scannedNumber, barcodeSource, scanDate) SELECT 0, 'bulk ' || i, 0, '2026-02-02 10:00:00.000' FROM n",
      [count],
    );
  },
  /** Everything a restore replaces, in a comparable form. */
  state: async (): Promise<unknown> => {
    const db = await DatabaseProvider.instance.db;
    const logos: Record<string, string> = {};
    for (const name of await files.list(LOGO_FOLDER)) logos[name] = new TextDecoder().decode(await files.read(LOGO_FOLDER, name));
    await sharedPrefs.init();
    return {
      codes: await db.rawQuery('SELECT id, parentId, scannedNumber, barcodeSource, barcodeStyle, scanDate FROM scans ORDER BY id'),
      folders: await db.rawQuery('SELECT * FROM folders ORDER BY id'),
      tables: (await db.rawQuery("SELECT name FROM sqlite_master ORDER BY name")).map((r) => r['name']),
      logos,
      staged: await files.list(STAGED_LOGO_FOLDER),
      prefs: { batchScan: sharedPrefs.batchScan, theme: sharedPrefs.getString('currentTheme') ?? null },
    };
  },
  backup: async (): Promise<{ fileName: string; bytes: string }> => {
    const backup = await service.createBackup();
    return { fileName: backup.fileName, bytes: toBase64(backup.bytes) };
  },
  prepare: async (bytes: string): Promise<{ ok: boolean; reason?: string; codes?: number; folders?: number }> => {
    const result = await service.prepareRestore(fromBase64(bytes));
    if (!result.ok) return { ok: false, reason: result.reason };
    prepared = result.restore;
    return { ok: true, codes: result.restore.codes, folders: result.restore.folders };
  },
  // Without a successful `prepare` before it, this resolves having done nothing.
  commit: async (): Promise<void> => prepared?.commit(),
  /**
   * Fills the profile with `codes` codes and `logos` logo files of 40 KB of
   * noise (as incompressible as pictures), then times `runs` backups and
   * restores of it; medians in milliseconds.
   */
  benchmark: async (codes: number, logos: number, runs: number): Promise<{ backup: number; restore: number; check: number; switch: number; size: number }> => {
    const db = await DatabaseProvider.instance.db;
    // The parameters bind in order: `codes` ends the recursion, `logos` limits the styles. The
    // CASE has no ELSE, so rows past `logos` get a NULL style.
    await db.execute(
      "WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?) INSERT INTO scans (parentId, scannedNumber, jsonData, barcodeSource, barcodeType, createType, barcodeStyle, scanDate) " +
        "SELECT i % 50, 'https://example.org/products/' || i, '{\"url\":\"https://example.org/products/' || i || '\"}', i % 3, 11, 3, " +
        "CASE WHEN i <= ? THEN '{\"qrEmbedImageSize\":60.0,\"imageLocation\":\"/barcodeIcons/' || i || '.png\",\"imageFromFile\":true}' END, '2026-01-01 10:00:00.000' FROM n",
      [codes, logos],
    );
    for (let i = 1; i <= logos; i++) {
      const bytes = new Uint8Array(40 * 1024);
      // `getRandomValues` refuses more than 65536 bytes a call; the 40960 here fit, and `subarray`
      // clamps its end to the array's length.
      crypto.getRandomValues(bytes.subarray(0, 65536));
      await files.write(LOGO_FOLDER, `${i}.png`, bytes);
    }
    // Sorts a copy, leaving the samples in order. An even count takes the upper middle value,
    // index 2 of 4, and no runs give NaN.
    const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
    const backups: number[] = [];
    const restores: number[] = [];
    const checks: number[] = [];
    const switches: number[] = [];
    let size = 0;
    for (let run = 0; run < runs; run++) {
      let start = performance.now();
      const made = await service.createBackup();
      backups.push(performance.now() - start);
      size = made.bytes.byteLength;
      // The clock restarts so that the restore time leaves out making the backup; it spans the
      // check and the switch together.
      start = performance.now();
      const result = await service.prepareRestore(made.bytes);
      if (!result.ok) throw new Error(result.reason);
      const checked = performance.now();
      checks.push(checked - start);
      await result.restore.commit();
      switches.push(performance.now() - checked);
      restores.push(performance.now() - start);
    }
    return { backup: median(backups), restore: median(restores), check: median(checks), switch: median(switches), size };
  },
  /** The database switch alone, as when the page goes away right after it. */
  switchOnly: async (): Promise<void> => (await DatabaseProvider.instance.db).file?.commitStaged(),
};

export type BackupHarness = typeof harness;

declare global {
  interface Window {
    backupHarness?: BackupHarness;
  }
}

window.backupHarness = harness;
