/*
 * Draws the two bars that frame the history list: navigation and the edit switch at the top, the
 * actions on ticked rows at the bottom. Neither keeps state of its own. The top bar reads the edit
 * flag and back label from `history` and the depth from the trail, while the bottom one depends on
 * its props and the app's language. Taps go out through callbacks, so the caller carries out every
 * change.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { BreadCrumbsHelper } from '../../domain/breadcrumbs';
import type { HistoryProvider } from '../../services/history-providers';
import { useAppLocalizations } from '../../ui/localization';
import { useNotifier } from '../../ui/use-notifier';

/** The History tab's top bar: back to the parent folder (labelled with the open folder), the title, Edit / Done. */
export function StandardAppBar({
  title,
  history,
  breadCrumbsHelper,
  onBack,
  onEditDone,
}: {
  title: string;
  history: HistoryProvider;
  breadCrumbsHelper: BreadCrumbsHelper;
  onBack: () => void;
  /**
   * Called for both Edit and Done, so the caller has to tell from `history.isEdit` which way to
   * switch.
   */
  onEditDone: () => void;
}) {
  const { texts } = useAppLocalizations();
  // The label and edit flag are read off `history` at render and not copied into state, so a
  // change to them shows only after a redraw.
  useNotifier(history);
  // A trail of one crumb is the top level, with nothing to go back to; from two crumbs on the back
  // button appears.
  const deep = breadCrumbsHelper.breadCrumbs.length > 1;
  return (
    <IonHeader>
      <IonToolbar className="standard-app-bar">
        <IonButtons slot="start">
          {deep ? (
            <IonButton onClick={onBack} className="history-back" data-testid="history-back">
              <IonIcon slot="start" icon={arrowBack} aria-hidden="true" />
              <span className="history-back-label">{history.breadcrumbText}</span>
            </IonButton>
          ) : (
            <span className="history-back-space" />
          )}
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        <IonButtons slot="end">
          <IonButton onClick={onEditDone}>{history.isEdit ? texts.done : texts.edit}</IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

/** The Export / Move / Delete bar of edit mode, sliding in and out at the bottom over 800 ms. */
export function ActionBar({
  shown,
  exporting,
  exportProgress = 0,
  onExport,
  onMove,
  onDelete,
}: {
  /**
   * When false the bar stays mounted, so it can slide out, and `inert` keeps its buttons from
   * taking taps or focus meanwhile.
   */
  shown: boolean;
  /**
   * Move and Delete are truly disabled while this is true; Export only loses its handler.
   */
  exporting: boolean;
  /** 0 to 1, shown while exporting */
  exportProgress?: number;
  /**
   * A second tap before the redraw can still get here, which is why `exportSelected` also keeps
   * its own running flag in a ref.
   */
  onExport: () => void;
  onMove: () => void;
  onDelete: () => void;
}) {
  // The language also shapes the progress figure: 0.426 reads as 43% in English, rounded to whole
  // percent.
  const { texts, language } = useAppLocalizations();
  return (
    <div className={shown ? 'action-bar shown' : 'action-bar'} inert={!shown} data-testid="action-bar">
      {/* kept at full colour while it works, so its progress reads; a second tap does nothing */}
      <IonButton
        fill="clear"
        className={exporting ? 'exporting' : undefined}
        onClick={exporting ? undefined : onExport}
        aria-disabled={exporting}
        aria-busy={exporting}
      >
        {exporting ? (
          <>
            <IonSpinner name="crescent" aria-hidden="true" /> {texts.exporting}
            <span className="export-progress" data-testid="export-progress">
              {new Intl.NumberFormat(language, { style: 'percent' }).format(exportProgress)}
            </span>
          </>
        ) : (
          texts.export
        )}
      </IonButton>
      <IonButton fill="clear" onClick={onMove} disabled={exporting}>
        {texts.move}
      </IonButton>
      <IonButton fill="clear" color="danger" onClick={onDelete} disabled={exporting}>
        {texts.delete}
      </IonButton>
    </div>
  );
}
