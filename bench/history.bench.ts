/*
 * Times reading, exporting, searching and deleting in a large history, through the repositories
 * and providers under src. The setup runs once, in an order that matters: open the database, fill
 * the big folder and the tree, copy the tree's rows aside, then read the codes for the export. The
 * benches share that one database. The delete bench changes it and puts the rows back in each
 * iteration, so the data is whole again after each pass.
 */
import { bench, describe } from 'vitest';
import { emptyBarcode } from '../src/domain/barcode-model';
import { BreadCrumbModel, BreadCrumbsHelper } from '../src/domain/breadcrumbs';
import { shareCsvRows } from '../src/domain/csv-rows';
import { en } from '../src/l10n/en';
import { csvText } from '../src/services/csv-file';
import { FolderProvider } from '../src/services/folder-provider';
import { HistoryFolderProvider, HistoryScanProvider } from '../src/services/history-providers';
import { BarcodeListDatabaseRespository } from '../src/storage/barcode-list-database-respository';
import { DatabaseProvider } from '../src/storage/database-provider';
import { FolderListDatabaseRepository } from '../src/storage/folder-list-database-repository';
import { historyTransaction } from '../src/storage/history-transaction';
import { openMemorySyncConnection } from '../src/storage/memory-sqlite';
import { ConnectionDatabase } from '../src/storage/sql-database';
import { WorkerConnection, type WorkerEndpoint } from '../src/storage/sqlite-worker-client';
import { serveConnection } from '../src/storage/sqlite-worker-server';

// The history at its largest: 10,000 codes in one folder and a tree of 1,000
// folders. The database runs behind the real worker protocol over a message
// channel, so every figure includes the copying of requests and rows that
// the app's database worker pays.

function spawnWorker(): WorkerEndpoint {
  // Gives one end of a message channel the shape of a worker while the other end serves an
  // in-memory SQLite. No thread is started: client and server take turns on the same event loop,
  // but their messages are still cloned.
  const { port1, port2 } = new MessageChannel();
  serveConnection(port2, () => openMemorySyncConnection());
  // Under the web standard, a port whose listeners come from addEventListener holds its messages
  // back until start() is called.
  port2.start();
  port1.start();
  return {
    postMessage: (message) => port1.postMessage(message),
    addEventListener: (type: string, listener: (event: never) => void) => port1.addEventListener(type, listener as EventListener),
    terminate: () => port1.close(),
  };
}

const database = new ConnectionDatabase(await WorkerConnection.open(spawnWorker, 'MyDatabase.db'));
const provider = new DatabaseProvider(() => Promise.resolve(database));
const codes = new BarcodeListDatabaseRespository(provider);
const folders = new FolderListDatabaseRepository(provider);
const folderProvider = new FolderProvider(folders, codes, historyTransaction(provider));

const CODES = 10_000;
/**
 * The id the insert returns is what the codes below take as their parent, not the -1 in the model.
 */
const big = await folders.insert({ id: -1, parentId: 0, folderSource: 0, sortOrder: 0, folderName: 'Big' });
await database.transaction(async (tx) => {
  const start = Date.UTC(2024, 0, 1);
  for (let i = 0; i < CODES; i++) {
    // Codes lie 61 seconds apart, so each has a time of its own, in the form the column holds:
    // code 1 gets 2024-01-01 00:01:01.000 and the last falls on 8 January.
    const at = new Date(start + i * 61_000).toISOString().replace('T', ' ').replace('Z', '');
    // The comma in each text makes the CSV export quote the field.
    await tx.insert('scans', {
      ...codes.dao.toMap({ ...emptyBarcode(), parentId: big, scannedNumber: `https://example.com/item/${i}?ref=shelf,${i % 7}`, createType: 3, scanDate: at }),
    });
  }
});

// A tree of 1,000 folders under "Tree": 10, then 100, then 890, one code in each.
const tree = await folders.insert({ id: -1, parentId: 0, folderSource: 0, sortOrder: 0, folderName: 'Tree' });
await database.transaction(async (tx) => {
  let level = [tree];
  let made = 0;
  for (const width of [10, 10, 9]) {
    const next: number[] = [];
    for (const parent of level) {
      // The cap cuts the last level short: 100 parents with 9 each would make 900, but 110 folders
      // exist by then, so 890 are made and the last parent stays empty.
      for (let i = 0; i < width && made < 1000; i++, made++) {
        const id = await tx.insert('folders', { folderName: `folder ${made}`, folderSource: 0, parentId: parent, sortOrder: 0 });
        await tx.insert('scans', { parentId: id, scannedNumber: `in folder ${made}`, barcodeSource: 0, barcodeType: 11, createType: 6, sortOrder: 0, scanDate: '2024-02-01 00:00:00.000' });
        next.push(id);
      }
    }
    level = next;
  }
});
// Copies to put the tree back from after each delete.
await database.execute('CREATE TABLE folders_copy AS SELECT * FROM folders WHERE id <> ?', [big]);
await database.execute('CREATE TABLE scans_copy AS SELECT * FROM scans WHERE parentId <> ?', [big]);

/**
 * Puts back the rows a delete removed, with their old ids, so that tree still names the same
 * folder in the next iteration. Rows that are still there clash on their key and are skipped.
 */
async function restoreTree(): Promise<void> {
  await database.transaction(async (tx) => {
    await tx.execute('INSERT OR IGNORE INTO folders SELECT * FROM folders_copy');
    await tx.execute('INSERT OR IGNORE INTO scans SELECT * FROM scans_copy');
  });
}

/**
 * Both holders read the current folder from this one trail, whose last crumb is Big.
 */
const helper = new BreadCrumbsHelper();
helper.addBreadCrumb(new BreadCrumbModel(big, 0, 'Big'));
const scanHolder = new HistoryScanProvider(codes, helper);
const folderHolder = new HistoryFolderProvider(folders, helper);
/**
 * Read once outside the benches, so the export figure contains no database time.
 */
const all = await codes.queryAllScanAndFileByParentId(big);

describe('history of 10,000 codes and 1,000 folders', () => {
  bench('opening the folder of 10,000 codes: both lists read, mapped and sorted (goal: first rows within 300 ms)', async () => {
    await Promise.all([scanHolder.getScans(), folderHolder.getFolders()]);
  });

  bench('CSV export of 10,000 codes: rows, text and UTF-8 bytes (goal: 500 ms)', () => {
    new TextEncoder().encode(csvText(shareCsvRows(all, en, 'en')));
  });

  bench('search of every folder for a text in 11,000 codes (goal: 100 ms)', async () => {
    // Only one code contains this text, so hardly any of the time goes into copying hits back.
    await codes.searchScanAndFileByContent('item/4321', 200);
  });

  bench(
    'deleting a folder with 1,000 descendants and their codes, in one transaction, plus putting them back (goal: 1 s)',
    async () => {
      await folderProvider.deleteCurrentAndAllChildrenByParentId(tree);
      // Without this the second iteration would find no tree to delete. It is inside the timed
      // function, so the figure is higher than that of the delete alone.
      await restoreTree();
    },
    { iterations: 20 },
  );
});
