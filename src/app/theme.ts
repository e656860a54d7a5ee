/*
 * Turns one theme object into styling on a root element: a class, a data attribute, the colour
 * scheme and a table of inline CSS variables. The same variable names are written on each call, so
 * applying another theme overwrites the previous one without a clean-up step.
 */
import type { AppTheme } from '../services/theme-provider';

/** Applies a palette to Ionic through its CSS variables. */
export function applyTheme(theme: AppTheme, root: HTMLElement = document.documentElement): void {
  const dark = theme.brightness === 'dark';
  // The second argument forces the class on or off, so applying a dark theme twice does not flip
  // it back to light.
  root.classList.toggle('ion-palette-dark', dark);
  root.dataset.theme = theme.name;
  // Browser-drawn parts such as scrollbars and form controls follow this property, not the Ionic
  // variables.
  root.style.colorScheme = dark ? 'dark' : 'light';
  const vars: Record<string, string> = {
    '--ion-color-primary': theme.primaryColor,
    '--ion-color-primary-contrast': dark ? '#ffffff' : theme.accentIconColor,
    '--ion-color-primary-shade': theme.primaryColor,
    '--ion-color-primary-tint': theme.primarySwatch,
    '--ion-color-secondary': theme.accentColor,
    '--ion-color-secondary-contrast': theme.accentIconColor,
    '--ion-background-color': theme.backgroundColor,
    '--ion-item-background': dark ? '#2c2c2c' : '#ffffff',
    '--ion-card-background': dark ? '#2c2c2c' : '#ffffff',
    // dialogs and sheets stand on a plain surface, so their grey text keeps a 4.5:1 contrast
    '--ion-overlay-background-color': dark ? '#2c2c2c' : '#ffffff',
    '--ion-toolbar-background': theme.primaryColor,
    '--ion-toolbar-color': '#ffffff',
    '--ion-tab-bar-background': dark ? '#000000' : '#ffffff',
    '--ion-tab-bar-color-selected': dark ? theme.accentColor : theme.primaryColor,
    '--ion-border-color': theme.dividerColor,
    '--ion-text-color': dark ? '#e5e5e5' : '#4d4d4d',
    '--ion-placeholder-color': theme.hintColor ?? '#9e9e9e',
    '--app-accent-color': theme.accentColor,
    '--app-headline-color': theme.headline.color,
    '--app-title-color': theme.title.color,
    '--app-body-text-1-color': theme.bodyText1Color,
  };
  // Custom properties need `setProperty`; descendants of the root inherit them.
  for (const [name, value] of Object.entries(vars)) root.style.setProperty(name, value);
  // Looked up in the document even when another `root` is passed; a page without the tag is
  // skipped.
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', theme.primaryColor);
}
