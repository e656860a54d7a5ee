import './shell-elements';

// Ionic React's own tab bar is bound to its router and keeps every tab page
// alive; the shell needs only the selected page to exist, so it drives the
// bar's web component itself.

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
          <ion-icon icon={tab.icon} aria-hidden="true" />
          <ion-label>{tab.label}</ion-label>
        </ion-tab-button>
      ))}
    </ion-tab-bar>
  );
}
