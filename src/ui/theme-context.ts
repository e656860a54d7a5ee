import { createContext, useContext } from 'react';
import type { ThemeProvider } from '../services/theme-provider';

export const ThemeContext = createContext<ThemeProvider | undefined>(undefined);

/** The app's theme state holder, provided by the root screen. */
export function useThemeProvider(): ThemeProvider {
  const provider = useContext(ThemeContext);
  if (!provider) throw new Error('useThemeProvider outside the root screen');
  return provider;
}
