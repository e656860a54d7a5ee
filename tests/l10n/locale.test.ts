import { describe, expect, it, vi } from 'vitest';
import { de } from '../../src/l10n/de';
import { en } from '../../src/l10n/en';
import { fr } from '../../src/l10n/fr';
import {
  createLanguageObserver,
  languageOf,
  lookupAppLocalizations,
  resolveLanguage,
  supportsLocale,
} from '../../src/l10n/locale';

describe('resolveLanguage', () => {
  it.each([
    [['pt-BR'], 'en'],
    [['fr-CA'], 'fr'],
    [['pt', 'de'], 'de'],
    [['ES-mx'], 'es'],
    [['de-CH-1996', 'fr'], 'de'],
    [['en-GB', 'fr'], 'en'],
    [['zh-Hant-TW', 'es-419', 'fr'], 'es'],
    [['fr_CA'], 'fr'],
    // withdrawn codes name languages we have no table for
    [['iw'], 'en'],
    [['in'], 'en'],
    [['iw-IL', 'de'], 'de'],
    // a neighbouring language is not the language: no Spanish for Catalan, no German for Luxembourgish
    [['ca-ES'], 'en'],
    [['lb', 'gsw'], 'en'],
    [[], 'en'],
    [['', 'not a tag!', 'und', 'fr'], 'fr'],
  ])('%j gives %s', (preferred, language) => {
    expect(resolveLanguage(preferred)).toBe(language);
  });

  it('does not change the list it is given', () => {
    const preferred = Object.freeze(['pt-BR', 'de-AT']);
    expect(resolveLanguage(preferred)).toBe('de');
    expect(preferred).toEqual(['pt-BR', 'de-AT']);
  });
});

describe('languageOf', () => {
  it.each([
    ['iw', 'he'], ['in-ID', 'id'], ['ji', 'yi'], ['jw', 'jv'], ['mo-MD', 'ro'],
    ['FR-ca', 'fr'], ['sr-Latn-RS', 'sr'], ['en-US-u-ca-gregory', 'en'],
  ])('%s has the language %s', (tag, language) => {
    expect(languageOf(tag)).toBe(language);
  });

  it.each(['', ' ', 'x-private', 'not a tag!', 'und'])('%j has no language', (tag) => {
    expect(languageOf(tag)).toBeUndefined();
  });
});

describe('loader', () => {
  it.each([
    ['de-AT', de], ['en', en], ['fr-CA', fr], ['FR', fr],
  ])('gives the table of %s', (locale, table) => {
    expect(supportsLocale(locale)).toBe(true);
    expect(lookupAppLocalizations(locale)).toBe(table);
  });

  it.each(['pt-BR', 'iw', 'he', 'garbage!'])('refuses %s', (locale) => {
    expect(supportsLocale(locale)).toBe(false);
    expect(() => lookupAppLocalizations(locale)).toThrow(/No text table/);
  });
});

describe('createLanguageObserver', () => {
  function device(initial: string[]) {
    const events = new EventTarget();
    let preferred = initial;
    return {
      events,
      read: () => preferred,
      switchTo(next: string[]) {
        preferred = next;
        events.dispatchEvent(new Event('languagechange'));
      },
    };
  }

  it('follows the device language and tells its listeners', () => {
    const phone = device(['fr-FR']);
    const observer = createLanguageObserver(phone.read, phone.events);
    const listener = vi.fn();
    observer.subscribe(listener);
    expect(observer.get()).toBe('fr');

    phone.switchTo(['pt-PT', 'de-DE']);
    expect(observer.get()).toBe('de');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('stays quiet when the change does not change the language', () => {
    const phone = device(['en-US']);
    const observer = createLanguageObserver(phone.read, phone.events);
    const listener = vi.fn();
    observer.subscribe(listener);
    phone.switchTo(['en-GB']);
    phone.switchTo(['ja-JP']); // no table: still English
    expect(listener).not.toHaveBeenCalled();
    expect(observer.get()).toBe('en');
  });

  it('stops telling a listener that unsubscribed', () => {
    const phone = device(['en']);
    const observer = createLanguageObserver(phone.read, phone.events);
    const kept = vi.fn();
    const dropped = vi.fn();
    observer.subscribe(kept);
    const unsubscribe = observer.subscribe(dropped);
    unsubscribe();
    phone.switchTo(['es']);
    expect(kept).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });

  it('keeps its first answer where nothing reports changes', () => {
    expect(createLanguageObserver(() => ['de'], undefined).get()).toBe('de');
    expect(createLanguageObserver(() => [], undefined).get()).toBe('en');
  });
});
