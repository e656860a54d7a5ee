import './code-screens.css';
import { IonButton, IonIcon } from '@ionic/react';
import { colorPaletteOutline } from 'ionicons/icons';
import { lazy, Suspense } from 'react';
import type { BarcodeModel } from '../../domain/barcode-model';
import type { BarcodeService } from '../../services/barcode-service';
import type { QrCodeConf } from '../../services/qr-code-conf';
import { useAppLocalizations } from '../../ui/localization';
import { usePageStack } from '../../ui/page-stack-view';
import { isNarrowScreen, useOverlayImage } from './preview-hooks';
import { QrCanvas } from './qr-canvas';

// the style editor and its colour picker load when Customize is first pressed
const StyleBarcodeView = lazy(() => import('./style-barcode-view').then((m) => ({ default: m.StyleBarcodeView })));

/**
 * The preview card of a code with its Customize button, on the edit screen
 * and on the scan result page. Customize puts the style editor in place of
 * the screen.
 */
export function QRCodeView({ conf, record, service }: { conf: QrCodeConf; record: BarcodeModel; service: BarcodeService }) {
  const { texts } = useAppLocalizations();
  const stack = usePageStack();
  const narrow = isNarrowScreen();
  const size = narrow ? 120 : 194;
  const ready = useOverlayImage(conf, service);

  const customize = () => {
    void stack.replace(
      (close) => (
        <Suspense fallback={<div className="ion-page" aria-busy="true" />}>
          <StyleBarcodeView conf={conf} record={record} service={service} close={close} />
        </Suspense>
      ),
      { route: 'styleBarcode' },
    );
  };

  return (
    <div className={narrow ? 'qr-code-view qr-code-view-narrow' : 'qr-code-view'} data-testid="qr-code-view">
      <QrCanvas painter={ready ? service.paintQRCode(conf, narrow ? 37 : undefined) : undefined} size={size} />
      <IonButton className="qr-customize" fill="outline" onClick={customize} aria-label={texts.customize} data-testid="customize">
        <IonIcon slot="icon-only" icon={colorPaletteOutline} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
