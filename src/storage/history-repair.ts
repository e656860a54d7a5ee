import type { SqlDatabase, UnreadableRow } from './sql-port';

/** What `repairHistory` changed. */
export interface HistoryRepair {
  /** Codes whose folder does not exist (or that sat where no list shows them), now at the top level. */
  readonly movedCodes: number;
  /** Folders whose parent chain did not reach the top (a missing parent, a cycle), now at the top level. */
  readonly movedFolders: number;
  /** Rows whose values were rewritten as what they can be read as. */
  readonly rewrittenRows: number;
}

// Sources a list shows: scans and pictures in the History tab, created codes in the Create tab.
const SOURCE_CREATE = 2;

// Columns a screen reads as integers, and what a value that is not one (NULL
// included) is read as: the column's default. scans.parentId is apart: NULL
// there is the top level, as in files of before folders.
const INTEGER_COLUMNS = {
  scans: ['barcodeSource', 'barcodeType', 'createType', 'sortOrder'],
  folders: ['parentId', 'folderSource', 'sortOrder'],
} as const;
// Text columns that may hold NULL; a number or a blob there is read as its text.
const OPTIONAL_TEXT_COLUMNS = ['scannedNumber', 'jsonData', 'barcodeStyle'] as const;

const notInteger = (column: string): string => `typeof(${column}) <> 'integer'`;
const notText = (column: string): string => `typeof(${column}) NOT IN ('text', 'null')`;

// Each condition a row of "scans" may break; one scan of the table finds whether any does.
const SCAN_PROBLEMS = [
  ...INTEGER_COLUMNS.scans.map(notInteger),
  `barcodeSource NOT IN (0, 1, ${SOURCE_CREATE})`,
  `typeof(parentId) NOT IN ('integer', 'null')`,
  // the Create tab lists the top level by 0 alone
  `(barcodeSource = ${SOURCE_CREATE} AND parentId IS NULL)`,
  ...OPTIONAL_TEXT_COLUMNS.map(notText),
  `typeof(scanDate) <> 'text'`,
];
// a code in a folder that does not exist, or below the top level
const STRAY_CODE = 'parentId < 0 OR (parentId >= 1 AND parentId NOT IN (SELECT id FROM folders))';
const FOLDER_PROBLEMS = [...INTEGER_COLUMNS.folders.map(notInteger), `typeof(folderName) <> 'text'`];

/**
 * The first row of the file that cannot be shown at all, or undefined when
 * every row can: a text column holding bytes that are no UTF-8 text. A
 * restore refuses such a file; every other odd value is read as what it can
 * be (see `repairHistory`).
 */
export async function unreadableRow(db: SqlDatabase): Promise<UnreadableRow | undefined> {
  const strict = new TextDecoder('utf-8', { fatal: true });
  const checks: ['scans' | 'folders', string][] = [...OPTIONAL_TEXT_COLUMNS.map((c): ['scans', string] => ['scans', c]), ['scans', 'scanDate'], ['folders', 'folderName']];
  for (const [table, column] of checks) {
    const rows = await db.rawQuery(`SELECT id, ${column} AS value FROM ${table} WHERE typeof(${column}) = 'blob'`);
    for (const row of rows) {
      const value = row['value'];
      try {
        if (value instanceof Uint8Array) strict.decode(value);
      } catch {
        return { table, id: Number(row['id']), column };
      }
    }
  }
  return undefined;
}

async function folderParents(db: SqlDatabase): Promise<{ id: number; parentId: unknown }[]> {
  return (await db.rawQuery('SELECT id, parentId FROM folders')).map((row) => ({ id: Number(row['id']), parentId: typeof row['parentId'] === 'bigint' ? Number(row['parentId']) : row['parentId'] }));
}

async function changes(db: SqlDatabase, sql: string): Promise<number> {
  return db.rawUpdate(sql);
}

/**
 * Makes every row of the history reachable and readable, at every opening of
 * the database (a restored file included, as the app starts on it):
 *
 * - a value a screen cannot read is rewritten as what it can be read as: a
 *   number or a NULL where an integer belongs becomes the column's default
 *   (0: a scan, at the top level); a number or bytes where a text belongs
 *   become its text; a date that is no text becomes empty;
 * - a folder whose parent chain does not reach the top level (its parent is
 *   missing, or the chain runs in a circle) is put at the top level, the
 *   first folder of the broken chain only, so what hangs below it keeps its
 *   place;
 * - a code in a folder that does not exist (or below the top level) goes to
 *   the top level; a created code without a parent gets the top level's 0,
 *   which is all the Create tab lists.
 *
 * Looks first, with one pass over each table, and writes only when something
 * is wrong, in one transaction.
 */
export async function repairHistory(db: SqlDatabase): Promise<HistoryRepair> {
  const [scanCheck] = await db.rawQuery(
    `SELECT (SELECT count(*) FROM scans WHERE ${SCAN_PROBLEMS.join(' OR ')}) AS badScans, ` +
      `(SELECT count(*) FROM folders WHERE ${FOLDER_PROBLEMS.join(' OR ')}) AS badFolders, ` +
      `(SELECT count(*) FROM scans WHERE ${STRAY_CODE}) AS strayCodes`,
  );
  const strayFolders = unreachableChainHeads(await folderParents(db));
  if (Number(scanCheck?.['badScans']) === 0 && Number(scanCheck?.['badFolders']) === 0 && Number(scanCheck?.['strayCodes']) === 0 && strayFolders.length === 0) {
    return { movedCodes: 0, movedFolders: 0, rewrittenRows: 0 };
  }

  await db.execute('BEGIN IMMEDIATE');
  try {
    const rewrittenRows = Number(scanCheck?.['badScans']) + Number(scanCheck?.['badFolders']);
    for (const [table, columns] of Object.entries(INTEGER_COLUMNS)) {
      for (const column of columns) await changes(db, `UPDATE ${table} SET ${column} = 0 WHERE ${notInteger(column)}`);
    }
    await changes(db, `UPDATE scans SET barcodeSource = 0 WHERE barcodeSource NOT IN (0, 1, ${SOURCE_CREATE})`);
    await changes(db, `UPDATE scans SET parentId = 0 WHERE typeof(parentId) NOT IN ('integer', 'null') OR (barcodeSource = ${SOURCE_CREATE} AND parentId IS NULL)`);
    for (const column of OPTIONAL_TEXT_COLUMNS) await changes(db, `UPDATE scans SET ${column} = CAST(${column} AS TEXT) WHERE ${notText(column)}`);
    await changes(db, `UPDATE scans SET scanDate = '' WHERE typeof(scanDate) <> 'text'`);
    await changes(db, `UPDATE folders SET folderName = coalesce(CAST(folderName AS TEXT), '') WHERE typeof(folderName) <> 'text'`);

    // the folders first: a code in a folder put back at the top stays in it
    const heads = unreachableChainHeads(await folderParents(db));
    for (const id of heads) await db.rawUpdate('UPDATE folders SET parentId = 0 WHERE id = ?', [id]);
    const movedCodes = await changes(db, `UPDATE scans SET parentId = 0 WHERE ${STRAY_CODE}`);
    await db.execute('COMMIT');
    return { movedCodes, movedFolders: heads.length, rewrittenRows };
  } catch (error) {
    await db.execute('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

/**
 * The folders to put at the top level so that every folder's parent chain
 * reaches it: for each broken chain, the folder whose parent is missing, or
 * the lowest id of a circle. `parentId` 0 is the top level; any other value
 * that is no folder's id counts as missing.
 */
export function unreachableChainHeads(folders: readonly { id: number; parentId: unknown }[]): number[] {
  const parentOf = new Map(folders.map((f) => [f.id, typeof f.parentId === 'number' ? f.parentId : Number.NaN]));
  // every folder judged so far reaches the top, once the heads found are moved there
  const reaches = new Set<number>();
  const heads: number[] = [];
  for (const { id } of [...folders].sort((a, b) => a.id - b.id)) {
    const chain: number[] = [];
    const onChain = new Set<number>();
    let current = id;
    let head: number | undefined;
    // climbs until the top, a folder already judged, a missing parent or a circle
    for (;;) {
      if (current === 0 || reaches.has(current)) break;
      if (!parentOf.has(current)) {
        head = chain.at(-1);
        break;
      }
      if (onChain.has(current)) {
        head = Math.min(...chain.slice(chain.indexOf(current)));
        break;
      }
      chain.push(current);
      onChain.add(current);
      current = parentOf.get(current)!;
    }
    if (head !== undefined) heads.push(head);
    for (const folder of chain) reaches.add(folder);
  }
  return heads.sort((a, b) => a - b);
}
