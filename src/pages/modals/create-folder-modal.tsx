import { IonButton, IonInput } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { FolderModel } from '../../domain/folder-model';
import { useAppLocalizations } from '../../ui/localization';
import { okAlertDialog } from '../../ui/ok-alert-dialog';
import { useCurrentPage } from '../../ui/page-stack-view';
import { useServices } from '../../ui/services-context';
import { useRouteAwareAnalytics } from '../../ui/use-route-aware-analytics';
import { DragBar } from './floating-modal';

export interface CreateFolderModalProps {
  /** stored in the new folder's `folderSource` */
  folderSource: number;
  /** the folder that receives the new one; 0 for home */
  parentId: number;
  /** run after a folder has been stored, before the sheet closes */
  onFolderCreated: () => void;
}

/**
 * The form that makes a folder, shown in a bottom sheet: a name field and
 * Cancel / Save. The name is stored exactly as typed (spaces too); an empty
 * name or one already used in the same folder is refused and the sheet stays.
 * When the folder cannot be stored the sheet says so and stays as typed.
 */
export function CreateFolderModal({ folderSource, parentId, onFolderCreated }: CreateFolderModalProps) {
  useRouteAwareAnalytics('createFolder');
  const localization = useAppLocalizations();
  const { texts } = localization;
  const page = useCurrentPage();
  const { folderProvider: folders, overlays } = useServices();
  const [name, setName] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  const input = useRef<HTMLIonInputElement>(null);

  useEffect(() => {
    // focused at once, as the sheet opens
    const timer = setTimeout(() => void input.current?.setFocus(), 50);
    return () => clearTimeout(timer);
  }, []);

  const save = async (): Promise<void> => {
    if (name === '') {
      setError(texts.pleaseEnterAFolderName);
      return;
    }
    setError(undefined);
    const folder: FolderModel = { id: -1, parentId, folderSource, sortOrder: 0, folderName: name };
    setSaving(true);
    try {
      if (await folders.hasDuplicateFolder(folder)) {
        await okAlertDialog(overlays, localization, texts.folderExists, texts.folderAlreadyExists);
        return;
      }
      await folders.addUpdateFolderById(folder);
      onFolderCreated();
      page?.close(true);
    } catch (failure) {
      // said under the field, which keeps the name typed, so Save can be tried again
      console.error('the folder could not be stored', failure);
      setError(texts.theHistoryCouldNotBeChanged);
    } finally {
      setSaving(false);
    }
  };

  return (
    <div className="create-folder-modal">
      <DragBar />
      <form
        onSubmit={(event) => {
          event.preventDefault();
          void save();
        }}
      >
        <IonInput
          label={texts.folderName}
          labelPlacement="floating"
          placeholder={texts.newFolder}
          value={name}
          ref={input}
          onIonInput={(event) => setName(String(event.detail.value ?? ''))}
          data-testid="folder-name"
        />
        {error && (
          <p className="field-error" role="alert">
            {error}
          </p>
        )}
        <div className="modal-buttons">
          <IonButton fill="clear" type="button" onClick={() => page?.close()}>
            {texts.cancel}
          </IonButton>
          <IonButton fill="clear" type="submit" disabled={saving}>
            {texts.save}
          </IonButton>
        </div>
      </form>
    </div>
  );
}
