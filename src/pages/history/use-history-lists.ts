import { useCallback, useEffect, useState } from 'react';
import type { BreadCrumbsHelper } from '../../domain/breadcrumbs';
import { type HistoryFolderProvider, HistoryProvider, type HistoryScanProvider } from '../../services/history-providers';
import { useServices, type AppServices } from '../../ui/services-context';

/** One history page's three holders over the app's trail, and whether the first lists are in. */
export interface HistoryLists {
  readonly folders: HistoryFolderProvider;
  readonly scans: HistoryScanProvider;
  readonly history: HistoryProvider;
  readonly trail: BreadCrumbsHelper;
  readonly loaded: boolean;
  /** Reads the open folder's subfolders and codes again. */
  readonly reload: () => void;
  readonly reloadScans: () => void;
  readonly reloadFolders: () => void;
}

/** The page's own holders, made once and ended with it, over what the registry's holders read. */
function makeHolders({ historyFolders, historyScans, breadCrumbs: trail }: AppServices) {
  return {
    folders: historyFolders.forPage(),
    scans: historyScans.forPage(),
    history: new HistoryProvider(trail),
    trail,
  };
}

const logged = (what: string) => (error: unknown) => console.error(`the ${what} could not be read`, error);

/** The holders of a history page: the first lists come from the registry's holders, the page's own hold them from then on. */
export function useHistoryLists(): HistoryLists {
  const services = useServices();
  const { historyScans, historyFolders } = services;
  const [{ folders, scans, history, trail }] = useState(() => makeHolders(services));
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    let current = true;
    Promise.all([historyScans.getListing(), historyFolders.getFolders()])
      .then(([listing, subfolders]) => {
        if (!current) return;
        folders.setFolders(subfolders);
        scans.setListing(listing);
        setLoaded(true);
      })
      .catch(logged('history'));
    return () => {
      current = false;
    };
  }, [folders, scans, historyScans, historyFolders]);

  const reloadScans = useCallback(() => void scans.getScansNotify().catch(logged('codes')), [scans]);
  const reloadFolders = useCallback(() => void folders.getFoldersNotify().catch(logged('folders')), [folders]);
  const reload = useCallback(() => {
    reloadScans();
    reloadFolders();
  }, [reloadScans, reloadFolders]);

  return { folders, scans, history, trail, loaded, reload, reloadScans, reloadFolders };
}
