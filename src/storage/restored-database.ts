import { LOGO_PATH_ESCAPES, relocateStyleLogo } from '../domain/logo-path';
import { prepareSchema, readSchemaObjects, SCHEMA_VERSION, schemaProblem } from './database-schema';
import { unreadableRow } from './history-repair';
import type { RestorePlan, SqlDatabase, StageResult } from './sql-port';

/**
 * The table a restore adds to the staged database before the switch. It
 * arrives in the live file in the same transaction as the restored rows, so
 * its presence says for certain that the switch happened and what is left to
 * finish (the logo files, the preferences); it is dropped once that is done.
 */
export const PENDING_RESTORE_TABLE = 'mirabex_restore';

async function count(db: SqlDatabase, table: string): Promise<number> {
  const [row] = await db.rawQuery(`SELECT count(*) AS n FROM ${table}`);
  return Number(row?.['n'] ?? 0);
}

/**
 * Checks a database file that is to replace the live one and makes it ready,
 * on its own connection (the live database is not touched):
 *
 * 1. SQLite's own check of the whole file must answer "ok";
 * 2. its schema version must be one this app wrote (1 to the current one; a
 *    newer file is refused, as this code cannot know its meaning);
 * 3. every row of its schema must be one this app writes at that version
 *    (`schemaProblem`): an index, view or trigger of someone else's, under
 *    any name, would run inside our own statements from then on;
 * 4. an older file is upgraded as at any start, and must then hold the
 *    current schema;
 * 5. every row must be one a screen can show (`unreadableRow`);
 * 6. each style naming a logo file is pointed at the restored file of that
 *    name, and a logo path leaving "barcodeIcons" refuses the file;
 * 7. the pending rest of the restore is recorded in it.
 *
 * Steps 6 and 7 are one transaction of the staged file.
 */
export async function prepareRestoredDatabase(db: SqlDatabase, plan: RestorePlan): Promise<StageResult> {
  try {
    const answers = await db.rawQuery('PRAGMA integrity_check');
    if (answers.length !== 1 || answers[0]?.['integrity_check'] !== 'ok') return { ok: false, reason: 'databaseDamaged' };
  } catch {
    // not a database at all, or one SQLite cannot read
    return { ok: false, reason: 'databaseDamaged' };
  }

  const [versionRow] = await db.rawQuery('PRAGMA user_version');
  const version = Number(versionRow?.['user_version'] ?? 0);
  if (version > SCHEMA_VERSION) return { ok: false, reason: 'newer', schemaVersion: version };
  if (version < 1) return { ok: false, reason: 'notOurs', schemaVersion: version };

  if (schemaProblem(await readSchemaObjects(db), version) !== undefined) return { ok: false, reason: 'notOurs', schemaVersion: version };

  const upgradeFailures: unknown[] = [];
  try {
    await prepareSchema(db, (error) => upgradeFailures.push(error));
  } catch {
    return { ok: false, reason: 'databaseDamaged', schemaVersion: version };
  }
  // an upgrade statement that failed leaves a column out
  if (schemaProblem(await readSchemaObjects(db), SCHEMA_VERSION) !== undefined) return { ok: false, reason: 'notOurs', schemaVersion: version };
  // every other odd value is read as what it can be when the app opens the file
  const unreadable = await unreadableRow(db);
  if (unreadable) return { ok: false, reason: 'unreadableRow', schemaVersion: version, unreadable };

  await db.execute('BEGIN IMMEDIATE');
  try {
    const styled = await db.rawQuery("SELECT id, barcodeStyle FROM scans WHERE barcodeStyle IS NOT NULL AND barcodeStyle <> ''");
    for (const row of styled) {
      const style = row['barcodeStyle'];
      if (typeof style !== 'string') continue;
      const moved = relocateStyleLogo(style, (name) => `${plan.logoFolderPath}/${name}`);
      if (moved === LOGO_PATH_ESCAPES) {
        await db.execute('ROLLBACK');
        return { ok: false, reason: 'logoPathEscapes', schemaVersion: version };
      }
      if (moved !== style) await db.rawUpdate('UPDATE scans SET barcodeStyle = ? WHERE id = ?', [moved, row['id'] ?? null]);
    }
    await db.execute(`CREATE TABLE ${PENDING_RESTORE_TABLE} (pending TEXT NOT NULL)`);
    await db.insert(PENDING_RESTORE_TABLE, { pending: plan.pending });
    await db.execute('COMMIT');
  } catch (error) {
    await db.execute('ROLLBACK').catch(() => undefined);
    throw error;
  }
  return { ok: true, schemaVersion: SCHEMA_VERSION, upgradedFrom: version, codes: await count(db, 'scans'), folders: await count(db, 'folders') };
}

/** The rest of a restore whose switch happened but whose files and preferences may not be in place yet. */
export async function readPendingRestore(db: SqlDatabase): Promise<string | undefined> {
  const [table] = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [PENDING_RESTORE_TABLE]);
  if (!table) return undefined;
  const [row] = await db.rawQuery(`SELECT pending FROM ${PENDING_RESTORE_TABLE}`);
  const pending = row?.['pending'];
  return typeof pending === 'string' ? pending : '';
}

/** Ends a restore once its rest is in place. */
export async function clearPendingRestore(db: SqlDatabase): Promise<void> {
  await db.execute(`DROP TABLE IF EXISTS ${PENDING_RESTORE_TABLE}`);
}
