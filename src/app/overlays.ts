import { alertController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import type { DialogButton, Overlays } from '../services/overlays';

defineAlert();
defineToast();

const NOTICE_ANCHOR_ID = 'notice-anchor';

/** Notices stand 60 units above the bottom edge: they sit on an invisible anchor there. */
function noticeAnchor(): string {
  if (!document.getElementById(NOTICE_ANCHOR_ID)) {
    const anchor = document.createElement('div');
    anchor.id = NOTICE_ANCHOR_ID;
    anchor.style.cssText = 'position:fixed;left:0;right:0;bottom:60px;height:0;pointer-events:none';
    document.body.append(anchor);
  }
  return NOTICE_ANCHOR_ID;
}

/** The one place that opens Ionic's imperative dialogs and notices. */
export class IonicOverlays implements Overlays {
  async dialog(title: string, message: string, buttons: readonly DialogButton[]): Promise<void> {
    const alert = await alertController.create({
      header: title,
      message,
      backdropDismiss: false,
      buttons: buttons.map((button) => ({
        text: button.text,
        role: button.role,
        handler: async () => {
          // the dialog closes whatever its button's work gives: a failure must not leave it stuck open
          try {
            await button.handler?.();
          } catch (error) {
            console.error('a dialog button failed', error);
          }
          return true;
        },
      })),
    });
    await alert.present();
    await alert.onDidDismiss();
  }

  async notice(message: string): Promise<void> {
    const toast = await toastController.create({
      message,
      duration: 3000,
      position: 'bottom',
      positionAnchor: noticeAnchor(),
    });
    await toast.present();
  }
}
