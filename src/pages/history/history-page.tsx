import { LockedTab } from '../controls/locked-tab';
import { IonSearchbar } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { BarcodeModel } from '../../domain/barcode-model';
import { BreadCrumbModel, BreadCrumbsHelper } from '../../domain/breadcrumbs';
import type { FolderModel } from '../../domain/folder-model';
import { HistoryFolderProvider, HistoryProvider, HistoryScanProvider } from '../../services/history-providers';
import { anySelected, flagsFor } from '../../services/selection';
import { useAppLocalizations } from '../../ui/localization';
import { usePageStack } from '../../ui/page-stack-view';
import { useServices, type AppServices } from '../../ui/services-context';
import { useRouteAwareAnalytics } from '../../ui/use-route-aware-analytics';
import { CreateFolderModal } from '../modals/create-folder-modal';
import { HistoryContent } from './history-content';
import { HistoryFloatingButton } from './history-floating-button';
import { HistorySearchResults } from './history-search';
import { MessageBar } from './message-bar';
import { MoveFolderPage } from './move-folder-page';
import { openCodePage } from './open-code';
import { ActionBar, StandardAppBar } from './standard-app-bar';
import './history.css';

/** The History tab: behind the lock gate, the open folder of the shared trail. */
export function HistoryPage({ title }: { title: string }) {
  useRouteAwareAnalytics('history');
  const { appProvider } = useServices();
  return (
    <LockedTab appProvider={appProvider} title={title}>
      <HistoryBody title={title} />
    </LockedTab>
  );
}

interface PageHolders {
  folders: HistoryFolderProvider;
  scans: HistoryScanProvider;
  history: HistoryProvider;
  trail: BreadCrumbsHelper;
}

/** The page's own three holders, made once and ended with it; they read the repositories of the registry's holders. */
function makeHolders({ historyFolders, historyScans }: AppServices): PageHolders {
  const trail = new BreadCrumbsHelper();
  return {
    folders: new HistoryFolderProvider(historyFolders.folderRepository, trail),
    scans: new HistoryScanProvider(historyScans.codes, trail),
    history: new HistoryProvider(trail),
    trail,
  };
}

function HistoryBody({ title }: { title: string }) {
  const localization = useAppLocalizations();
  const { texts } = localization;
  const stack = usePageStack();
  const services = useServices();
  const { historyFolders, historyScans, folderProvider, barcodeService, overlays, navBar } = services;
  const [{ folders, scans, history, trail }] = useState(() => makeHolders(services));
  const [loaded, setLoaded] = useState(false);
  const [barShown, setBarShown] = useState(false);
  const [exporting, setExporting] = useState(false);
  const [message, setMessage] = useState<{ text: string; id: number } | undefined>(undefined);
  const [search, setSearch] = useState('');
  const [searchRefresh, setSearchRefresh] = useState(0);
  const exportRunning = useRef(false);

  // The first lists come from the registry's holders; the page's own hold them from then on.
  useEffect(() => {
    let current = true;
    Promise.all([historyScans.getScans(), historyFolders.getFolders()])
      .then(([codes, subfolders]) => {
        if (!current) return;
        folders.setFolders(subfolders);
        scans.setScans(codes);
        scans.scanChecked = flagsFor(codes.length, false);
        setLoaded(true);
      })
      .catch((error: unknown) => console.error('the history could not be read', error));
    return () => {
      current = false;
    };
  }, [folders, scans, historyScans, historyFolders]);

  const reload = useCallback(() => {
    void scans.getScansNotify().catch((error: unknown) => console.error('the codes could not be read', error));
    void folders.getFoldersNotify().catch((error: unknown) => console.error('the folders could not be read', error));
  }, [folders, scans]);

  const showMessage = (text: string): void => setMessage((m) => ({ text, id: (m?.id ?? 0) + 1 }));

  const openFolder = useCallback(
    (folder: FolderModel) => {
      trail.addBreadCrumb(BreadCrumbModel.fromFolder(folder));
      history.setBreadcrumbText(trail.lastCrumb.folderName);
      reload();
    },
    [trail, history, reload],
  );

  const back = (): void => {
    trail.removeBreadCrumb();
    history.setBreadcrumbText(trail.lastCrumb.folderName);
    reload();
  };

  const openCode = useCallback(
    (code: BarcodeModel) => {
      void openCodePage(stack, code).then(() => {
        void scans.getScansNotify().catch((error: unknown) => console.error('the codes could not be read', error));
        setSearchRefresh((n) => n + 1);
      });
    },
    [stack, scans],
  );

  const dropCode = useCallback(
    (code: BarcodeModel, folder: FolderModel) => {
      code.parentId = folder.id;
      // not awaited: the store runs statements in order, so the reload below sees the move
      scans.codes.moveByBarcodeId(code.id, folder.id).catch((error: unknown) => console.error('the code could not be moved', error));
      void scans.getScansNotify().catch((error: unknown) => console.error('the codes could not be read', error));
    },
    [scans],
  );

  const selectAll = useCallback(
    (value: boolean) => {
      folders.setAllFolderChecked(value);
      scans.setAllScanChecked(value);
      history.setCheckedAll(value);
    },
    [folders, scans, history],
  );

  const editDone = (): void => {
    if (history.isEdit) {
      setBarShown(false);
      history.setCheckedAll(false);
    } else {
      setBarShown(true);
    }
    history.setIsEdit(!history.isEdit);
    folders.setAllFolderChecked(false);
    scans.setAllScanChecked(false);
  };

  const leaveEdit = (): void => {
    setBarShown(false);
    history.setCheckedAll(false);
    history.setIsEdit(false);
  };

  const nothingSelected = (): boolean => {
    if (anySelected(scans.scanChecked) || anySelected(folders.folderChecked)) return false;
    showMessage(texts.pleaseSelectAtLeastOneCheckbox);
    return true;
  };

  const deleteSelected = async (): Promise<void> => {
    if (nothingSelected()) return;
    let confirmed = false;
    await overlays.dialog(texts.deleteItems, texts.deleteSelectedItems, [
      { text: texts.cancel, role: 'cancel' },
      { text: texts.ok, handler: () => void (confirmed = true) },
    ]);
    if (!confirmed) return;
    // positions refer to the lists as they were when the dialog was confirmed
    const codeFlags = [...scans.scanChecked];
    const codeList = [...scans.scans];
    const folderFlags = [...folders.folderChecked];
    const folderList = [...folders.folders];
    const provider = folderProvider;
    let deleted = false;
    try {
      for (const [i, flag] of codeFlags.entries()) {
        const code = codeList[i];
        if (flag !== true || !code) continue;
        await scans.codes.delete(code.id);
        deleted = true;
      }
      for (const [i, flag] of folderFlags.entries()) {
        const folder = folderList[i];
        if (flag !== true || !folder) continue;
        await provider.deleteCurrentAndAllChildrenByParentId(folder.id);
        deleted = true;
      }
    } catch (error) {
      // what was deleted stays deleted; edit mode stays on
      console.error('the deletion stopped', error);
      return;
    }
    leaveEdit();
    if (deleted) reload();
  };

  const moveSelected = async (): Promise<void> => {
    if (nothingSelected()) return;
    const movedFolders = folderProvider.getSelectedFolders(folders.folderChecked, folders.folders);
    const movedCodes = barcodeService.getSelectedBarcodes(scans.scanChecked, scans.scans);
    leaveEdit();
    const listFolders = (parentId: number): Promise<FolderModel[]> => folders.folderRepository.queryAllFoldersByParentId(parentId);
    await stack.push(() => <MoveFolderPage folderSource={0} folders={movedFolders} scans={movedCodes} breadCrumbsHelper={trail} listFolders={listFolders} />, {
      route: 'moveFolder',
    });
    // however the page closed, the history shows the folder last open there
    reload();
    history.setBreadcrumbText(trail.lastCrumb.folderName);
  };

  const exportSelected = async (): Promise<void> => {
    if (exportRunning.current || nothingSelected()) return;
    exportRunning.current = true;
    setExporting(true);
    try {
      const service = barcodeService;
      const codes = [
        ...service.getSelectedBarcodes(scans.scanChecked, scans.scans),
        ...(await service.getLevelOneBarcodesInFolders(folders.folderChecked, folders.folders)),
      ];
      await service.generateShareCsv(codes, localization);
      leaveEdit();
    } catch (error) {
      // no message; edit mode stays on
      console.error('the export failed', error);
    } finally {
      exportRunning.current = false;
      setExporting(false);
    }
  };

  const newFolder = (): void => {
    void stack
      .push<boolean>(() => <CreateFolderModal folderSource={0} parentId={trail.currentFolderId} onFolderCreated={() => undefined} />, {
        kind: 'sheet',
        route: 'createFolder',
      })
      .then((made) => {
        if (made) void folders.getFoldersNotify().catch((error: unknown) => console.error('the folders could not be read', error));
      });
  };

  const searching = search.trim() !== '';

  return (
    <div className="ion-page history-page">
      <StandardAppBar title={title} history={history} breadCrumbsHelper={trail} onBack={back} onEditDone={editDone} />
      <MessageBar message={message} />
      <div className="history-body">
        <IonSearchbar
          className="history-search"
          value={search}
          placeholder={texts.searchAllFolders}
          debounce={0}
          onIonInput={(event) => setSearch(String(event.detail.value ?? ''))}
          data-testid="history-search"
        />
        {searching ? (
          <HistorySearchResults text={search.trim()} scans={scans} onOpenCode={openCode} refresh={searchRefresh} />
        ) : loaded ? (
          <HistoryContent folders={folders} scans={scans} history={history} onOpenFolder={openFolder} onOpenCode={openCode} onDropCode={dropCode} onSelectAll={selectAll} />
        ) : (
          <div className="history-content" aria-busy="true" />
        )}
      </div>
      <ActionBar shown={barShown} exporting={exporting} onExport={() => void exportSelected()} onMove={() => void moveSelected()} onDelete={() => void deleteSelected()} />
      {!barShown && <HistoryFloatingButton onNewFolder={newFolder} onScan={() => navBar.onItemTap(0)} />}
    </div>
  );
}
