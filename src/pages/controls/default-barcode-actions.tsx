import { globeOutline, hammerOutline, logoAmazon, logoGoogle, searchOutline } from 'ionicons/icons';
import { config } from '../../config';
import { searchUrl, type SearchKind } from '../../domain/content-uris';
import { isWebAddress } from '../../domain/web-address';
import { useAppLocalizations } from '../../ui/localization';
import { useServices } from '../../ui/services-context';
import { ButtonWithLabel } from './button-with-label';

const GREEN = '#4caf50';

/**
 * The three search buttons of a scanned value: for a web address, open it
 * and search for it on the web and at auction; for anything else, search the
 * shop, the web and the auction site.
 */
export function DefaultBarcodeActions({ value }: { value: string }) {
  const localization = useAppLocalizations();
  const { texts, language } = localization;
  const { helpers } = useServices();
  const open = (url: string) => void helpers.launchURL(url, texts);
  const search = (kind: SearchKind) => open(searchUrl(config.searchSites, kind, language, value));
  const buttons = isWebAddress(value)
    ? [
        { icon: globeOutline, label: texts.url, onTap: () => open(value) },
        { icon: searchOutline, label: texts.search, onTap: () => search('web') },
        { icon: searchOutline, label: texts.search, onTap: () => search('auction') },
      ]
    : [
        { icon: logoAmazon, label: texts.amazon, onTap: () => search('shop') },
        { icon: logoGoogle, label: texts.google, onTap: () => search('web') },
        // no auction-site logo among the icons: a gavel stands for it
        { icon: hammerOutline, label: texts.ebay, onTap: () => search('auction') },
      ];
  return (
    <div className="default-barcode-actions">
      {buttons.map((b, i) => (
        <ButtonWithLabel key={i} icon={b.icon} label={b.label} onTap={b.onTap} color={GREEN} />
      ))}
    </div>
  );
}
