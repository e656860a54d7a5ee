import type { JSX as IonJSX } from '@ionic/core/components';
import type { ReactNode } from 'react';

// The JSX of the Ionic web components that screens use directly, without
// @ionic/react (which imports every component it wraps, so whatever imports
// it pulls them all into its chunk). Defining an element is up to the module
// that renders it (its `defineCustomElement`). Event props are left out:
// React 19 adds `onIonInput` as a listener of "IonInput", not of Ionic's
// "ionInput", so a screen listens through a ref.

interface Common {
  key?: string;
  ref?: React.Ref<HTMLElement>;
  children?: ReactNode;
  class?: string;
  id?: string;
  slot?: string;
  onClick?: (event: React.MouseEvent<HTMLElement>) => void;
  'aria-hidden'?: 'true';
  'aria-label'?: string;
  // a string: React gives a custom element's `true` as an empty attribute
  'aria-pressed'?: 'true' | 'false';
  'data-testid'?: string;
}

/** An element's own properties, without its `on...` events. */
type Props<T> = { [K in keyof T as K extends `on${string}` ? never : K]?: T[K] };

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': Common;
      'ion-button': Props<IonJSX.IonButton> & Common;
      'ion-buttons': Props<IonJSX.IonButtons> & Common;
      'ion-content': Props<IonJSX.IonContent> & Common;
      'ion-header': Props<IonJSX.IonHeader> & Common;
      'ion-icon': { icon?: string } & Common;
      'ion-label': Common;
      'ion-range': Props<IonJSX.IonRange> & Common;
      'ion-tab-bar': Props<IonJSX.IonTabBar> & Common & { 'selected-tab'?: string };
      'ion-tab-button': Props<IonJSX.IonTabButton> & Common;
      'ion-title': Props<IonJSX.IonTitle> & Common;
      'ion-toolbar': Props<IonJSX.IonToolbar> & Common;
    }
  }
}
