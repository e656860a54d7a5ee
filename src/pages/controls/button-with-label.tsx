import { IonButton, IonIcon } from '@ionic/react';

interface ButtonWithLabelProps {
  icon: string;
  label: string;
  onTap: () => void;
  /** the icon's colour; the theme's by default */
  color?: string;
}

/** A flat button: the icon, a 5-unit gap, the label under it. */
export function ButtonWithLabel({ icon, label, onTap, color }: ButtonWithLabelProps) {
  return (
    <IonButton fill="clear" className="button-with-label" onClick={onTap}>
      <span className="button-with-label-stack">
        <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 40, color }} />
        <span className="button-with-label-text">{label}</span>
      </span>
    </IonButton>
  );
}
