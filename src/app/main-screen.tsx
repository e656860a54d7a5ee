import { IonApp } from '@ionic/react';
import { useEffect, useMemo } from 'react';
import type { ThemeProvider } from '../services/theme-provider';
import { AppProviderContext } from './app-provider-context';
import { createAppProvider } from './app-services';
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
  const appProvider = useMemo(() => createAppProvider(), []);
  return (
    <AppProviderContext.Provider value={appProvider}>
      <NavBarPage key="navbar" />
    </AppProviderContext.Provider>
  );
}
