import { IonApp } from '@ionic/react';
import { NavBarPage } from './nav-bar-page';

export function MainScreen() {
  return (
    <IonApp>
      <NavBarPage />
    </IonApp>
  );
}
