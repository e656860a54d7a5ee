import { initialize, type JSX as IonJSX } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import type { ReactNode } from 'react';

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

interface Common {
  key?: string;
  children?: ReactNode;
  class?: string;
  id?: string;
  slot?: string;
  onClick?: () => void;
  'aria-hidden'?: 'true';
  'data-testid'?: string;
}

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': Common;
      'ion-button': Omit<IonJSX.IonButton, 'onClick'> & Common;
      'ion-label': Common;
      'ion-icon': { icon?: string } & Common;
      'ion-tab-bar': IonJSX.IonTabBar & Common & { 'selected-tab'?: string };
      'ion-tab-button': IonJSX.IonTabButton & Common;
    }
  }
}
