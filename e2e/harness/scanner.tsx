// Loaded by scanner.html: the real scanner page and result page over the
// real database, the camera being Chromium's fake one; the browser tests read
// the stored rows through window.scannerHarness.
import { webPlatformServices } from '../../src/app/web-platform';
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { browserPageStackHost } from '../../src/app/page-stack-host';
import type { BarcodeModel } from '../../src/domain/barcode-model';
import type { BarcodeDecoder } from '../../src/platform/decoder/decoder';
import { WorkerBarcodeDecoder } from '../../src/platform/decoder/worker-decoder';
import { ScannerPage } from '../../src/pages/scan/scanner-page';
import { MemoryShareSheet } from '../../src/platform/share';
import { MemoryClipboard } from '../../src/platform/clipboard';
import { RecordingHaptics } from '../../src/platform/haptics';
import { WebSecureKeyStore } from '../../src/platform/secure-store';
import { RecordingSoundPool } from '../../src/platform/sound-pool';
import { RecordingTextShare } from '../../src/platform/text-share';
import { RecordingUrlLauncher } from '../../src/platform/url-launcher';
import { appServices, installPlatform, registerServices, routeObserver, sharedPrefs, sounds } from '../../src/app/composition';
import { BreadCrumbModel } from '../../src/domain/breadcrumbs';
import { BarcodeListDatabaseRespository } from '../../src/storage/barcode-list-database-respository';
import { DatabaseProvider } from '../../src/storage/database-provider';
import type { WorkerStop } from './decoder-worker-hook';
import { PageStack } from '../../src/ui/page-stack';
import { PageStackView } from '../../src/ui/page-stack-view';
import { ServicesContext } from '../../src/ui/services-context';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/app/app.css';

/** Opened with ?clipboard=refused, the clipboard refuses every text, as a browser that denies the write does. */
class HarnessClipboard extends MemoryClipboard {
  private readonly refused = new URLSearchParams(location.search).get('clipboard') === 'refused';
  override writeText(text: string): Promise<void> {
    return this.refused ? Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')) : super.writeText(text);
  }
}

const clipboard = new HarnessClipboard();
const launcher = new RecordingUrlLauncher();
const textShare = new RecordingTextShare();
const shareSheet = new MemoryShareSheet();
const pool = new RecordingSoundPool();
const haptics = new RecordingHaptics();
const secureKeyStore = new WebSecureKeyStore(localStorage);
/** Each detection as the page saw it: when (performance.now()), and the result page's title once shown. */
const timeline: { event: string; at: number }[] = [];
/** When (performance.now()) the decoder read a code, reported or not. */
const reads: number[] = [];
/** The decoder workers started, the last one running: the app's worker with the harness's stop hook. */
const decoderWorkers: Worker[] = [];
const spawnDecoderWorker = (): Worker => {
  const worker = new Worker(new URL('./stoppable-decoder-worker.ts', import.meta.url), { type: 'module', name: 'decoder' });
  decoderWorkers.push(worker);
  return worker;
};

function countingReads(decoder: BarcodeDecoder): BarcodeDecoder {
  return {
    decode: (image, mode) =>
      decoder.decode(image, mode).then((code) => {
        if (code) reads.push(performance.now());
        return code;
      }),
    readPicture: (file) => decoder.readPicture(file),
    dispose: () => decoder.dispose(),
    get disposed() {
      return decoder.disposed;
    },
  };
}

async function start(): Promise<void> {
  setupIonicReact();
  const web = webPlatformServices();
  if (!web.scanning) throw new Error('no scanning services in this browser');
  // the app's services, but for the ones the tests watch
  installPlatform({
    ...web,
    haptics,
    clipboard,
    secureKeyStore,
    urlLauncher: launcher,
    createSoundPool: () => pool,
    shareSheet,
    scanning: { ...web.scanning, textShare, loadDecoder: () => Promise.resolve(countingReads(new WorkerBarcodeDecoder(spawnDecoderWorker))) },
  });
  registerServices(DatabaseProvider.instance);
  await sharedPrefs.init();
  await sounds().init();
  const folder = Number(new URLSearchParams(location.search).get('folder') ?? '0');
  // scans land in the folder open in the History tab
  if (folder > 0) appServices().breadCrumbs.addBreadCrumb(new BreadCrumbModel(folder, 0, 'Folder'));
  const stack = new PageStack(browserPageStackHost(routeObserver));
  const element = document.getElementById('root');
  if (!element) return;
  createRoot(element).render(
    <ServicesContext.Provider value={appServices()}>
      <IonApp>
        <PageStackView stack={stack}>
          <div className="nav-bar-page">
            <main className="nav-bar-body">
              <ScannerPage title="Scan" />
            </main>
          </div>
        </PageStackView>
      </IonApp>
    </ServicesContext.Provider>,
  );
}

const repository = new BarcodeListDatabaseRespository(DatabaseProvider.instance);

const harness = {
  /** Every stored code. */
  /** each row as its id and scan date: a row read anew after a delete may take the freed id, never the same date */
  stamps: (): Promise<string[]> => repository.queryAllRows().then((rows) => rows.map((row) => `${row.id} ${row.scanDate}`)),
  rows: (): Promise<Pick<BarcodeModel, 'parentId' | 'scannedNumber' | 'barcodeType' | 'createType' | 'jsonData'>[]> =>
    repository.queryAllRows().then((rows) => rows.map(({ parentId, scannedNumber, barcodeType, createType, jsonData }) => ({ parentId, scannedNumber, barcodeType, createType, jsonData }))),
  clipboard: (): string | undefined => clipboard.text,
  webPages: (): string[] => [...launcher.webPages],
  appUris: (): string[] => [...launcher.appUris],
  shared: () => [...textShare.shared],
  /** Files shared, with the message: name, type, size. */
  sharedFiles: () => shareSheet.shared.map(({ file, text }) => ({ name: file.name, type: file.type, text })),
  /** The contents of the files shared, as text. */
  sharedFileTexts: (): Promise<string[]> =>
    Promise.all(shareSheet.shared.map(({ file }) => (file.data instanceof Blob ? file.data.text() : new TextDecoder().decode(file.data)))),
  beeps: (): number => pool.played.length,
  timeline: () => [...timeline],
  reads: (): number[] => [...reads],
  decoderWorkers: (): number => decoderWorkers.length,
  /** Stops the running decoder worker from inside, as a real one may stop. */
  stopDecoderWorker: (how: WorkerStop): void => decoderWorkers.at(-1)?.postMessage({ harness: how }),
};

export type ScannerHarness = typeof harness;

declare global {
  interface Window {
    scannerHarness?: ScannerHarness;
  }
}

start().then(
  () => {
    window.scannerHarness = harness;
  },
  (error: unknown) => console.error('the harness did not start', error),
);
