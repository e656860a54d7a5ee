/*
 * Shows the form for a new code and stores it on Save. The form edits a configuration object owned
 * by this screen, and Save turns its content into a fresh row. Content too long for a QR code is
 * refused before the database is touched, and the screen closes only after the row is written.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { QR_STATIC_INT } from '../../domain/barcode-type';
import { CreateTypeExtension, createTypeToIndex, type CreateTypeEnum } from '../../domain/create-type';
import { SOURCE_CREATE } from '../../domain/list-source';
import { formatScanDate } from '../../domain/scan-date';
import { QrCodeConf } from '../../services/qr-code-conf';
import { useAppLocalizations } from '../../ui/localization';
import { useNotifier } from '../../ui/use-notifier';
import { useServices } from '../../ui/services-context';
import { useRouteAwareAnalytics } from '../../ui/use-route-aware-analytics';
import { Settings } from '../controls/content-form';
import { PageFrame } from '../controls/page-frame';
import { refusedAsTooLong } from '../controls/too-long-refusal';

/** The create screen of a new code of `type`: the form, and Save, which stores the code at the root. */
export function CreateBarcodePage({ type, close }: { type: CreateTypeEnum; close: (saved?: boolean) => void }) {
  useRouteAwareAnalytics('createBarcode');
  const localization = useAppLocalizations();
  const { texts, language } = localization;
  const { barcodeService, overlays } = useServices();
  // The initializer function makes one configuration per opened screen; later renders reuse it, so
  // typed content survives them.
  const [conf] = useState(() => new QrCodeConf());
  // Re-renders when the form changes the configuration, which React would not notice on its own.
  useNotifier(conf);
  const [saving, setSaving] = useState(false);

  const save = async () => {
    if (saving) return;
    setSaving(true);
    try {
      // The refusal has already told the user why, so only the flag is reset and the content can
      // be shortened.
      if (await refusedAsTooLong(conf, overlays, localization)) {
        setSaving(false);
        return;
      }
      // The id -1 is below 1, where the style editor expects stored rows to start. The empty style
      // means no look has been chosen yet.
      await barcodeService.addUpdateBarcodeById(
        {
          id: -1,
          parentId: 0,
          scannedNumber: '',
          jsonData: conf.jsonData,
          barcodeSource: SOURCE_CREATE,
          barcodeType: QR_STATIC_INT,
          createType: createTypeToIndex(type),
          sortOrder: 0,
          barcodeStyle: '',
          scanDate: formatScanDate(new Date()),
        },
        { language, texts },
      );
      // Reached only after the write succeeded; true tells the opener that a code was saved.
      close(true);
    } catch (error) {
      // the screen stays open
      console.error('saving the code failed', error);
      void overlays.notice(texts.theCodeCouldNotBeSaved);
      // Enables Save again for another try with the same content.
      setSaving(false);
    }
  };

  return (
    <PageFrame
      title={CreateTypeExtension.getDesc(type, texts) ?? texts.barcode}
      actions={
        <IonButton onClick={() => void save()} disabled={saving} className="create-save" data-testid="create-save">
          {texts.save}
        </IonButton>
      }
    >
      <div className={window.innerWidth < 800 ? 'create-form create-form-narrow' : 'create-form'}>
        <Settings conf={conf} type={type} autofocus source="create" />
      </div>
    </PageFrame>
  );
}
