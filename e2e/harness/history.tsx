// The whole app as main.tsx starts it (keep the platform services below in step with it), over a database first filled with the
// folders and codes a test hands in (window.historySeed, set before the page
// loads), so the browser tests can drive the History tab on known data.
import { webPlatformServices } from '../../src/app/web-platform';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { keepTitlesClear } from '../../src/app/title-fit';
import { MainScreen } from '../../src/app/main-screen';
import { emptyBarcode } from '../../src/domain/barcode-model';
import { WebSecureKeyStore } from '../../src/platform/secure-store';
import { appServices, installPlatform, platform, registerServices, secureStorage, sharedPrefs } from '../../src/app/composition';
import { installBackup } from '../../src/app/backup-wiring';
import { ThemeProvider } from '../../src/services/theme-provider';
import { DatabaseProvider } from '../../src/storage/database-provider';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.class.css';
import '../../src/app/app.css';

/** Folders by path ("Work", "Work/Receipts") and codes by folder path ("" is home), oldest first. */
export interface HistorySeed {
  folders?: string[];
  codes?: { folder?: string; text: string; source?: number; createType?: number; jsonData?: string }[];
  /** that many more codes in `folder`, for long lists */
  many?: { folder: string; count: number };
}

declare global {
  interface Window {
    historySeed?: HistorySeed;
    historyReady?: boolean;
    /** runs one statement on the app's database, e.g. a trigger that makes a write fail */
    historySql?: (sql: string) => Promise<void>;
  }
}

async function seed(provider: DatabaseProvider, plan: HistorySeed): Promise<void> {
  const db = await provider.db;
  const ids = new Map<string, number>([['', 0]]);
  for (const path of plan.folders ?? []) {
    const cut = path.lastIndexOf('/');
    const parentId = ids.get(cut < 0 ? '' : path.slice(0, cut)) ?? 0;
    ids.set(path, await db.insert('folders', { folderName: cut < 0 ? path : path.slice(cut + 1), folderSource: 0, parentId, sortOrder: 0 }));
  }
  let second = 0;
  const at = (): string => {
    second += 1;
    return new Date(Date.UTC(2024, 0, 5, 9, 0, 0) + second * 1000).toISOString().replace('T', ' ').replace('Z', '');
  };
  // a text's payload holds the text, as the save path stores it
  const code = (folder: string, text: string, source = 0, createType = 6, jsonData = createType === 6 ? JSON.stringify({ text }) : '') => ({
    ...emptyBarcode(),
    parentId: ids.get(folder) ?? 0,
    scannedNumber: text,
    jsonData,
    barcodeSource: source,
    barcodeType: 11,
    createType,
    scanDate: at(),
  });
  await db.transaction(async (tx) => {
    for (const c of plan.codes ?? []) {
      const { id: _id, ...row } = code(c.folder ?? '', c.text, c.source, c.createType, c.jsonData);
      await tx.insert('scans', row);
    }
    if (plan.many) {
      for (let i = 0; i < plan.many.count; i++) {
        const { id: _id, ...row } = code(plan.many.folder, `https://example.com/item/${i}`);
        await tx.insert('scans', row);
      }
    }
  });
}

async function start(): Promise<void> {
  setupIonicReact();
  const secureKeyStore = new WebSecureKeyStore(localStorage);
  installPlatform(webPlatformServices());
  installBackup(platform());
  registerServices(DatabaseProvider.instance);
  await sharedPrefs.init();
  // the review question is asked already: it would cover the History tab
  await sharedPrefs.setReviewRequestCount(1);
  // the seeds are rows as this version stores them: the one-time payload migration is behind them
  await sharedPrefs.setDataMigrationVersion(1);
  secureStorage.attach(secureKeyStore);
  if (window.historySeed) await seed(DatabaseProvider.instance, window.historySeed);
  const element = document.getElementById('root');
  keepTitlesClear();
  if (element) createRoot(element).render(<MainScreen themeProvider={new ThemeProvider(sharedPrefs)} services={appServices()} />);
  window.historySql = async (sql) => (await DatabaseProvider.instance.db).execute(sql);
  window.historyReady = true;
}

void start();
