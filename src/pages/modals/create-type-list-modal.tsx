/*
 * Offers the creatable types as rows and reports the chosen one to the caller. The array sets both
 * the order and the React keys, so a type may appear in it only once. An icon is found in two
 * steps: CreateTypeExtension names it for the type, and iconOf turns that name, which may be
 * undefined, into something IonIcon can draw. Neither choosing nor cancelling closes anything
 * here; that is left to the callbacks.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { CreateTypeExtension, type CreateTypeEnum, type CreateTypeIcon } from '../../domain/create-type';
import { useAppLocalizations } from '../../ui/localization';

/** The types a user can create, in the chooser's order; product, book and Facebook likes exist only as scans. */
export const CREATABLE_TYPES: readonly CreateTypeEnum[] = ['phone', 'emailAddress', 'text', 'url', 'message', 'wifi', 'contactVCard', 'facebookProfile', 'instagram'];

/** "Choose type": the nine creatable types; a row opens the create screen for its type. */
export function CreateTypeListModal({ onPressed, onCancel, iconOf }: { onPressed: (type: CreateTypeEnum) => void; onCancel: () => void; iconOf: (icon: CreateTypeIcon | undefined) => string }) {
  const { texts } = useAppLocalizations();
  // A type for which getDesc gives no description is labelled with the general barcode text.
  return (
    <div className="ion-page create-type-list" data-testid="create-type-list">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={onCancel} className="sheet-cancel">
              {texts.cancel}
            </IonButton>
          </IonButtons>
          <IonTitle>{texts.chooseType}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {CREATABLE_TYPES.map((type) => (
            <IonItem key={type} button detail={false} onClick={() => onPressed(type)} data-testid={`create-type-${type}`}>
              <IonIcon slot="start" icon={iconOf(CreateTypeExtension.icon(type))} aria-hidden="true" />
              <IonLabel>{CreateTypeExtension.getDesc(type, texts) ?? texts.barcode}</IonLabel>
              <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </div>
  );
}
