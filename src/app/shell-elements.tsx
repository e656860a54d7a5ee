import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import '../ui/ionic-elements';

// The shell (app frame, tab bar, update prompt) uses Ionic's web components
// directly rather than through @ionic/react: that package imports every
// component it wraps, and whatever it imports rides in the first load. The
// pages bring @ionic/react with them when they load.

/** Sets Ionic up, as `setupIonicReact` would, and defines the shell's elements. */
export function setupShellElements(): void {
  // the custom-elements build has no hydration step to wait for
  document.documentElement.classList.add('ion-ce');
  initialize();
  defineApp();
  defineButton();
  defineLabel();
  defineTabBar();
  defineTabButton();
  defineIcon();
}
