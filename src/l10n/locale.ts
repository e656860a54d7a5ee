import { type AppLocalizations } from './app-localizations';
import { de } from './de';
import { en } from './en';
import { es } from './es';
import { fr } from './fr';

/** The languages that have a text table, in order of preference: English is the fallback. */
export const supportedLanguages = ['en', 'es', 'fr', 'de'] as const;
export type SupportedLanguage = (typeof supportedLanguages)[number];

const fallbackLanguage: SupportedLanguage = 'en';

const tables: Readonly<Record<SupportedLanguage, AppLocalizations>> = { de, en, es, fr };

// Withdrawn ISO 639 codes that devices still report. The Intl canonicaliser
// replaces them too, but not every engine does, so we do it ourselves.
const replacedLanguageCodes: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

function isSupportedLanguage(code: string): code is SupportedLanguage {
  return (supportedLanguages as readonly string[]).includes(code);
}

/**
 * The language part of a locale tag, lower-case, with withdrawn codes replaced
 * by their current ones ("iw-IL" gives "he"). Country, script and extensions
 * are dropped. Undefined for a text that is not a locale tag.
 */
export function languageOf(tag: string): string | undefined {
  let language: string | undefined;
  try {
    // some platforms write "en_US"
    language = new Intl.Locale(tag.trim().replace(/_/g, '-')).language;
  } catch {
    return undefined;
  }
  if (!language || language === 'und') return undefined;
  const lower = language.toLowerCase();
  return replacedLanguageCodes[lower] ?? lower;
}

/** Whether a locale has a text table, judged by its language alone ("fr-CA" does). */
export function supportsLocale(tag: string): boolean {
  const language = languageOf(tag);
  return language !== undefined && isSupportedLanguage(language);
}

/**
 * The text table for a locale ("fr", "fr-CA", ...). Only supported locales
 * are ever resolved, so any other one is a programming error and throws.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const language = languageOf(locale);
  if (language === undefined || !isSupportedLanguage(language)) {
    throw new Error(`No text table for locale "${locale}"; supported: ${supportedLanguages.join(', ')}`);
  }
  return tables[language];
}

/**
 * The language to show for the device's preferred locales, most preferred
 * first (as `navigator.languages` gives them). Only the language part is
 * matched, so "fr-CA" gives French while "pt-BR" never borrows a neighbouring
 * language; the first preferred locale with a table wins, English when none
 * has one. Texts that are not locale tags are skipped.
 */
export function resolveLanguage(preferred: readonly string[]): SupportedLanguage {
  // A lookup on the language part alone, in the order of preference: no
  // "best fit" distance, which would answer Catalan with Spanish or
  // Luxembourgish with German.
  for (const tag of preferred) {
    const language = languageOf(tag);
    if (language !== undefined && isSupportedLanguage(language)) return language;
  }
  return fallbackLanguage;
}

/** The device's preferred locales, most preferred first; empty outside a browser. */
export function devicePreferredLocales(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages !== undefined && navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/** The language in force, observable in the shape `useSyncExternalStore` takes. */
export interface LanguageObserver {
  /** The current language; the same value until the device language changes. */
  readonly get: () => SupportedLanguage;
  /** Calls `listener` after each change of the current language; returns the unsubscribe. */
  readonly subscribe: (listener: () => void) => () => void;
}

/**
 * Follows the device language: reads the preferred locales now and again at
 * each "languagechange" event of `events`, and tells the listeners when the
 * resolved language changes (a change between two English variants does not).
 */
export function createLanguageObserver(
  readPreferred: () => readonly string[],
  events: Pick<EventTarget, 'addEventListener'> | undefined,
): LanguageObserver {
  let language = resolveLanguage(readPreferred());
  const listeners = new Set<() => void>();
  // Lives as long as the page, like the window it listens to.
  events?.addEventListener('languagechange', () => {
    const next = resolveLanguage(readPreferred());
    if (next === language) return;
    language = next;
    for (const listener of [...listeners]) listener();
  });
  return {
    get: () => language,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The app's language, following the device setting while the app runs. */
export const currentLanguage: LanguageObserver = createLanguageObserver(
  devicePreferredLocales,
  typeof window === 'undefined' ? undefined : window,
);

/** The text table of the language in force. */
export function currentAppLocalizations(): AppLocalizations {
  return lookupAppLocalizations(currentLanguage.get());
}
