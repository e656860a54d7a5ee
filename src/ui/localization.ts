import { useSyncExternalStore } from 'react';
import type { AppLocalizations } from '../l10n/app-localizations';
import { currentLanguage, lookupAppLocalizations } from '../l10n/locale';
import type { SupportedLanguage } from '../l10n/locale';

export interface ScreenLocalization {
  readonly language: SupportedLanguage;
  readonly texts: AppLocalizations;
}

const byLanguage = new Map<SupportedLanguage, ScreenLocalization>();

function localizationOf(language: SupportedLanguage): ScreenLocalization {
  let entry = byLanguage.get(language);
  if (!entry) {
    entry = { language, texts: lookupAppLocalizations(language) };
    byLanguage.set(language, entry);
  }
  return entry;
}

/** The language and text table of the app now; `document.lang` follows it. */
export function currentLocalization(): ScreenLocalization {
  const entry = localizationOf(currentLanguage.get());
  if (typeof document !== 'undefined') document.documentElement.lang = entry.language;
  return entry;
}

/** The text table for a screen; the screen re-renders when the device language changes. */
export function useAppLocalizations(): ScreenLocalization {
  return useSyncExternalStore(currentLanguage.subscribe, currentLocalization);
}
