import type { SaveContext } from '../services/save-path';

/** The preferences the start of the shell counts and checks. */
export interface ShellStartPrefs {
  readonly usageCount: number;
  setUsageCount(value: number): Promise<unknown>;
  readonly dataMigrationVersion: number;
  setDataMigrationVersion(value: number): Promise<unknown>;
}

/** What runs the one-time payload migration: a `BarcodeService` of its own. */
export interface PayloadMigration {
  copyScanToJsonData(context: SaveContext): Promise<boolean>;
}

/**
 * What the shell does once per start, while the Scan tab is already shown:
 * counts the start, then runs the payload migration unless it has succeeded
 * before. Resolves when the migration is over.
 */
export function startShell(prefs: ShellStartPrefs, migration: () => PayloadMigration, context: SaveContext): Promise<void> {
  void prefs.setUsageCount(prefs.usageCount + 1);
  return updateData(prefs, migration, context);
}

/**
 * Runs the migration while "dataMigrationVersion" is 0 and records its
 * success. A false or failing migration leaves the version at 0, so the next
 * start tries again.
 */
export async function updateData(prefs: ShellStartPrefs, migration: () => PayloadMigration, context: SaveContext): Promise<void> {
  if (prefs.dataMigrationVersion !== 0) return;
  let ok = false;
  try {
    ok = await migration().copyScanToJsonData(context);
  } catch (error) {
    console.error('the payload migration failed; it runs again at the next start', error);
  }
  if (ok) void prefs.setDataMigrationVersion(1);
}
