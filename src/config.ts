/**
 * Settings of the system: values chosen when the app is built, not by the
 * user. Each can be overridden at build time through the `VITE_` variable
 * named beside it (for example `VITE_FACEBOOK_MAIN=http://m.example.org`).
 */

import { type SocialSites } from './domain/classification';
import { type SearchSites } from './domain/content-uris';

const env = import.meta.env as Readonly<Record<string, string | boolean | undefined>>;

/** The build-time variable `name` when set to a non-empty text, else `fallback`. */
function setting(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export const config = {
  /** The app's download address, written under every shared code picture; one address for every language. */
  appDownloadLink: setting('VITE_APP_DOWNLOAD_LINK', 'https://mirabex.app/download'),
  /**
   * Example hints of the forms: an e-mail address and a web address, each
   * followed by the top-level domain of the app's language ("com", "de", or
   * "es" for French and Spanish).
   */
  exampleHints: {
    email: setting('VITE_HINT_EMAIL', 'jane.doe@example'),
    web: setting('VITE_HINT_WEB', 'https://www.wikipedia'),
  },
  /**
   * Social-site addresses (scheme, "://", host, no trailing slash), shared by
   * the classification of scans and the social forms of the Create tab. Only
   * plain-http Facebook links count as Facebook links.
   */
  socialSites: {
    facebookMain: setting('VITE_FACEBOOK_MAIN', 'http://www.facebook.com'),
    facebookFr: setting('VITE_FACEBOOK_FR', 'http://fr-fr.facebook.com'),
    facebookEs: setting('VITE_FACEBOOK_ES', 'http://es-es.facebook.com'),
    instagram: setting('VITE_INSTAGRAM', 'https://www.instagram.com'),
  } satisfies SocialSites,
  /**
   * Hosts of the product, web and auction searches of scanned numbers and
   * texts: one site for English, one shared by French and Spanish, one for
   * German.
   */
  searchSites: {
    shop: {
      en: setting('VITE_SHOP_SEARCH_EN', 'https://www.amazon.com'),
      frEs: setting('VITE_SHOP_SEARCH_FR_ES', 'https://www.amazon.fr'),
      de: setting('VITE_SHOP_SEARCH_DE', 'https://www.amazon.de'),
    },
    web: {
      en: setting('VITE_WEB_SEARCH_EN', 'https://www.google.com'),
      frEs: setting('VITE_WEB_SEARCH_FR_ES', 'https://www.google.fr'),
      de: setting('VITE_WEB_SEARCH_DE', 'https://www.google.de'),
    },
    auction: {
      en: setting('VITE_AUCTION_SEARCH_EN', 'https://www.ebay.com'),
      frEs: setting('VITE_AUCTION_SEARCH_FR_ES', 'https://www.ebay.fr'),
      de: setting('VITE_AUCTION_SEARCH_DE', 'https://www.ebay.de'),
    },
  } satisfies SearchSites,
  /**
   * The map site "Open in maps" opens a scanned place on (https scheme and
   * host, no trailing slash); it takes "/?mlat=..&mlon=..#map=zoom/lat/lon"
   * for a marker and "/search?query=..." for a place given by name.
   */
  mapHost: setting('VITE_MAP_HOST', 'https://www.openstreetmap.org'),
  /** Where "Contact us" in Settings writes to. */
  supportEmail: setting('VITE_SUPPORT_EMAIL', 'support@mirabex.example'),
  /** The app's page in the store: "App Store review" in Settings opens it. */
  storeLink: setting('VITE_STORE_LINK', 'https://mirabex.example/app'),
};
