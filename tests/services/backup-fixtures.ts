/*
 * Loads a prepared backup archive from disk, by a path relative to this module.
 */
import { readFileSync } from 'node:fs';

/** tests/fixtures/backup/<name>, made by scripts/make-backup-fixtures.mjs. */
export function backupFixture(name: 'zeros.zip' | 'database-of-zeros.mirabex'): Uint8Array {
  return new Uint8Array(readFileSync(new URL(`../fixtures/backup/${name}`, import.meta.url)));
}
