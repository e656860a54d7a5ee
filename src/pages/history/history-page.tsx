/*
 * Runs the History tab as a set of hooks around shared list objects: one holds edit mode, one
 * moves through folders, one answers the phone's back button, and the body joins them to the
 * search field, list and action bar. The folder trail decides which folder is open, so moving
 * means changing the trail first, then the breadcrumb text, then reloading. Edit mode lives both
 * in the shared history object and in a local flag that shows the action bar, and the two are
 * changed together. A typed search replaces the folder's list without touching the trail.
 */
import { LockedTab } from '../controls/locked-tab';
import { IonSearchbar } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { BarcodeModel } from '../../domain/barcode-model';
import { BreadCrumbModel } from '../../domain/breadcrumbs';
import type { FolderModel } from '../../domain/folder-model';
import { useAppLocalizations } from '../../ui/localization';
import { usePageStack } from '../../ui/page-stack-view';
import { useServices } from '../../ui/services-context';
import { useNotifier } from '../../ui/use-notifier';
import { useRouteAwareAnalytics } from '../../ui/use-route-aware-analytics';
import { CreateFolderModal } from '../modals/create-folder-modal';
import { HistoryContent } from './history-content';
import { HistoryFloatingButton } from './history-floating-button';
import { HistorySearchResults } from './history-search';
import { MessageBar } from './message-bar';
import { openCodePage } from './open-code';
import { ActionBar, StandardAppBar } from './standard-app-bar';
import { useHistoryLists, type HistoryLists } from './use-history-lists';
import { useSelectionActions } from './use-selection-actions';
import './history.css';

const SCAN_TAB = 0;

/** The History tab: behind the lock gate, the open folder of the app's trail. */
export function HistoryPage({ title }: { title: string }) {
  useRouteAwareAnalytics('history');
  const { appProvider } = useServices();
  return (
    <LockedTab appProvider={appProvider} title={title}>
      <HistoryBody title={title} />
    </LockedTab>
  );
}

/** Edit mode: the action bar shown or not, and the ticks it starts and ends with. */
function useEditMode({ folders, scans, history }: HistoryLists) {
  // Page state beside `history.isEdit`: this flag swaps the floating button for the action bar,
  // while the shared one decides how a row reacts to a tap.
  const [barShown, setBarShown] = useState(false);
  const editDone = (): void => {
    if (history.isEdit) {
      setBarShown(false);
      history.setCheckedAll(false);
    } else {
      setBarShown(true);
    }
    // Flipped after the branch above, which needs the old value. Both entering and leaving then
    // clear the row ticks, so a selection never carries over into the next round of editing.
    history.setIsEdit(!history.isEdit);
    folders.setAllFolderChecked(false);
    scans.setAllScanChecked(false);
  };
  // Sets values instead of toggling, so calling it twice does no harm. Row ticks are left alone
  // here; `editDone` clears them when edit mode is next entered.
  const leaveEdit = (): void => {
    setBarShown(false);
    history.setCheckedAll(false);
    history.setIsEdit(false);
  };
  // Ticks both lists and the shared "all" flag together, so the check box above the list agrees
  // with its rows.
  const selectAll = useCallback(
    (value: boolean) => {
      folders.setAllFolderChecked(value);
      scans.setAllScanChecked(value);
      history.setCheckedAll(value);
    },
    [folders, scans, history],
  );
  return { barShown, editDone, leaveEdit, selectAll };
}

/** Opening folders and codes, going back, and dropping a code on a folder. */
function useNavigation(lists: HistoryLists, onCodeClosed: () => void) {
  const stack = usePageStack();
  const { historyController, overlays } = useServices();
  const { texts } = useAppLocalizations();
  const { trail, history, reload, reloadScans } = lists;
  const openFolder = useCallback(
    (folder: FolderModel) => {
      // The crumb goes on first because the next line takes the title from the last crumb; in the
      // other order the parent's name would be shown.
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
      // Both follow-ups wait for the page's promise: the folder's rows and any search results on
      // display are read again, since the code may have changed meanwhile.
      void openCodePage(stack, code).then(() => {
        reloadScans();
        onCodeClosed();
      });
    },
    [stack, reloadScans, onCodeClosed],
  );
  const dropCode = useCallback(
    (code: BarcodeModel, folder: FolderModel) => {
      // The reload runs after success and failure alike, so the list shows what is stored whether
      // or not the move went through.
      historyController
        .dropCode(code.id, folder.id)
        .catch((error: unknown) => {
          console.error('the code could not be moved', error);
          void overlays.notice(texts.theHistoryCouldNotBeChanged);
        })
        .finally(reloadScans);
    },
    [historyController, reloadScans, overlays, texts],
  );
  return { openFolder, back, openCode, dropCode };
}

/** What the phone's back button undoes on the History tab before it leaves it. */
interface BackSteps {
  readonly searching: boolean;
  readonly clearSearch: () => void;
  readonly editing: boolean;
  readonly leaveEdit: () => void;
  /** Up one folder, as the title bar's back arrow does. */
  readonly up: () => void;
}

/**
 * The phone's back button clears a search typed, then leaves edit mode, then
 * goes up one folder at a time; only at home, with nothing of these left, does
 * it leave the tab's page.
 */
function useBackButton({ history, trail }: HistoryLists, steps: BackSteps): void {
  const stack = usePageStack();
  // Home is a trail of one crumb, so length 1 gives false and one folder down, length 2, gives
  // true. It is recomputed when `history` notifies, which is why moving must update the breadcrumb
  // text after the trail.
  const deep = useNotifier(history, () => trail.breadCrumbs.length > 1);
  const wanted = steps.searching || steps.editing || deep;
  // The registered handler outlives single renders, so it reads the steps through this ref. The
  // effect below has no dependency list and refreshes it after each render; without that, back
  // would call callbacks from an older render.
  const latest = useRef(steps);
  useEffect(() => {
    latest.current = steps;
  });
  useEffect(() => {
    if (!wanted) return undefined;
    stack.setBaseBackHandler(() => {
      const now = latest.current;
      // Read at the moment of the press and kept in a local, so the check at the end knows edit
      // mode has just been left. Editing at home, one back ends it and removes the handler; three
      // crumbs deep, the first back leaves two and keeps it, the second leaves one and removes it.
      let editing = history.isEdit;
      if (now.searching) {
        now.clearSearch();
      } else if (editing) {
        now.leaveEdit();
        editing = false;
      } else {
        now.up();
      }
      // with nothing left to undo, the next back leaves
      if (!editing && trail.breadCrumbs.length <= 1) stack.setBaseBackHandler(undefined);
    });
    // Runs when nothing is left to undo or the page unmounts; otherwise the handler would go on
    // catching back presses for a page that is gone.
    return () => stack.setBaseBackHandler(undefined);
  }, [stack, trail, history, wanted]);
}

function HistoryBody({ title }: { title: string }) {
  const { texts } = useAppLocalizations();
  const stack = usePageStack();
  const { navBar } = useServices();
  const lists = useHistoryLists();
  const { folders, scans, history, trail, loaded, reloadFolders } = lists;
  const [message, setMessage] = useState<{ text: string; id: number } | undefined>(undefined);
  const [search, setSearch] = useState('');
  const [searchRefresh, setSearchRefresh] = useState(0);
  // The updater form needs no dependencies, so this callback keeps its identity, and `openCode`,
  // which depends on it, is not rebuilt because of it.
  const refreshSearch = useCallback(() => setSearchRefresh((n) => n + 1), []);

  const edit = useEditMode(lists);
  const nav = useNavigation(lists, refreshSearch);
  const actions = useSelectionActions(lists, {
    leaveEdit: edit.leaveEdit,
    // The id rises with each call, 1 then 2, so a repeated warning with the same text is still a
    // new message.
    nothingSelected: () => setMessage((m) => ({ text: texts.pleaseSelectAtLeastOneCheckbox, id: (m?.id ?? 0) + 1 })),
  });

  const newFolder = (): void => {
    // The sheet resolves with a truthy value only when a folder was made; otherwise the list is
    // left alone. Codes are unaffected, so just the folders are read again.
    void stack
      .push<boolean>(() => <CreateFolderModal folderSource={0} parentId={trail.currentFolderId} onFolderCreated={() => undefined} />, {
        kind: 'sheet',
        route: 'createFolder',
      })
      .then((made) => {
        if (made) reloadFolders();
      });
  };

  // Spaces alone do not count as a search. The field keeps the text as typed, while the results
  // receive it trimmed.
  const searching = search.trim() !== '';
  useBackButton(lists, { searching, clearSearch: () => setSearch(''), editing: edit.barShown, leaveEdit: edit.leaveEdit, up: nav.back });

  // Until the first load ends an empty busy block stands in for the list, because `HistoryContent`
  // shows "No History" whenever its count is zero and would flash it too early.
  return (
    <div className="ion-page history-page">
      <StandardAppBar title={title} history={history} breadCrumbsHelper={trail} onBack={nav.back} onEditDone={edit.editDone} />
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
          <HistorySearchResults text={search.trim()} scans={scans} onOpenCode={nav.openCode} refresh={searchRefresh} />
        ) : loaded ? (
          <HistoryContent folders={folders} scans={scans} history={history} onOpenFolder={nav.openFolder} onOpenCode={nav.openCode} onDropCode={nav.dropCode} onSelectAll={edit.selectAll} />
        ) : (
          <div className="history-content" aria-busy="true" />
        )}
      </div>
      <ActionBar
        shown={edit.barShown}
        exporting={actions.exporting}
        exportProgress={actions.exportProgress}
        onExport={() => void actions.exportSelected()}
        onMove={() => void actions.moveSelected()}
        onDelete={() => void actions.deleteSelected()}
      />
      {!edit.barShown && <HistoryFloatingButton onNewFolder={newFolder} onScan={() => navBar.onItemTap(SCAN_TAB)} />}
    </div>
  );
}
