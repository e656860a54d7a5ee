import { IonApp } from '@ionic/react';
import { useEffect, useMemo } from 'react';
import { AppProvider } from '../services/app-provider';
import type { ThemeProvider } from '../services/theme-provider';
import { AppProviderContext } from './app-provider-context';
import { appData } from './app-services';
import { NavBarPage } from './nav-bar-page';
import { applyTheme } from './theme';
import { ThemeContext } from './theme-context';
import { useNotifier } from './use-notifier';

/** The root: applies the current theme and shows the navigation shell. */
export function MainScreen({ themeProvider }: { themeProvider: ThemeProvider }) {
  useNotifier(themeProvider);
  const theme = themeProvider.currentTheme;
  useEffect(() => applyTheme(theme), [theme]);
  return (
    <ThemeContext.Provider value={themeProvider}>
      <IonApp>
        <NavBarMain />
      </IonApp>
    </ThemeContext.Provider>
  );
}

/** Gives the shell its own `AppProvider` (the History tab uses the registry's). */
function NavBarMain() {
  const appProvider = useMemo(() => new AppProvider(appData), []);
  return (
    <AppProviderContext.Provider value={appProvider}>
      <NavBarPage key="navbar" />
    </AppProviderContext.Provider>
  );
}
