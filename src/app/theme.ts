import type { AppTheme } from '../services/theme-provider';

/** "r, g, b" of a colour "#RRGGBB" (or "#RRGGBBAA", its alpha left out), as Ionic's "-rgb" variables take it. */
function rgbOf(hex: string): string {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  return [value >> 16, (value >> 8) & 0xff, value & 0xff].join(', ');
}

/**
 * Applies a palette to Ionic through its CSS variables. The title bars take
 * the palette's primary colour (`--ion-toolbar-background`); Ionic's own
 * "primary" is the colour of the controls (a focused field's outline and
 * label, text buttons, check boxes, switches, the floating button, the row
 * icons): the primary colour in the light look, the accent in the dark one,
 * whose primary is black and would vanish on its dark grey.
 */
export function applyTheme(theme: AppTheme, root: HTMLElement = document.documentElement): void {
  const dark = theme.brightness === 'dark';
  root.classList.toggle('ion-palette-dark', dark);
  root.dataset.theme = theme.name;
  root.style.colorScheme = dark ? 'dark' : 'light';
  const control = dark ? theme.accentColor : theme.primaryColor;
  const vars: Record<string, string> = {
    '--ion-color-primary': control,
    '--ion-color-primary-rgb': rgbOf(control),
    // what stands on the control colour: black on the dark look's cyan, white on indigo
    '--ion-color-primary-contrast': theme.accentIconColor,
    '--ion-color-primary-contrast-rgb': rgbOf(theme.accentIconColor),
    '--ion-color-primary-shade': control,
    '--ion-color-primary-tint': dark ? control : theme.primarySwatch,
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
    // small secondary text on cards (the rows' dates): the light palette's body grey reads at 3.9:1 on white, this at 5:1
    '--app-small-text-color': dark ? theme.bodyText1Color : '#707070',
    // outlines of fields and of the style editor's buttons, 3:1 or more against the page
    '--app-outline-color': dark ? '#9e9e9e' : '#000000',
  };
  for (const [name, value] of Object.entries(vars)) root.style.setProperty(name, value);
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', theme.primaryColor);
}
