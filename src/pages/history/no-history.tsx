/*
 * Draws a fixed icon, a heading and a hint about scanning in the current language, with no props
 * or state of its own.
 */
import { IonIcon } from '@ionic/react';
import { qrCodeOutline } from 'ionicons/icons';
import { useAppLocalizations } from '../../ui/localization';

/** What an empty folder shows. */
export function NoHistory() {
  const { texts } = useAppLocalizations();
  return (
    <div className="no-history">
      <IonIcon icon={qrCodeOutline} aria-hidden="true" className="no-history-icon" />
      <h2>{texts.noHistory}</h2>
      <p>{texts.clickTheScanButtonToGetStarted}</p>
    </div>
  );
}
