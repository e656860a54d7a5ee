import type { PayloadMigrationRun } from '../services/payload-migration';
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
  /** Writes no further row once `stopped()` is true, and then gives false. */
  copyScanToJsonData(context: SaveContext, stopped: () => boolean): Promise<boolean>;
}

/**
 * What the shell does once per start, while the Scan tab is already shown:
 * counts the start, then runs the payload migration unless it has succeeded
 * before, as `run` (which a restore stops). Resolves when the migration is over.
 */
export function startShell(prefs: ShellStartPrefs, migration: () => PayloadMigration, context: SaveContext, run: PayloadMigrationRun): Promise<void> {
  void prefs.setUsageCount(prefs.usageCount + 1);
  return updateData(prefs, migration, context, run);
}

/**
 * Runs the migration while "dataMigrationVersion" is 0 and records its
 * success. A false, failing or stopped migration leaves the version at 0, so
 * the next start tries again. The record is part of the run: a restore that
 * stopped it writes the version its backup says after it.
 */
export async function updateData(prefs: ShellStartPrefs, migration: () => PayloadMigration, context: SaveContext, run: PayloadMigrationRun): Promise<void> {
  if (prefs.dataMigrationVersion !== 0) return;
  await run.run(async (stopped) => {
    let ok = false;
    try {
      ok = await migration().copyScanToJsonData(context, stopped);
    } catch (error) {
      console.error('the payload migration failed; it runs again at the next start', error);
    }
    if (ok) void prefs.setDataMigrationVersion(1);
  });
}
