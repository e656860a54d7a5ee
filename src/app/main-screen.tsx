/*
 * Builds the root of the React tree: the contexts outermost, then the page stack around the tab
 * shell, with the update prompt and the recovered-items notice beside the stack, not inside it. A
 * theme change comes in through the notifier, renders the root again and reaches Ionic's CSS
 * variables in an effect.
 */
import './shell-elements';
import { useEffect, useMemo, useState } from 'react';
import type { ThemeProvider } from '../services/theme-provider';
import { AppProviderContext } from '../ui/app-provider-context';
import { PageStack } from '../ui/page-stack';
import { PageStackView } from '../ui/page-stack-view';
import { ServicesContext, type AppServices } from '../ui/services-context';
import { ThemeContext } from '../ui/theme-context';
import { useNotifier } from '../ui/use-notifier';
import { NavBarPage, selectedTabRoute } from './nav-bar-page';
import { createAppProvider } from './composition';
import { browserPageStackHost } from './page-stack-host';
import { applyTheme } from './theme';
import { RecoveredItemsNotice } from './recovered-items-notice';
import { UpdatePrompt } from './update-prompt';

/** The root: provides the services object, applies the current theme and shows the navigation shell under the page stack. */
export function MainScreen({ themeProvider, services }: { themeProvider: ThemeProvider; services: AppServices }) {
  useNotifier(themeProvider);
  const theme = themeProvider.currentTheme;
  // Runs after the commit, and again only when `currentTheme` gives a different object: a palette
  // changed in place would not be applied.
  useEffect(() => applyTheme(theme), [theme]);
  // The initializer form keeps one stack for the life of the mount. `selectedTabRoute` is passed
  // uncalled, so it gives the tab selected when asked.
  const [stack] = useState(() => new PageStack(browserPageStackHost(services.routeObserver), selectedTabRoute));
  return (
    <ServicesContext.Provider value={services}>
      <ThemeContext.Provider value={themeProvider}>
        <ion-app>
          <PageStackView stack={stack}>
            <NavBarMain />
          </PageStackView>
          <UpdatePrompt />
          <RecoveredItemsNotice />
        </ion-app>
      </ThemeContext.Provider>
    </ServicesContext.Provider>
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
