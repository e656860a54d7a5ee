import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import type { JSX as IonJSX } from '@ionic/core/components';
import { IonIcon, IonLabel } from '@ionic/react';
import type { ReactNode } from 'react';

// Ionic React's own tab bar is bound to its router and keeps every tab page
// alive; the shell needs only the selected page to exist, so it drives the
// bar's web component itself.
defineTabBar();
defineTabButton();

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-tab-bar': IonJSX.IonTabBar & { children?: ReactNode; slot?: string; class?: string; 'selected-tab'?: string };
      'ion-tab-button': IonJSX.IonTabButton & {
        children?: ReactNode;
        key?: string;
        onClick?: () => void;
        'data-testid'?: string;
        id?: string;
      };
    }
  }
}

export interface TabItem {
  key: string;
  label: string;
  icon: string;
}

interface TabBarProps {
  tabs: readonly TabItem[];
  selectedIndex: number;
  onItemTap: (index: number) => void;
}

export function TabBar({ tabs, selectedIndex, onItemTap }: TabBarProps) {
  return (
    <ion-tab-bar selected-tab={tabs[selectedIndex]?.key} class="nav-bar">
      {tabs.map((tab, index) => (
        <ion-tab-button key={tab.key} tab={tab.key} id={`tab-${tab.key}`} onClick={() => onItemTap(index)}>
          <IonIcon icon={tab.icon} aria-hidden="true" />
          <IonLabel>{tab.label}</IonLabel>
        </ion-tab-button>
      ))}
    </ion-tab-bar>
  );
}
