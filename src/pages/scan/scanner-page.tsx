import { cameraReverseOutline, clipboardOutline, flashlight, flashlightOutline, imageOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { config } from '../../config';
import type { BarcodeModel } from '../../domain/barcode-model';
import { _getBarcodeTypeInt, _setJsonData } from '../../domain/classification';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { ScreenLocalization } from '../../ui/localization';
import type { CameraScanner } from '../../services/camera-scanner';
import { PictureScan } from '../../services/picture-scan';
import { ScanFlow } from '../../services/scan-flow';
import { ScannerPageState } from '../../services/scanner-page-state';
import { useAppLocalizations } from '../../ui/localization';
import { okAlertDialog } from '../../ui/ok-alert-dialog';
import type { PageStack } from '../../ui/page-stack';
import { usePageStack } from '../../ui/page-stack-view';
import { useServices, type AppServices } from '../../ui/services-context';
import { useNotifier } from '../../ui/use-notifier';
import { useRouteAwareAnalytics } from '../../ui/use-route-aware-analytics';
import { QrCameraView } from './qr-camera-view';
import './scan-elements';
import './scan.css';

// The result page is not part of the tab's first load: it is fetched a second
// after the camera view shows, or at the first code read if that comes
// sooner, while the code is saved. A scan waits for it and then pushes it,
// rather than showing it through Suspense, which would hold it back about
// 300 ms after its placeholder.
const loadScanInfoPage = () => import('../controls/scan-info-page');
// only a picture with several codes needs it
const loadPictureCodesPage = () => import('./picture-codes-page');

interface ScannerAppBarProps {
  title: string;
  texts: AppLocalizations;
  flashOn: boolean;
  torchAvailable: boolean;
  onPicture: () => void;
  /** Reads a picture from the clipboard; no button where the browser cannot read pictures from it. */
  onPaste?: () => void;
  onTorch: () => void;
  onSwitchCamera: () => void;
}

/** The grey title bar, left to right: picture, paste (where the clipboard can be read), the title, torch, camera switch. */
export function ScannerAppBar({ title, texts, flashOn, torchAvailable, onPicture, onPaste, onTorch, onSwitchCamera }: ScannerAppBarProps) {
  return (
    <ion-header>
      <ion-toolbar class="scanner-app-bar">
        <ion-buttons slot="start">
          <ion-button onClick={onPicture} aria-label={texts.scanFromPicture} data-testid="scan-picture">
            <ion-icon slot="icon-only" icon={imageOutline} aria-hidden="true" />
          </ion-button>
          {onPaste && (
            <ion-button onClick={onPaste} aria-label={texts.pastePicture} data-testid="scan-paste">
              <ion-icon slot="icon-only" icon={clipboardOutline} aria-hidden="true" />
            </ion-button>
          )}
        </ion-buttons>
        <ion-title>{title}</ion-title>
        {/* the camera's buttons at the other end, so the title sits in the middle of the bar as on every screen */}
        <ion-buttons slot="end">
          <ion-button onClick={onTorch} disabled={!torchAvailable} aria-label={texts.torch} aria-pressed={flashOn ? 'true' : 'false'} data-testid="scan-torch">
            <ion-icon slot="icon-only" icon={flashOn ? flashlight : flashlightOutline} aria-hidden="true" />
          </ion-button>
          <ion-button onClick={onSwitchCamera} aria-label={texts.switchCamera} data-testid="scan-switch-camera">
            <ion-icon slot="icon-only" icon={cameraReverseOutline} aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  );
}

/** The safe-area column holding the camera view; it does not scroll. */
export function ScannerBody({ children }: { children: React.ReactNode }) {
  return (
    <ion-content scrollY={false} class="scanner-content">
      <div className="scanner-body">{children}</div>
    </ion-content>
  );
}

/** The first file a paste or a drop carries. */
function fileOf(data: DataTransfer | null): File | undefined {
  if (!data) return undefined;
  const [file] = data.files;
  if (file) return file;
  for (const item of data.items) {
    if (item.kind === 'file') return item.getAsFile() ?? undefined;
  }
  return undefined;
}

const carriesFiles = (data: DataTransfer | null): boolean => !!data && [...data.types].includes('Files');

/** Where a paste belongs to the field typed in, not to the scanner. */
function isTextField(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && (target.isContentEditable || target.closest('input, textarea, ion-input, ion-textarea, ion-searchbar') !== null);
}

/** Everything the page does beyond showing, made once per visit. */
class ScannerPageController {
  /**
   * Shared by both flows and the component: the camera attached here is the one that is resumed
   * after a scan, and the component subscribes to it for the torch and the camera position.
   */
  readonly state = new ScannerPageState();
  readonly flow: ScanFlow;
  readonly pictureScan: PictureScan;
  /** The screen's language and texts now. */
  private context: ScreenLocalization;

  constructor(stack: PageStack, services: AppServices, context: ScreenLocalization) {
    const { barcodeService: service, sharedPrefs } = services;
    this.context = context;
    const pushInfoPage = async (model: BarcodeModel, tryCopyToClipboard: boolean) => {
      const ScanInfoPage = await loadScanInfoPage().then(
        (m) => m.ScanInfoPage,
        (error: unknown) => console.error('the result page could not be loaded', error),
      );
      if (!ScanInfoPage) return;
      // the scan's row as the save path stored and read it: the page reads it no second time
      await stack.push(() => <ScanInfoPage record={model} tryCopyToClipboard={tryCopyToClipboard} asStored />);
    };
    this.flow = new ScanFlow({
      notifySaveBarcode: (model, ctx) => service.notifySaveBarcode(model, ctx),
      classify: (text, symbology, ctx) => _getBarcodeTypeInt(text, symbology, ctx.language, config.socialSites),
      payload: _setJsonData,
      prefs: sharedPrefs,
      currentFolderId: () => services.breadCrumbs.currentFolderId,
      resume: () => this.state.camera?.resume(),
      pushInfoPage,
      prepareInfoPage: () => void loadScanInfoPage().catch(() => undefined),
      // the beep has told of a code read: a row that could not be stored must say so
      onError: (error) => {
        console.error('a scan could not be saved', error);
        void services.overlays.notice(this.context.texts.theCodeCouldNotBeSaved);
      },
      onBatchScan: () => this.state.countBatchScan(),
    });
    this.pictureScan = new PictureScan({
      getFileAndBarcodesFromFile: (ctx, onPicked) => services.pictureRoute.getFileAndBarcodesFromFile(ctx, onPicked),
      readIncomingPicture: (file, ctx) => services.pictureRoute.readIncomingPicture(file, ctx),
      notifySaveBarcode: (model, ctx) => service.notifySaveBarcode(model, ctx),
      currentFolderId: () => services.breadCrumbs.currentFolderId,
      unableToReadImage: () => okAlertDialog(services.overlays, this.context, this.context.texts.noBarcodeFound, this.context.texts.unableToReadBarcodeFromImage),
      noPicture: (reason) => {
        const { texts } = this.context;
        return okAlertDialog(services.overlays, this.context, texts.noPicture, reason === 'notPicture' ? texts.thisFileIsNotAPicture : texts.nothingSharedHoldsAPicture);
      },
      torchOff: () => this.state.torchOff(),
      pushInfoPage: (model) => pushInfoPage(model, sharedPrefs.autoCopyScan),
      pushCodeList: async (list) => {
        const PictureCodesPage = await loadPictureCodesPage().then(
          (m) => m.PictureCodesPage,
          (error: unknown) => console.error('the list of codes could not be loaded', error),
        );
        if (!PictureCodesPage) return;
        // "Save all" closes the list with the number saved, which a notice confirms
        const saved = await stack.push<number>(() => <PictureCodesPage list={list} canSaveAll={sharedPrefs.saveHistory} />);
        if (saved !== undefined) await services.overlays.notice(this.context.texts.codesSaved(String(saved)));
      },
    });
    this.incomingPictures = services.incoming;
    this.overlays = services.overlays;
  }

  private readonly incomingPictures: AppServices['incoming'];
  private readonly overlays: AppServices['overlays'];
  private incoming: Promise<void> = Promise.resolve();

  /** Reads, one after the other, what was handed to the app (a share, a file opened with it). */
  takeIncoming(): void {
    this.incoming = this.incoming
      .then(() => this.incomingPictures.take())
      .then(async (files) => {
        for (const file of files) await this.pictureScan.scanIncoming(file, this.context);
      })
      .catch((error: unknown) => console.error('a picture handed to the app could not be read', error));
  }

  /** A picture pasted or dropped on the tab. */
  scanHandedPicture(file: Blob): void {
    this.pictureScan.scanIncoming(file, this.context).catch((error: unknown) => console.error('the picture could not be read', error));
  }

  /** The paste button: the clipboard's picture, or a word why there is none. */
  pasteFromClipboard(): void {
    if (this.pictureScan.isPickingImage) return;
    this.incomingPictures
      .readClipboardPicture()
      .then((read) => {
        if (read.kind === 'picture') return this.pictureScan.scanIncoming(read.picture, this.context);
        const { texts } = this.context;
        return okAlertDialog(this.overlays, this.context, texts.noPicture, read.kind === 'refused' ? texts.clipboardReadingRefused : texts.theClipboardHoldsNoPicture);
      })
      .catch((error: unknown) => console.error('the clipboard could not be read', error));
  }

  /**
   * Must be called whenever the localization changes; otherwise scans and dialogs go on with the
   * language the page was opened in.
   */
  setContext(context: ScreenLocalization): void {
    this.context = context;
  }

  scanPicture(): void {
    this.pictureScan.scan(this.context).catch((error: unknown) => console.error('the picture could not be read', error));
  }

  /**
   * An arrow property, not a method: it is passed on as a bare function, so it has to keep its own
   * this, and its identity stays the same across renders, which the effects of the camera view
   * depend on.
   */
  onDetect = (code: { text: string; symbology: Parameters<ScanFlow['onDetect']>[0]['symbology'] }): void => {
    void this.flow.onDetect(code, this.context);
  };

  /**
   * Gets undefined when a view goes. On a camera switch React runs the old view's cleanup before
   * the new view's effects, so the new camera is attached last and stays.
   */
  onScanner = (scanner: CameraScanner | undefined): void => this.state.attach(scanner);
}

/**
 * The Scan tab: the live camera under the viewfinder. Each code read is
 * saved in the folder the History tab has open, then its result page opens,
 * or in batch mode scanning goes on after 300 ms.
 */
export function ScannerPage({ title }: { title: string }) {
  useRouteAwareAnalytics('scanner');
  const localization = useAppLocalizations();
  const { texts } = localization;
  const stack = usePageStack();
  const services = useServices();
  const [controller] = useState(() => new ScannerPageController(stack, services, localization));
  useEffect(() => {
    controller.setContext(localization);
  }, [controller, localization]);
  useEffect(() => {
    const idle = setTimeout(() => void loadScanInfoPage().catch(() => undefined), 1000);
    return () => clearTimeout(idle);
  }, []);
  // a picture shared to the app, or opened with it, as it starts and while it runs
  useEffect(() => {
    controller.takeIncoming();
    return services.incoming.listen(() => controller.takeIncoming());
  }, [controller, services]);
  // a picture pasted on the tab (the keyboard's paste); a text field's paste, or one over a page opened on top, is not the scanner's
  useEffect(() => {
    const onPaste = (event: ClipboardEvent) => {
      if (!stack.isEmpty || isTextField(event.target)) return;
      const file = fileOf(event.clipboardData);
      if (!file) return;
      event.preventDefault();
      controller.scanHandedPicture(file);
    };
    document.addEventListener('paste', onPaste);
    return () => document.removeEventListener('paste', onPaste);
  }, [controller, stack]);
  const [dragging, setDragging] = useState(false);
  const dropProps = {
    onDragEnter: (event: React.DragEvent) => {
      if (!carriesFiles(event.dataTransfer)) return;
      event.preventDefault();
      setDragging(true);
    },
    onDragOver: (event: React.DragEvent) => {
      if (!carriesFiles(event.dataTransfer)) return;
      event.preventDefault();
      event.dataTransfer.dropEffect = 'copy';
    },
    onDragLeave: (event: React.DragEvent) => {
      if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setDragging(false);
    },
    onDrop: (event: React.DragEvent) => {
      const file = fileOf(event.dataTransfer);
      setDragging(false);
      if (!file) return;
      event.preventDefault();
      controller.scanHandedPicture(file);
    },
  };
  const { state } = controller;
  const flashOn = useNotifier(state, (s) => s.flashOn);
  const cameraPosition = useNotifier(state, (s) => s.cameraPosition);
  const torchAvailable = useNotifier(state, (s) => s.torchAvailable);
  const batchCount = useNotifier(state, (s) => s.batchCount);
  const readingPicture = useNotifier(controller.pictureScan, (p) => p.reading);

  return (
    <div className="ion-page scanner-page" {...dropProps}>
      <ScannerAppBar
        title={title}
        texts={texts}
        flashOn={flashOn}
        torchAvailable={torchAvailable}
        onPicture={() => controller.scanPicture()}
        onPaste={services.incoming.canReadClipboard ? () => controller.pasteFromClipboard() : undefined}
        onTorch={() => state.toggleFlash()}
        onSwitchCamera={() => state.switchCamera()}
      />
      <ScannerBody>
        <QrCameraView
          key={cameraPosition}
          position={cameraPosition}
          texts={texts}
          blurWhenPaused={services.sharedPrefs.batchScan}
          onDetect={controller.onDetect}
          onScanner={controller.onScanner}
        />
        {dragging && (
          <div className="scan-drop-hint" data-testid="scan-drop-hint">
            <ion-icon icon={imageOutline} aria-hidden="true" />
            <span>{texts.dropPictureToReadItsCode}</span>
          </div>
        )}
        {/* beyond the blur, the only sign in batch mode that codes are being taken */}
        {batchCount > 0 && (
          <p className="batch-count" role="status" data-testid="batch-count">
            {texts.codesTaken(batchCount)}
          </p>
        )}
        {readingPicture && (
          <div className="picture-reading" role="status" data-testid="picture-reading">
            <span className="picture-reading-spinner" aria-hidden="true" />
            <span>{texts.readingThePicture}</span>
          </div>
        )}
      </ScannerBody>
    </div>
  );
}
