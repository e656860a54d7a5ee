import { IonButton, IonButtons, IonCard, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonTitle, IonToolbar } from '@ionic/react';
import { folderOpenOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import type { BarcodeModel } from '../../domain/barcode-model';
import { BreadCrumbModel, type BreadCrumbsHelper } from '../../domain/breadcrumbs';
import type { FolderModel } from '../../domain/folder-model';
import { useAppLocalizations } from '../../ui/localization';
import { okAlertDialog } from '../../ui/ok-alert-dialog';
import { useCurrentPage, usePageStack } from '../../ui/page-stack-view';
import { useServices } from '../../ui/services-context';
import { useRouteAwareAnalytics } from '../../ui/use-route-aware-analytics';
import { CrumbBar } from '../controls/crumb-bar';
import { CreateFolderModal } from '../modals/create-folder-modal';

export interface MoveFolderPageProps {
  /** passed on to folders made on this page */
  folderSource: number;
  /** the folders to move */
  folders: readonly FolderModel[];
  /** the codes to move */
  scans: readonly BarcodeModel[];
  /** the handle on the shared trail the page walks */
  breadCrumbsHelper: BreadCrumbsHelper;
  /** lists the subfolders of a folder, by name */
  listFolders: (parentId: number) => Promise<FolderModel[]>;
}

/**
 * The screen on which the user walks the folder tree to the target of a
 * move and confirms it. Every step changes the shared trail at once, so the
 * history shows the folder last open here, also after Cancel.
 */
export function MoveFolderPage({ folderSource, folders, scans, breadCrumbsHelper: bcH, listFolders }: MoveFolderPageProps) {
  useRouteAwareAnalytics('moveFolder');
  const localization = useAppLocalizations();
  const { texts } = localization;
  const page = useCurrentPage();
  const stack = usePageStack();
  const { folderProvider: provider, overlays } = useServices();
  // the trail is a shared list that changes in place: this counter redraws the page
  const [step, setStep] = useState(0);
  const [listed, setListed] = useState<readonly FolderModel[]>([]);
  const [moving, setMoving] = useState(false);
  const redraw = useCallback(() => setStep((n) => n + 1), []);
  const currentFolderId = bcH.currentFolderId;

  useEffect(() => {
    let current = true;
    listFolders(currentFolderId)
      .then((found) => {
        if (current) setListed(found);
      })
      .catch((error: unknown) => console.error('the folders could not be listed', error));
    return () => {
      current = false;
    };
  }, [listFolders, currentFolderId, step]);

  const crumbs = [...bcH.breadCrumbs];
  const deep = crumbs.length > 1;

  const open = (folder: FolderModel): void => {
    bcH.addBreadCrumb(BreadCrumbModel.fromFolder(folder));
    redraw();
  };

  const backTo = (crumb: BreadCrumbModel): void => {
    bcH.cutBackTo(crumb);
    redraw();
  };

  const createFolder = (): void => {
    // the sheet closes itself with true once a folder is stored
    void stack.push<boolean>(() => <CreateFolderModal folderSource={folderSource} parentId={currentFolderId} onFolderCreated={() => undefined} />, {
      kind: 'sheet',
      route: 'createFolder',
    }).then((made) => {
      if (made) redraw();
    });
  };

  const move = async (): Promise<void> => {
    if (!provider.allowMove(folders, bcH.breadCrumbs)) {
      await okAlertDialog(overlays, localization, texts.nestedFolder, texts.cannotMoveFolderInsideOfANestedFolder);
      return;
    }
    setMoving(true);
    try {
      const target = bcH.lastCrumb;
      await provider.moveCurrentAndAllChildrenByIds(folders, scans, target);
      await provider.rebuildBreadCrumbs(target, bcH);
      page?.close(true);
    } catch (error) {
      // the page stays open; the move was undone whole
      console.error('the move failed', error);
      void overlays.notice(texts.theHistoryCouldNotBeChanged);
      setMoving(false);
    }
  };

  return (
    <div className="ion-page move-folder-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={() => page?.close()}>{texts.cancel}</IonButton>
          </IonButtons>
          {deep && <IonTitle className="move-folder-title">{bcH.lastCrumb.folderName}</IonTitle>}
          <IonButtons slot="end">
            <IonButton onClick={() => void move()} disabled={moving}>
              {texts.move}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {deep && <CrumbBar crumbs={crumbs} onTap={backTo} label={texts.history} />}
        {listed.length === 0 ? (
          <p className="no-subfolders">{texts.noSubfolders}</p>
        ) : (
          <ul className="move-folder-list">
            {listed.map((folder) => (
              <li key={folder.id}>
                <IonCard>
                  <IonItem button detail={false} onClick={() => open(folder)}>
                    <IonIcon icon={folderOpenOutline} slot="start" aria-hidden="true" />
                    <IonLabel className="ion-text-nowrap">{folder.folderName}</IonLabel>
                  </IonItem>
                </IonCard>
              </li>
            ))}
          </ul>
        )}
        <div className="create-folder-row">
          <IonButton shape="round" onClick={createFolder}>
            {texts.createFolder}
          </IonButton>
        </div>
      </IonContent>
    </div>
  );
}
