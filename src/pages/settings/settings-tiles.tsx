import { IonIcon, IonItem, IonLabel, IonList, IonToggle } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useEffect, useRef, type ReactNode } from 'react';

/** A titled group of tiles. */
export function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="settings-section">
      <h2 className="settings-section-title">{title}</h2>
      <IonList inset lines="full" className="settings-group">
        {children}
      </IonList>
    </section>
  );
}

interface SwitchTileProps {
  icon: string;
  title: string;
  subtitle?: string;
  checked: boolean;
  /** the position the user moved the switch to */
  onToggle: (checked: boolean) => void;
}

/** A leading icon, a title, an optional subtitle and a switch on the right. */
export function SwitchTile({ icon, title, subtitle, checked, onToggle }: SwitchTileProps) {
  const toggle = useRef<HTMLIonToggleElement>(null);
  // the switch shows the value it is given, also when the user's move was not taken (a passcode not set)
  useEffect(() => {
    if (toggle.current && toggle.current.checked !== checked) toggle.current.checked = checked;
  });
  return (
    <IonItem className="settings-tile">
      <IonIcon slot="start" icon={icon} aria-hidden="true" className="settings-tile-icon" />
      <IonToggle ref={toggle} className="settings-tile-toggle" checked={checked} justify="space-between" onIonChange={(event) => onToggle(event.detail.checked)}>
        <IonLabel className="ion-text-wrap">
          <span className="settings-tile-title">{title}</span>
          {subtitle !== undefined && <p className="settings-tile-subtitle">{subtitle}</p>}
        </IonLabel>
      </IonToggle>
    </IonItem>
  );
}

/** A leading icon, a title and a forward chevron; the whole tile is a button. */
export function LinkTile({ icon, title, onTap }: { icon: string; title: string; onTap: () => void }) {
  return (
    <IonItem button detail={false} onClick={onTap} className="settings-tile">
      <IonIcon slot="start" icon={icon} aria-hidden="true" className="settings-tile-icon" />
      <IonLabel className="settings-tile-title">{title}</IonLabel>
      <IonIcon slot="end" icon={chevronForward} aria-hidden="true" className="settings-tile-chevron" />
    </IonItem>
  );
}
