import { useRef, useState } from 'react';
import { isEmptySelection, type HistorySelection } from '../../services/history-controller';
import { useAppLocalizations } from '../../ui/localization';
import { usePageStack } from '../../ui/page-stack-view';
import { useServices } from '../../ui/services-context';
import { MoveFolderPage } from './move-folder-page';
import type { HistoryLists } from './use-history-lists';

export interface SelectionActions {
  readonly exporting: boolean;
  /** How far a running export is, 0 to 1. */
  readonly exportProgress: number;
  readonly deleteSelected: () => Promise<void>;
  readonly moveSelected: () => Promise<void>;
  readonly exportSelected: () => Promise<void>;
}

/**
 * Export, Move and Delete of edit mode, on the rows ticked at the moment
 * each acts (by id, whatever the lists did meanwhile), through the history
 * controller. With nothing ticked each shows `nothingSelected` instead.
 */
export function useSelectionActions(lists: HistoryLists, { leaveEdit, nothingSelected }: { leaveEdit: () => void; nothingSelected: () => void }): SelectionActions {
  const localization = useAppLocalizations();
  const { texts } = localization;
  const stack = usePageStack();
  const { historyController, overlays } = useServices();
  const { folders, scans, history, trail, reload } = lists;
  const [exporting, setExporting] = useState(false);
  const [exportProgress, setExportProgress] = useState(0);
  const exportRunning = useRef(false);

  const current = (): HistorySelection => ({ codeIds: scans.selectedScanIds, folderIds: folders.selectedFolderIds });
  const ticked = (): HistorySelection | undefined => {
    const selection = current();
    if (!isEmptySelection(selection)) return selection;
    nothingSelected();
    return undefined;
  };

  const deleteSelected = async (): Promise<void> => {
    if (!ticked()) return;
    // the deletion starts at the tap on OK, with the ticks as they are then, while the dialog fades out
    let deletion: Promise<void> | undefined;
    await overlays.dialog(texts.deleteItems, texts.deleteSelectedItems, [
      { text: texts.cancel, role: 'cancel' },
      {
        text: texts.ok,
        handler: () => {
          deletion = historyController.deleteSelection(current());
          // its failure is met below, once the dialog is gone
          deletion.catch(() => undefined);
        },
      },
    ]);
    if (!deletion) return;
    try {
      await deletion;
    } catch (error) {
      // nothing was deleted; edit mode stays on
      console.error('the deletion failed', error);
      void overlays.notice(texts.theHistoryCouldNotBeChanged);
      return;
    }
    leaveEdit();
    reload();
  };

  const moveSelected = async (): Promise<void> => {
    const selection = ticked();
    if (!selection) return;
    let moved;
    try {
      moved = await historyController.selectedRecords(selection);
    } catch (error) {
      console.error('the selection could not be read', error);
      void overlays.notice(texts.theHistoryCouldNotBeChanged);
      return;
    }
    leaveEdit();
    await stack.push(() => <MoveFolderPage folderSource={0} folders={moved.folders} scans={moved.codes} breadCrumbsHelper={trail} listFolders={(parentId) => folders.getFoldersIn(parentId)} />, {
      route: 'moveFolder',
    });
    // however the page closed, the history shows the folder last open there
    reload();
    history.setBreadcrumbText(trail.lastCrumb.folderName);
  };

  const exportSelected = async (): Promise<void> => {
    if (exportRunning.current) return;
    const selection = ticked();
    if (!selection) return;
    exportRunning.current = true;
    setExporting(true);
    setExportProgress(0);
    try {
      await historyController.exportSelection(selection, localization, setExportProgress);
      leaveEdit();
    } catch (error) {
      // edit mode stays on, to try again
      console.error('the export failed', error);
      void overlays.notice(texts.theExportCouldNotBeMade);
    } finally {
      exportRunning.current = false;
      setExporting(false);
    }
  };

  return { exporting, exportProgress, deleteSelected, moveSelected, exportSelected };
}
