import { alertController, toastController } from '@ionic/core/components';
import type { DialogButton, Overlays } from '../services/overlays';

// The dialog and notice elements load with the first one shown, so they are
// no part of the first screen. The controllers wait for their element to be
// defined: each overlay waits for this load first.
let elements: Promise<void> | undefined;
function defineOverlayElements(): Promise<void> {
  elements ??= Promise.all([import('@ionic/core/components/ion-alert.js'), import('@ionic/core/components/ion-toast.js')]).then(
    ([alert, toast]) => {
      alert.defineCustomElement();
      toast.defineCustomElement();
    },
    (error: unknown) => {
      // a failed fetch is tried again by the next overlay
      elements = undefined;
      throw error;
    },
  );
  return elements;
}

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
    await defineOverlayElements();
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
    await defineOverlayElements();
    const toast = await toastController.create({
      message,
      duration: 3000,
      position: 'bottom',
      positionAnchor: noticeAnchor(),
    });
    await toast.present();
  }
}
