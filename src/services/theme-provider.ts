/*
 * Holds two fixed palettes and a provider that says which one is in use. The provider picks its
 * palette from `ThemePrefs` at construction, synchronously, so `currentTheme` is set before any
 * caller can read it. A switch replaces `currentTheme` with the other shared palette object,
 * starts saving its name and then notifies listeners. The palettes are shared constants, so
 * writing to a field of one would change it for every holder.
 */
import { Notifier } from './notifier';

/** A colour palette of the app, colours as CSS hex (#RRGGBB or #RRGGBBAA). */
export interface AppTheme {
  name: 'darkTheme' | 'lightTheme';
  brightness: 'dark' | 'light';
  /** The 500 shade of the primary swatch. */
  primarySwatch: string;
  primaryColor: string;
  backgroundColor: string;
  accentColor: string;
  accentIconColor: string;
  /**
   * With eight digits the last two are opacity: #0000001f is black at 31/255, about 12 percent.
   */
  dividerColor: string;
  /**
   * Undefined in `lightTheme`, so a reader has to cope with having no hint colour.
   */
  hintColor: string | undefined;
  headline: { size: number; bold: boolean; color: string };
  title: { size: number; bold: boolean; color: string };
  bodyText1Color: string;
  bodyText2Size: number;
}

const INDIGO = '#3f51b5';
const CYAN_ACCENT = '#18ffff';

export const darkTheme: AppTheme = {
  name: 'darkTheme',
  brightness: 'dark',
  primarySwatch: '#4caf50',
  primaryColor: '#000000',
  backgroundColor: '#212121',
  accentColor: CYAN_ACCENT,
  accentIconColor: '#000000',
  dividerColor: '#0000001f',
  hintColor: '#e0e0e0',
  headline: { size: 24, bold: true, color: CYAN_ACCENT },
  title: { size: 20, bold: true, color: '#e5e5e5' },
  bodyText1Color: CYAN_ACCENT,
  bodyText2Size: 14,
};

export const lightTheme: AppTheme = {
  name: 'lightTheme',
  brightness: 'light',
  primarySwatch: INDIGO,
  primaryColor: INDIGO,
  backgroundColor: '#e5e5e5',
  accentColor: INDIGO,
  accentIconColor: '#ffffff',
  dividerColor: '#ffffff8a',
  hintColor: undefined,
  headline: { size: 24, bold: true, color: INDIGO },
  title: { size: 20, bold: true, color: '#4d4d4d' },
  bodyText1Color: '#808080',
  bodyText2Size: 14,
};

export interface ThemePrefs {
  /** The stored text of "currentTheme", undefined when absent. */
  getString(key: 'currentTheme'): string | undefined;
  setCurrentTheme(value: 'darkTheme' | 'lightTheme'): Promise<unknown>;
}

/** The look in use: dark only when "currentTheme" holds "darkTheme". */
export class ThemeProvider extends Notifier {
  readonly darkTheme = darkTheme;
  readonly lightTheme = lightTheme;
  currentTheme: AppTheme;

  constructor(private readonly prefs: ThemePrefs) {
    super();
    // The comparison is exact, so an absent preference or any other text gives the light palette
    // without an error.
    this.currentTheme = prefs.getString('currentTheme') === 'darkTheme' ? this.darkTheme : this.lightTheme;
    this.notifyListeners();
  }

  setDarkMode(): void {
    // Assigned before the notification, so a listener that reads `currentTheme` finds the dark
    // palette. The save is not awaited and may still be running then.
    this.currentTheme = this.darkTheme;
    void this.prefs.setCurrentTheme('darkTheme');
    this.notifyListeners();
  }

  setLightMode(): void {
    this.currentTheme = this.lightTheme;
    void this.prefs.setCurrentTheme('lightTheme');
    this.notifyListeners();
  }
}
