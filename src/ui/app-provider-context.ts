import { createContext, useContext } from 'react';
import type { AppProvider } from '../services/app-provider';

/** The shell's own `AppProvider`, which the Create and Settings tabs observe. */
export const AppProviderContext = createContext<AppProvider | undefined>(undefined);

export function useShellAppProvider(): AppProvider {
  const provider = useContext(AppProviderContext);
  if (!provider) throw new Error('useShellAppProvider outside the navigation shell');
  return provider;
}
