// The Backup section of the settings over the real database, files and
// preferences (see backup.ts, which also gives the tests window.backupHarness),
// with the app's own dialogs and notices.
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { IonicOverlays } from '../../src/app/overlays';
import { BackupSettings } from '../../src/pages/settings/backup-settings';
import { appServices, installPlatform, type PlatformServices } from '../../src/app/composition';
import { ServicesContext } from '../../src/ui/services-context';
import './backup';
import '@ionic/react/css/core.css';
import '../../src/app/app.css';

setupIonicReact();
// the section uses the dialogs and notices of the platform, nothing else of it
installPlatform({ overlays: new IonicOverlays() } as unknown as PlatformServices);

const element = document.getElementById('root');
if (element) {
  createRoot(element).render(
    <ServicesContext.Provider value={appServices()}>
      <IonApp>
        <IonContent>
          <BackupSettings />
        </IonContent>
      </IonApp>
    </ServicesContext.Provider>,
  );
}
