import { IonFab, IonFabButton, IonFabList, IonIcon } from '@ionic/react';
import { add, folderOutline, scanOutline } from 'ionicons/icons';
import type { MouseEvent } from 'react';
import { useAppLocalizations } from '../../ui/localization';

/** One action of the speed dial: a tap and a long press do the same. */
function SpeedDialAction({ icon, label, onAction }: { icon: string; label: string; onAction: () => void }) {
  const onContextMenu = (event: MouseEvent): void => {
    // a long press on a phone arrives as the context menu
    event.preventDefault();
    onAction();
  };
  return (
    <div className="speed-dial-action">
      <span className="speed-dial-label" aria-hidden="true">
        {label}
      </span>
      <IonFabButton onClick={onAction} onContextMenu={onContextMenu} aria-label={label}>
        <IonIcon icon={icon} aria-hidden="true" />
      </IonFabButton>
    </div>
  );
}

/** The floating button of the History tab, unfolding "New folder" and "Scan". */
export function HistoryFloatingButton({ onNewFolder, onScan }: { onNewFolder: () => void; onScan: () => void }) {
  const { texts } = useAppLocalizations();
  return (
    <IonFab vertical="bottom" horizontal="end" slot="fixed" className="history-fab">
      <IonFabButton aria-label={`${texts.newFolder}, ${texts.scan}`}>
        <IonIcon icon={add} aria-hidden="true" />
      </IonFabButton>
      <HistorySpeedDial>
        <SpeedDialAction icon={folderOutline} label={texts.newFolder} onAction={onNewFolder} />
        {/* "Scan" reads the same in every language */}
        <SpeedDialAction icon={scanOutline} label="Scan" onAction={onScan} />
      </HistorySpeedDial>
    </IonFab>
  );
}

/** The unfolded actions of the floating button. */
export function HistorySpeedDial({ children }: { children: React.ReactNode }) {
  return <IonFabList side="top">{children}</IonFabList>;
}
