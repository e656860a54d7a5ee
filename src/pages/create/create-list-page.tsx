/*
 * Lists the codes the user created and starts the work on them: creating, editing, sharing and
 * deleting. The tab component owns the records and the reload function, and the list below it gets
 * both as props. Pages and sheets are pushed on a shared stack whose promises settle when they
 * close, so follow-up steps hang on those promises. The database is read again when the stack
 * becomes empty, after a delete, and after the create or edit flow ends.
 */
import { LockedTab } from '../controls/locked-tab';
import '../controls/code-screens.css';
import { IonButton, IonButtons, IonCard, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/react';
import { add, createOutline, ellipsisHorizontal, folderOpenOutline, shareOutline, shareSocialOutline, trashOutline } from 'ionicons/icons';
import { lazy, Suspense, useCallback, useEffect, useState } from 'react';
import type { BarcodeModel } from '../../domain/barcode-model';
import { CreateTypeExtension, createTypeFromStoredIndex, type CreateTypeEnum } from '../../domain/create-type';
import { QrCodeConf } from '../../services/qr-code-conf';
import { useShellAppProvider } from '../../ui/app-provider-context';
import { useAppLocalizations } from '../../ui/localization';
import type { PageStack } from '../../ui/page-stack';
import { usePageStack } from '../../ui/page-stack-view';
import { useNotifier } from '../../ui/use-notifier';
import { useServices } from '../../ui/services-context';
import { useRouteAwareAnalytics } from '../../ui/use-route-aware-analytics';
import { BarcodeListTitle } from '../controls/barcode-list-title';
import { shareCode } from '../controls/share-code';
import { CreateTypeListModal } from '../modals/create-type-list-modal';
import { showFloatingModalBottomSheet } from '../modals/floating-modal';
import { typeIcon } from './type-icons';

/**
 * The two screens are fetched on first use, which keeps them out of the tab's first load; each is
 * rendered inside a Suspense with the busy page as fallback.
 */
const CreateBarcodePage = lazy(() => import('./create-barcode-page').then((m) => ({ default: m.CreateBarcodePage })));
const EditBarcodePage = lazy(() => import('./edit-barcode-page').then((m) => ({ default: m.EditBarcodePage })));

const pageFallback = <div className="ion-page" aria-busy="true" />;

// a stored index outside the content types shows as text
const typeOf = (record: BarcodeModel): CreateTypeEnum => createTypeFromStoredIndex(record.createType);


/** The Create tab behind the app lock. */
export function CreateListPage({ title }: { title: string }) {
  // The list is a child of the lock component, which decides whether to render it.
  return (
    <LockedTab appProvider={useShellAppProvider()} title={title}>
      <ListCreatedBarcodes title={title} />
    </LockedTab>
  );
}

export function EmptyCreatedList() {
  const { texts } = useAppLocalizations();
  return (
    <div className="empty-created-list" data-testid="empty-created-list">
      <IonIcon icon={folderOpenOutline} className="empty-created-icon" aria-hidden="true" />
      <p className="empty-created-title">{texts.noCreatedCodes}</p>
      <p>{texts.clickThePlusButtonToGetStarted}</p>
    </div>
  );
}

/** Edit, Share and Delete of one code; each row closes the sheet first. */
export function MoreOptions({ onEdit, onShare, onDelete }: { onEdit: () => void; onShare: () => void; onDelete: () => void }) {
  const { texts } = useAppLocalizations();
  const { device } = useServices();
  // Only the share symbol depends on the platform; other devices than Android get the general one.
  const shareIcon = device === 'android' ? shareSocialOutline : shareOutline;
  return (
    <IonList lines="none" className="more-options" data-testid="more-options">
      <IonItem button detail={false} onClick={onEdit}>
        <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
        <IonLabel>{texts.edit}</IonLabel>
      </IonItem>
      <IonItem button detail={false} onClick={onShare}>
        <IonIcon slot="start" icon={shareIcon} aria-hidden="true" />
        <IonLabel>{texts.share}</IonLabel>
      </IonItem>
      <IonItem button detail={false} onClick={onDelete}>
        <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
        <IonLabel>{texts.delete}</IonLabel>
      </IonItem>
    </IonList>
  );
}

/**
 * Draws one row with two tap targets: the whole item, and the smaller options button inside it.
 */
export function CreateListCard({ record, icon, onTap, onMore }: { record: BarcodeModel; icon: string; onTap: () => void; onMore: () => void }) {
  const { texts } = useAppLocalizations();
  return (
    <IonCard className="create-list-card" data-testid="created-code" data-id={record.id}>
      <IonItem lines="none" button detail={false} onClick={onTap}>
        <IonIcon slot="start" icon={icon} aria-hidden="true" />
        <IonLabel className="ion-text-nowrap">
          <BarcodeListTitle record={record} />
        </IonLabel>
        <IonButton
          slot="end"
          fill="clear"
          aria-label={texts.moreOptions}
          data-testid="more"
          onClick={(e) => {
            // The options button lies inside the tappable item. Without this the click would
            // bubble up and open the edit screen as well as the options sheet.
            e.stopPropagation();
            onMore();
          }}
        >
          <IonIcon slot="icon-only" icon={ellipsisHorizontal} aria-hidden="true" />
        </IonButton>
      </IonItem>
    </IonCard>
  );
}

/** The rows of created codes; its own configuration is used for sharing only. */
export function CreateList({ records, onDelete, reload, stack }: { records: readonly BarcodeModel[]; onDelete: (id: number) => Promise<void>; reload: () => void; stack: PageStack }) {
  const { texts } = useAppLocalizations();
  const services = useServices();
  const { barcodeService: service, overlays } = services;
  // One configuration serves all rows: each share fills it from the database first, so nothing of
  // a record has to be kept here between shares.
  const [conf] = useState(() => new QrCodeConf());
  const android = services.device === 'android';

  // Opens the edit screen and reloads when it closes, with or without changes, since the result is
  // not looked at.
  const editBarcode = (record: BarcodeModel) => {
    void stack
      .push(
        (close) => (
          <Suspense fallback={pageFallback}>
            <EditBarcodePage record={record} type={typeOf(record)} close={close} />
          </Suspense>
        ),
        { route: 'editBarcode' },
      )
      .then(reload);
  };

  const share = async (record: BarcodeModel) => {
    // Order matters: the configuration must hold this record's style before its logo can be
    // loaded, and both must be done before the picture is made. A failed read ends the share here
    // and is logged by the caller.
    await service.populateConf(record.id, conf);
    // A logo that cannot be loaded does not stop the share; the step after it still runs.
    await service.loadOverlayImage(conf).catch(() => undefined);
    await shareCode(services, conf, typeOf(record), texts);
  };

  // Asks first; the delete runs only from the OK button's handler. That handler returns the
  // promise of the delete to the dialog.
  const deleteSelectedBarcode = (id: number) => {
    void overlays.dialog(texts.deleteBarcode, texts.deleteSelectedBarcode, [
      { text: texts.ok, handler: () => onDelete(id) },
      { text: texts.cancel, role: 'cancel' },
    ]);
  };

  const more = (record: BarcodeModel) => {
    // The sheet closes with a word naming the choice, and the action starts only once the promise
    // settles. This way the edit screen or the dialog does not open from inside a sheet that is
    // still waiting for its answer. Dismissing the sheet matches no branch and does nothing.
    void showFloatingModalBottomSheet<'edit' | 'share' | 'delete'>(stack, (close) => (
      <MoreOptions onEdit={() => close('edit')} onShare={() => close('share')} onDelete={() => close('delete')} />
    )).then((choice) => {
      if (choice === 'edit') editBarcode(record);
      else if (choice === 'share') void share(record).catch((error: unknown) => console.error('sharing failed', error));
      else if (choice === 'delete') deleteSelectedBarcode(record.id);
    });
  };

  // Rows are keyed by record id, and a tap on the row itself goes straight to editing.
  return (
    <div className="create-list" data-testid="create-list">
      {records.map((record) => (
        <CreateListCard
          key={record.id}
          record={record}
          icon={typeIcon(CreateTypeExtension.icon(typeOf(record)), android)}
          onTap={() => editBarcode(record)}
          onMore={() => more(record)}
        />
      ))}
    </div>
  );
}

/** The Create tab: the created codes, or the empty state; the plus button opens the type chooser. */
export function ListCreatedBarcodes(_props: { title: string }) {
  useRouteAwareAnalytics('createListHistory');
  const { texts } = useAppLocalizations();
  const stack = usePageStack();
  const { barcodeService: service, device } = useServices();
  // Undefined means not read yet, or that reading failed, and shows nothing. An empty records
  // array is a real answer and shows the empty state, so the two must stay apart.
  const [data, setData] = useState<{ key: number; records: BarcodeModel[] } | undefined>(undefined);
  const android = device === 'android';

  // every reload queries the database again and gives the list a fresh key
  const getListData = useCallback(() => {
    // The key counts up from the previous one: the first result gets 1, the next 2. As the list is
    // keyed by it, React builds the list anew on each reload instead of updating the old rows.
    service.queryAllCreatedByParentId().then(
      (records) => setData((d) => ({ key: (d?.key ?? 0) + 1, records })),
      (error: unknown) => {
        console.error('the created codes could not be read', error);
        // The old rows are dropped too, so after a failed read the tab is blank and does not show
        // data that may be out of date. The next successful read starts again at key 1.
        setData(undefined);
      },
    );
  }, [service]);
  // the style editor closes after the edit screen it replaced: the list reads again once every page is closed
  const covered = !useNotifier(stack, (s) => s.isEmpty);
  // Runs on mount and whenever the covered flag changes. Opening a page only turns the flag on and
  // reads nothing; the read happens when the last page is gone.
  useEffect(() => {
    if (!covered) getListData();
  }, [covered, getListData]);

  // Pushes the type chooser, and from it the create screen on top. Closing the create screen
  // closes the chooser beneath it, which in turn triggers the reload, so one chain unwinds both.
  // Cancelling the chooser takes the same last step and reloads as well.
  const showCreateList = () => {
    void stack
      .push(
        (closeSheet) => (
          <CreateTypeListModal
            onCancel={() => closeSheet()}
            iconOf={(icon) => typeIcon(icon, android)}
            onPressed={(type) => {
              // the chooser closes with the create screen, saved or backed out
              void stack
                .push<boolean>(
                  (close) => (
                    <Suspense fallback={pageFallback}>
                      <CreateBarcodePage type={type} close={close} />
                    </Suspense>
                  ),
                  { route: 'createBarcode' },
                )
                .then(() => closeSheet());
            }}
          />
        ),
        { kind: 'fullSheet', veilCloses: false },
      )
      .then(getListData);
  };

  const onDelete = async (id: number) => {
    // a failed delete leaves the dialog's work undone: the list is not reloaded
    await service.deleteBarcodeById(id);
    // Runs only after the delete has finished, so the new query no longer finds the row.
    getListData();
  };

  // The header with the plus button is drawn in every state, so a code can be created while the
  // list is loading, empty or unreadable.
  return (
    <div className="ion-page" data-testid="list-created-barcodes">
      <IonHeader>
        <IonToolbar className="create-list-toolbar">
          <IonButtons slot="start">
            <IonButton onClick={showCreateList} aria-label={texts.chooseType} data-testid="create-plus">
              <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{texts.createdBarcodes}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {data === undefined ? null : data.records.length === 0 ? (
          <EmptyCreatedList />
        ) : (
          <CreateList key={data.key} records={data.records} onDelete={onDelete} reload={getListData} stack={stack} />
        )}
      </IonContent>
    </div>
  );
}
