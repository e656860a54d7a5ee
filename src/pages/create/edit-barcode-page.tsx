/*
 * Reads a stored code into one mutable configuration object and writes the edited content back
 * under the same id. The preview, the form, Save and Share all work on that object, so no edited
 * copy is passed between them. The body is drawn only once the object has been filled, and the
 * notifier subscription redraws the page as it changes. Save then runs in a fixed order: length
 * check, fresh read of the stored row, write, close.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { saveOutline, shareOutline, shareSocialOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { BarcodeModel } from '../../domain/barcode-model';
import { CreateTypeExtension, type CreateTypeEnum } from '../../domain/create-type';
import { SOURCE_CREATE } from '../../domain/list-source';
import { formatScanDate } from '../../domain/scan-date';
import { QrCodeConf } from '../../services/qr-code-conf';
import { useAppLocalizations } from '../../ui/localization';
import { useNotifier } from '../../ui/use-notifier';
import { useServices } from '../../ui/services-context';
import { useRouteAwareAnalytics } from '../../ui/use-route-aware-analytics';
import { ContentAction } from '../controls/content-action';
import { Settings } from '../controls/content-form';
import { PageFrame } from '../controls/page-frame';
import { QRCodeView } from '../controls/qr-code-view';
import { shareCode } from '../controls/share-code';
import { refusedAsTooLong } from '../controls/too-long-refusal';

/** The edit screen of a created code: its preview with Customize, the editable form and the type's action, Save and Share. */
export function EditBarcodePage({ record, type, close }: { record: BarcodeModel; type: CreateTypeEnum; close: () => void }) {
  useRouteAwareAnalytics('editBarcode');
  const localization = useAppLocalizations();
  const { texts, language } = localization;
  const services = useServices();
  const { barcodeService: service, device, overlays } = services;
  // Created through the state initialiser so that one object lives as long as the page. A new one
  // per render would drop the edits and, being a dependency of the effect below, start the read
  // again.
  const [conf] = useState(() => new QrCodeConf());
  // Stays false when the read fails: the preview and form are then not drawn and Share stays
  // disabled.
  const [filled, setFilled] = useState(false);
  useNotifier(conf);

  useEffect(() => {
    service.populateConf(record.id, conf).then(
      () => setFilled(true),
      (error: unknown) => console.error('the code could not be read', error),
    );
  }, [service, record.id, conf]);

  const save = async () => {
    try {
      // Must come before the write: a refusal returns early, leaving the stored row as it was and
      // the page open with the edits in it.
      if (await refusedAsTooLong(conf, overlays, localization)) return;
      // built as the create screen builds it, with this code's id and its style as stored now: the
      // list's copy of the row predates a style saved from this screen's Customize, which it would undo
      const stored = await service.getSelectedBarcode(record.id);
      // Fields not named here are carried over from the record, while the date becomes the moment
      // of saving. A stored id of 1 or more counts as a row found; with 0, for example, the style
      // falls back to the one in the record.
      await service.addUpdateBarcodeById(
        { ...record, jsonData: conf.jsonData, barcodeStyle: stored.id >= 1 ? stored.barcodeStyle : record.barcodeStyle, scanDate: formatScanDate(new Date()) },
        { language, texts },
      );
      // Reached only after the write has succeeded; a rejection goes to the catch, which shows a
      // notice and keeps the page open.
      close();
    } catch (error) {
      console.error('saving the code failed', error);
      void overlays.notice(texts.theCodeCouldNotBeSaved);
    }
  };

  const shareIcon = device === 'android' ? shareSocialOutline : shareOutline;
  // A copy, so the record passed in is never changed by typing; rebuilt on each render to carry
  // the latest content.
  const shown: BarcodeModel = { ...record, jsonData: conf.jsonData };
  return (
    <PageFrame
      title={CreateTypeExtension.getDesc(type, texts) ?? texts.barcode}
      actions={
        <>
          <IonButton onClick={() => void save()} aria-label={texts.save} data-testid="edit-save">
            <IonIcon slot="icon-only" icon={saveOutline} aria-hidden="true" />
          </IonButton>
          <IonButton onClick={() => void shareCode(services, conf, type, texts)} aria-label={texts.share} data-testid="edit-share" disabled={!filled}>
            <IonIcon slot="icon-only" icon={shareIcon} aria-hidden="true" />
          </IonButton>
        </>
      }
    >
      {filled && (
        <>
          <QRCodeView conf={conf} record={shown} service={service} />
          <Settings conf={conf} type={type} autofocus={false} source="create" />
          {/* acts on the content as edited: Call dials the number now in the field */}
          <div className="qr-content-action">
            <ContentAction record={shown} type={type} source={SOURCE_CREATE} />
          </div>
        </>
      )}
    </PageFrame>
  );
}
