/*
 * Searches the stored codes while the user types and lists what was found. Each change of `text`,
 * `scans` or `refresh` starts a fresh delay, after which the provider is asked and its answer
 * replaces the hits held in state. Until that answer comes the previous hits stay on screen, so
 * the list doesn't blink between keystrokes. A tap or Enter on a row hands its code to the caller,
 * which does the opening.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, folderOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { BarcodeModel } from '../../domain/barcode-model';
import { formatDate } from '../../l10n/format-date';
import type { HistoryScanProvider } from '../../services/history-providers';
import { useAppLocalizations } from '../../ui/localization';
import { BarcodeListTitle } from '../controls/barcode-list-title';
import { createTypeIcon } from '../controls/code-icons';

// Typing pauses this long before the database is asked.
const SEARCH_DELAY_MS = 150;

/**
 * Taken from the provider's own return type, so a change to what the search yields shows up here
 * as a type error.
 */
type Hits = Awaited<ReturnType<HistoryScanProvider['searchAllFolders']>>;

/** The codes of every folder whose title or content holds `text`, each with its title and folder's name; a tap opens the code. */
export function HistorySearchResults({ text, scans, onOpenCode, refresh }: { text: string; scans: HistoryScanProvider; onOpenCode: (code: BarcodeModel) => void; refresh: number }) {
  const { texts, language } = useAppLocalizations();
  // Undefined means no search has answered yet, which the render keeps apart from an answer with
  // no hits.
  const [result, setResult] = useState<{ text: string; hits: Hits } | undefined>(undefined);

  // `refresh` isn't read inside; it is a dependency so that a new value repeats the same search,
  // for instance after the stored codes changed.
  useEffect(() => {
    // Belongs to this run of the effect alone. Clearing the timer can't recall a query already
    // sent, so this flag drops a late answer that would otherwise overwrite newer hits.
    let current = true;
    const timer = setTimeout(() => {
      scans
        .searchAllFolders(text)
        .then((hits) => {
          if (current) setResult({ text, hits });
        })
        .catch((error: unknown) => console.error('the search failed', error));
    }, SEARCH_DELAY_MS);
    return () => {
      current = false;
      // With "a" typed and "ab" 100 ms later, the timer for "a" is cleared here at 100 ms and only
      // "ab" is asked, at 250 ms.
      clearTimeout(timer);
    };
  }, [text, scans, refresh]);

  if (!result) return <div className="history-search-results" aria-busy="true" />;
  if (result.hits.length === 0) return <p className="no-search-hits">{texts.noCodesFound}</p>;
  return (
    <ul className="history-search-results" aria-label={texts.search}>
      {result.hits.map(({ barcode, folderName }) => (
        <li key={barcode.id} className="history-row code-row" data-testid="search-hit">
          <div
            className="row-button"
            role="button"
            tabIndex={0}
            onClick={() => onOpenCode(barcode)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') onOpenCode(barcode);
            }}
          >
            <IonIcon className="row-icon" icon={createTypeIcon(barcode.createType)} aria-hidden="true" />
            <span className="row-text">
              <span className="row-title">
                <BarcodeListTitle record={barcode} />
              </span>
              <span className="row-subtitle">
                <IonIcon icon={folderOutline} aria-hidden="true" /> <span data-testid="hit-folder">{folderName === '' ? texts.history : folderName}</span> · {formatDate(barcode.scanDate, language)}
              </span>
            </span>
            <IonIcon className="row-chevron" icon={chevronForward} aria-hidden="true" />
          </div>
        </li>
      ))}
    </ul>
  );
}
