import {
  DndContext,
  DragOverlay,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type Active,
  type Announcements,
  type DragEndEvent,
  type DragStartEvent,
  type Over,
  type ScreenReaderInstructions,
} from '@dnd-kit/core';
import { IonCheckbox } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { BarcodeModel } from '../../domain/barcode-model';
import type { FolderModel } from '../../domain/folder-model';
import { barcodeListTitle } from '../../domain/list-title';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { HistoryFolderProvider, HistoryProvider, HistoryScanProvider } from '../../services/history-providers';
import { useAppLocalizations } from '../../ui/localization';
import { useNotifier } from '../../ui/use-notifier';
import { DraggedCode, ListTitle, ScanRow } from './history-rows';
import { NoHistory } from './no-history';

// Rows are of one height, so the list can place them without measuring.
const ROW_HEIGHT = 64;
// A code row lifts after half a second held still; moving the finger first scrolls the list.
const HOLD_TO_LIFT = { delay: 500, tolerance: 8 };

const codeOf = (active: Active): BarcodeModel | undefined => (active.data.current as { code?: BarcodeModel } | undefined)?.code;
const folderOf = (over: Over | null): FolderModel | undefined => (over?.data.current as { folder?: FolderModel } | undefined)?.folder;

/**
 * What a screen reader says while a code row is dragged, in the app's language
 * (dnd-kit's own texts are English and name rows by their ids): the code by
 * its list title, the folder by its name.
 */
function dragAccessibility(texts: AppLocalizations): { announcements: Announcements; screenReaderInstructions: ScreenReaderInstructions } {
  const title = (active: Active): string | undefined => {
    const code = codeOf(active);
    return code && barcodeListTitle(code, texts.barcode);
  };
  const dropped = ({ active }: { active: Active }): string | undefined => {
    const code = title(active);
    return code && texts.codeWasDroppedItStaysWhereItWas(code);
  };
  return {
    screenReaderInstructions: { draggable: texts.toMoveThisCodeIntoAFolder },
    announcements: {
      onDragStart: ({ active }) => {
        const code = title(active);
        return code && texts.pickedUpCode(code);
      },
      onDragOver: ({ active, over }) => {
        const code = title(active);
        if (!code) return undefined;
        const folder = folderOf(over);
        return folder ? texts.codeIsOverFolder(code, folder.folderName) : texts.codeIsNoLongerOverAFolder(code);
      },
      onDragEnd: ({ active, over }) => {
        const code = title(active);
        const folder = folderOf(over);
        // the same test as the drop itself: anywhere but on a folder, the row stays
        return code && folder ? texts.codeWasMovedIntoFolder(code, folder.folderName) : dropped({ active });
      },
      onDragCancel: dropped,
    },
  };
}

export interface HistoryContentProps {
  folders: HistoryFolderProvider;
  scans: HistoryScanProvider;
  history: HistoryProvider;
  onOpenFolder: (folder: FolderModel) => void;
  onOpenCode: (code: BarcodeModel) => void;
  onDropCode: (code: BarcodeModel, folder: FolderModel) => void;
  onSelectAll: (value: boolean) => void;
}

/**
 * The open folder: its subfolders, then its codes, newest first, in one
 * scroll area that draws only the rows on screen, so ten thousand codes open
 * as fast as ten. "No History" when the folder holds nothing.
 */
export function HistoryContent({ folders, scans, history, onOpenFolder, onOpenCode, onDropCode, onSelectAll }: HistoryContentProps) {
  const { texts, language } = useAppLocalizations();
  useNotifier(folders);
  useNotifier(scans);
  useNotifier(history);
  const folderList = folders.folders;
  const { isEdit, checkedAll } = history;
  const scroller = useRef<HTMLDivElement>(null);
  const [dragged, setDragged] = useState<BarcodeModel | undefined>(undefined);
  // a drag ends with a click on the row it started from: that click must not open the code
  const justDropped = useRef(false);

  const accessibility = useMemo(() => dragAccessibility(texts), [texts]);
  const sensors = useSensors(useSensor(TouchSensor, { activationConstraint: HOLD_TO_LIFT }), useSensor(MouseSensor, { activationConstraint: HOLD_TO_LIFT }));
  const count = folderList.length + scans.scanCount;
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read afresh on every render, never memoised
  const virtualizer = useVirtualizer({ count, getScrollElement: () => scroller.current, estimateSize: () => ROW_HEIGHT, overscan: 10 });
  const items = virtualizer.getVirtualItems();
  // the codes of the rows in view (and a page around them) are read as they come into view
  const firstCode = Math.max(0, (items[0]?.index ?? 0) - folderList.length);
  const lastCode = Math.max(0, (items.at(-1)?.index ?? 0) + 1 - folderList.length);
  useEffect(() => {
    scans.ensureLoaded(firstCode, lastCode).catch((error: unknown) => console.error('the codes could not be read', error));
  }, [scans, firstCode, lastCode, count]);

  const tapFolder = useCallback(
    (index: number) => {
      const folder = folders.folders[index];
      if (!folder) return;
      if (history.isEdit) folders.setFolderCheckedAt(index, folders.folderChecked[index] !== true);
      else onOpenFolder(folder);
    },
    [folders, history, onOpenFolder],
  );
  const checkFolder = useCallback((index: number, value: boolean) => folders.setFolderCheckedAt(index, value), [folders]);
  const tapCode = useCallback(
    (index: number) => {
      if (justDropped.current) return;
      const code = scans.codeAt(index);
      if (!code) return;
      if (history.isEdit) scans.setScanCheckedAt(index, !scans.isScanCheckedAt(index));
      else onOpenCode(code);
    },
    [scans, history, onOpenCode],
  );
  const checkCode = useCallback((index: number, value: boolean) => scans.setScanCheckedAt(index, value), [scans]);

  const onDragStart = (event: DragStartEvent): void => {
    setDragged(codeOf(event.active));
  };
  const onDragEnd = (event: DragEndEvent): void => {
    setDragged(undefined);
    justDropped.current = true;
    setTimeout(() => (justDropped.current = false), 0);
    const code = codeOf(event.active);
    const folder = folderOf(event.over);
    // dropped anywhere but on a folder, the row goes back where it was
    if (code && folder) onDropCode(code, folder);
  };

  if (count === 0) return <NoHistory />;

  return (
    <div className="history-content">
      {isEdit && (
        <div className="select-all-row">
          <IonCheckbox checked={checkedAll} labelPlacement="end" justify="start" onIonChange={(event) => onSelectAll(event.detail.checked)}>
            {checkedAll ? texts.unselectAll : texts.selectAll}
          </IonCheckbox>
        </div>
      )}
      <DndContext sensors={sensors} accessibility={accessibility} onDragStart={onDragStart} onDragEnd={onDragEnd} onDragCancel={() => setDragged(undefined)}>
        <div ref={scroller} className="history-scroll" data-testid="history-scroll">
          <div className="history-rows" style={{ height: Math.max(virtualizer.getTotalSize(), 0) + 1 }}>
            {items.map((item) => {
              const isFolder = item.index < folderList.length;
              const style = { transform: `translateY(${item.start}px)`, height: ROW_HEIGHT };
              if (isFolder) {
                const folder = folderList[item.index] as FolderModel;
                return (
                  <div key={`f${folder.id}`} className="history-slot" style={style}>
                    <ListTitle folder={folder} index={item.index} isEdit={isEdit} checked={folders.folderChecked[item.index] === true} onTap={tapFolder} onCheck={checkFolder} />
                  </div>
                );
              }
              const index = item.index - folderList.length;
              const code = scans.codeAt(index);
              if (!code) {
                // its page is being read: a row of the same height, so nothing moves when it arrives
                return <div key={`p${index}`} className="history-slot" style={style} aria-busy="true" data-testid="code-row-pending" />;
              }
              return (
                <div key={`c${code.id}`} className="history-slot" style={style}>
                  <ScanRow code={code} index={index} isEdit={isEdit} checked={scans.isScanCheckedAt(index)} language={language} onTap={tapCode} onCheck={checkCode} />
                </div>
              );
            })}
          </div>
        </div>
        <DragOverlay dropAnimation={null}>{dragged ? <DraggedCode code={dragged} /> : null}</DragOverlay>
      </DndContext>
    </div>
  );
}
