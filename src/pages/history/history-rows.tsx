/*
 * Draws the rows of the history list and ties them to dragging: a code row is the thing dragged, a
 * folder row the place to drop it. Each attaches its model as drag data, which the list's drag
 * handlers read back to learn what was moved and where. Rows hold no ticks of their own; they get
 * `checked` from outside and report taps and ticks by index. Both row types are memoised, so
 * callers should pass callbacks that keep their identity.
 */
import { useDraggable, useDroppable } from '@dnd-kit/core';
import { IonCheckbox, IonIcon } from '@ionic/react';
import { chevronForward, folderOpenOutline, folderOutline } from 'ionicons/icons';
import { memo, type KeyboardEvent } from 'react';
import type { BarcodeModel } from '../../domain/barcode-model';
import type { FolderModel } from '../../domain/folder-model';
import { barcodeListTitle } from '../../domain/list-title';
import { formatDate } from '../../l10n/format-date';
import { useAppLocalizations } from '../../ui/localization';
import { BarcodeListTitle } from '../controls/barcode-list-title';
import { createTypeIcon } from '../controls/code-icons';

/** A row is a button outside edit mode; in edit mode its check box is the control and a tap on the row toggles it. */
function tapProps(isEdit: boolean, tap: () => void): { onClick: () => void; role?: 'button'; tabIndex?: number; onKeyDown?: (event: KeyboardEvent<HTMLDivElement>) => void } {
  // No button role or key handler in edit mode, since the check box inside takes focus and keys
  // itself.
  if (isEdit) return { onClick: tap };
  return {
    onClick: tap,
    role: 'button',
    tabIndex: 0,
    // A div with a button role gets no keyboard behaviour from the browser, so Enter and Space are
    // handled by hand. Preventing the default stops Space from scrolling the list.
    onKeyDown: (event) => {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        tap();
      }
    },
  };
}

/** One folder row (`ListTitle`): a check box in edit mode, the name, a chevron outside it; a drop target for code rows. */
export const ListTitle = memo(function ListTitle({
  folder,
  index,
  isEdit,
  checked,
  onTap,
  onCheck,
}: {
  folder: FolderModel;
  /**
   * Position among the folders alone, which come first in the list, so it equals the list
   * position.
   */
  index: number;
  isEdit: boolean;
  checked: boolean;
  /**
   * Takes the index so that one callback can serve all rows; a closure made per row in the parent
   * would defeat the memoisation.
   */
  onTap: (index: number) => void;
  onCheck: (index: number, value: boolean) => void;
}) {
  // The prefix keeps folder ids apart from code ids, as folder 5 and code 5 may both exist. `data`
  // is what the drop handler reads; without the folder in it, a drop here would count as a miss.
  const { setNodeRef, isOver } = useDroppable({ id: `folder-${folder.id}`, data: { folder } });
  // The check box stops its click from bubbling. Otherwise one tap would tick the row through
  // `onCheck` and also run `onTap`, which toggles the same tick and could undo it.
  return (
    <div ref={setNodeRef} className={isOver ? 'history-row folder-row drop-over' : 'history-row folder-row'} data-testid="folder-row">
      <div className="row-button" {...tapProps(isEdit, () => onTap(index))}>
        {isEdit && (
          <IonCheckbox
            checked={checked}
            aria-label={folder.folderName}
            onClick={(event) => event.stopPropagation()}
            onIonChange={(event) => onCheck(index, event.detail.checked)}
          />
        )}
        <IonIcon className="row-icon" icon={isEdit ? folderOpenOutline : folderOutline} aria-hidden="true" />
        <span className="row-title">{folder.folderName}</span>
        {!isEdit && <IonIcon className="row-chevron" icon={chevronForward} aria-hidden="true" />}
      </div>
    </div>
  );
});

/** One code row: its content-type icon (a check box in edit mode), title and date; held for half a second it can be dragged onto a folder. */
export const ScanRow = memo(function ScanRow({
  code,
  index,
  isEdit,
  checked,
  language,
  onTap,
  onCheck,
}: {
  code: BarcodeModel;
  /**
   * Position among the codes, not in the whole list: with 3 folders above, list position 5 is code
   * 2. The parent subtracts the folder count before passing it.
   */
  index: number;
  isEdit: boolean;
  checked: boolean;
  language: string;
  onTap: (index: number) => void;
  onCheck: (index: number, value: boolean) => void;
}) {
  const { texts } = useAppLocalizations();
  // The role description replaces dnd-kit's English default with the app's language.
  const { setNodeRef, listeners, attributes, isDragging } = useDraggable({ id: `code-${code.id}`, data: { code }, attributes: { roleDescription: texts.draggableCode } });
  // The tap props are spread last, so they win over drag props of the same name. Mouse and touch
  // sensors listen for other events, but a keyboard sensor's `onKeyDown` would be overridden here
  // outside edit mode.
  return (
    <div ref={setNodeRef} className={isDragging ? 'history-row code-row dragging' : 'history-row code-row'} data-testid="code-row">
      <div className="row-button" {...listeners} {...attributes} {...tapProps(isEdit, () => onTap(index))}>
        {isEdit ? (
          <IonCheckbox
            checked={checked}
            aria-label={barcodeListTitle(code, texts.barcode)}
            onClick={(event) => event.stopPropagation()}
            onIonChange={(event) => onCheck(index, event.detail.checked)}
          />
        ) : (
          <IonIcon className="row-icon" icon={createTypeIcon(code.createType)} aria-hidden="true" />
        )}
        <span className="row-text">
          <span className="row-title">
            <BarcodeListTitle record={code} />
          </span>
          <span className="row-subtitle">{formatDate(code.scanDate, language)}</span>
        </span>
        {!isEdit && <IonIcon className="row-chevron" icon={chevronForward} aria-hidden="true" />}
      </div>
    </div>
  );
});

/** What a dragged code row looks like under the finger. */
export function DraggedCode({ code }: { code: BarcodeModel }) {
  // Plain markup with no drag hook: the original row stays mounted and registered under its id
  // during the drag, and registering the same id again here would clash with it.
  return (
    <div className="history-row code-row drag-overlay">
      <div className="row-button">
        <IonIcon className="row-icon" icon={createTypeIcon(code.createType)} aria-hidden="true" />
        <span className="row-text">
          <span className="row-title">
            <BarcodeListTitle record={code} />
          </span>
        </span>
      </div>
    </div>
  );
}
