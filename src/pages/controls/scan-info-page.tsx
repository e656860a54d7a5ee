import { IonButton, IonIcon } from '@ionic/react';
import { copyOutline, shareSocialOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { config } from '../../config';
import type { BarcodeModel } from '../../domain/barcode-model';
import { QR_STATIC_INT } from '../../domain/barcode-type';
import { CreateTypeExtension, createTypeFromStoredIndex, createTypeToIndex, type CreateTypeEnum } from '../../domain/create-type';
import { listSourceFromStoredIndex } from '../../domain/list-source';
import { formatScanDate } from '../../domain/scan-date';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { BarcodeService } from '../../services/barcode-service';
import { VisibleText } from '../../ui/visible-text';
import { QrCodeConf } from '../../services/qr-code-conf';
import { fillConfOfUnsaved } from '../../services/scan-flow';
import { type ScreenLocalization, useAppLocalizations } from '../../ui/localization';
import { useCurrentPage } from '../../ui/page-stack-view';
import { useServices } from '../../ui/services-context';
import { Settings } from './content-form';
import { ContentAction } from './content-action';
import { DefaultBarcodeActions } from './default-barcode-actions';
import { PageFrame } from './page-frame';
import { QRCodeView } from './qr-code-view';
import { shareCode } from './share-code';
import './scan-info.css';

// a stored content type outside the list shows as text
const typeOf = (record: BarcodeModel): CreateTypeEnum => createTypeFromStoredIndex(record.createType);

/**
 * The type's name; a book, which has no content-type name, is called a book
 * here rather than by the generic "Barcode".
 */
function resultPageTitle(type: CreateTypeEnum, texts: AppLocalizations): string {
  return type === 'book' ? texts.book : (CreateTypeExtension.getDesc(type, texts) ?? texts.barcode);
}

/** A product or book number has no payload; an empty payload text still counts as one. */
const hasPayload = (record: BarcodeModel): boolean => record.jsonData !== null;

function copy(service: BarcodeService, context: ScreenLocalization, text: string): void {
  service
    .copyStringToClipBoard(context, text)
    .catch((error: unknown) => console.error('the copy failed', error));
}

/**
 * The raw content in a bordered box with a copy icon; a tap anywhere on it
 * copies the content. Five lines on a tall screen, two on a short one.
 */
export function DisplayScannedNumber({ text }: { text: string }) {
  const localization = useAppLocalizations();
  const { barcodeService } = useServices();
  const lines = window.innerHeight > 700 ? 5 : 2;
  return (
    <button type="button" className="display-scanned-number" onClick={() => copy(barcodeService, localization, text)} aria-label={`${localization.texts.copy}: ${text}`}>
      <span className="display-scanned-number-text" style={{ WebkitLineClamp: lines }} data-testid="scanned-number">
        <VisibleText text={text} />
      </span>
      <IonIcon icon={copyOutline} aria-hidden="true" className="display-scanned-number-icon" />
    </button>
  );
}

/** The content of a code without payload (product and book numbers): the raw number and the search buttons. */
export function StandardInfo({ record }: { record: BarcodeModel }) {
  const text = record.scannedNumber ?? '';
  return (
    <div className="standard-info">
      <DisplayScannedNumber text={text} />
      <hr className="standard-info-divider" />
      <DefaultBarcodeActions value={text} />
    </div>
  );
}

/** The record the code picture and its Customize button work on: the page's id, the configuration's payload, drawn as a QR code. */
function getBarcodeModel(id: number, conf: QrCodeConf, type: CreateTypeEnum, source: number): BarcodeModel {
  return {
    id,
    parentId: 0,
    scannedNumber: '',
    jsonData: conf.jsonData,
    barcodeSource: source,
    barcodeType: QR_STATIC_INT,
    createType: createTypeToIndex(type),
    sortOrder: 0,
    barcodeStyle: '',
    scanDate: formatScanDate(new Date()),
  };
}

/** The code picture and the read-only content form in a box of their own, then the action that fits the type. */
export function QrContentView({ record, conf, type, source }: { record: BarcodeModel; conf: QrCodeConf; type: CreateTypeEnum; source: number }) {
  const { barcodeService } = useServices();
  const tall = window.innerHeight > 700;
  const maxHeight = `calc(100vh - ${tall ? 200 : 188}px - env(safe-area-inset-bottom))`;
  return (
    <div className="qr-content-view">
      <div className="qr-content-box" style={{ maxHeight }}>
        <QRCodeView conf={conf} record={getBarcodeModel(record.id, conf, type, source)} service={barcodeService} />
        <Settings conf={conf} type={type} autofocus={false} source={listSourceFromStoredIndex(source)} />
      </div>
      <div className="qr-content-action">
        <ContentAction record={record} type={type} source={source} />
      </div>
    </div>
  );
}

/**
 * Reads the stored record by its id into the page's rendering configuration
 * and shows it; a record `asStored` (the row the save path has just read) is
 * not read again. A record that was never stored (history saving off) is
 * shown, and its configuration filled, as the scanner classified it.
 */
export function QrEditDisplay({ record, conf, asStored = false }: { record: BarcodeModel; conf: QrCodeConf; asStored?: boolean }) {
  const [shown, setShown] = useState<BarcodeModel | undefined>(undefined);
  const { barcodeService: service } = useServices();
  useEffect(() => {
    let live = true;
    const load = async (): Promise<BarcodeModel> => {
      if (record.id < 1) {
        fillConfOfUnsaved(conf, record);
        return record;
      }
      // one read of the row fills the configuration and gives what is shown
      const stored = asStored ? record : await service.getSelectedBarcode(record.id);
      const shown = stored.id >= 1 ? stored : record;
      service.populateConfFrom(shown, conf);
      return shown;
    };
    load()
      .then((value) => {
        if (live) setShown(value);
      })
      .catch((error: unknown) => console.error('the code could not be read', error));
    return () => {
      live = false;
    };
  }, [record, conf, service, asStored]);
  if (!shown) return null;
  return <QrContentView record={shown} conf={conf} type={typeOf(shown)} source={shown.barcodeSource} />;
}

interface ScanInfoPageProps {
  record: BarcodeModel;
  tryCopyToClipboard?: boolean;
  /** The record is the row as the save path has just stored and read it: the page shows it without reading it again. */
  asStored?: boolean;
}

/** One code: its content laid out by type, the action for it, share and delete. */
export function ScanInfoPage({ record, tryCopyToClipboard = false, asStored = false }: ScanInfoPageProps) {
  const localization = useAppLocalizations();
  const { texts } = localization;
  const page = useCurrentPage();
  const { barcodeService, textShare, overlays } = useServices();
  const type = typeOf(record);
  const [conf] = useState(() => new QrCodeConf());

  // copied once as the page opens
  useEffect(() => {
    if (tryCopyToClipboard) copy(barcodeService, localization, record.scannedNumber ?? '');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const share = () => {
    if (hasPayload(record)) {
      // the code's picture, as the configuration filled by the body paints it
      void shareCode({ barcodeService, overlays }, conf, type, texts);
      return;
    }
    const text = `${record.scannedNumber ?? ''}\n\n\n${texts.createdWith}${config.appDownloadLink}`;
    textShare
      .shareText(text, texts.barcode)
      .then((outcome) => (outcome === 'copied' ? overlays.notice(texts.copiedToClipboard) : undefined))
      .catch((error: unknown) => console.error('the share failed', error));
  };

  const deleteSelectedScan = () => {
    void overlays.dialog(texts.deleteScan, texts.deleteSelectedScan, [
      { text: texts.cancel, role: 'cancel' },
      {
        text: texts.ok,
        handler: async () => {
          await barcodeService.deleteBarcodeById(record.id);
          page?.close();
        },
      },
    ]);
  };

  return (
    <PageFrame
      title={resultPageTitle(type, texts)}
      actions={
        <>
          <IonButton onClick={share} aria-label={texts.share} data-testid="scan-info-share">
            <IonIcon slot="icon-only" icon={shareSocialOutline} aria-hidden="true" style={{ fontSize: 24 }} />
          </IonButton>
          <IonButton onClick={deleteSelectedScan} aria-label={texts.delete} data-testid="scan-info-delete">
            <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" style={{ fontSize: 24 }} />
          </IonButton>
        </>
      }
    >
      {hasPayload(record) ? <QrEditDisplay record={record} conf={conf} asStored={asStored} /> : <StandardInfo record={record} />}
    </PageFrame>
  );
}
