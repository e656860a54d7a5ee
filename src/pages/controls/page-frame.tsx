import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../ui/localization';
import { useCurrentPage } from '../../ui/page-stack-view';

interface PageFrameProps {
  title: string;
  children?: ReactNode;
  /** buttons at the end of the title bar */
  actions?: ReactNode;
  /** label of the back button (screen readers); shown on pushed pages only */
  backLabel?: string;
  /** what the back arrow does instead of closing the page */
  onBack?: () => void;
  /** content without the default padding (lists, camera) */
  flush?: boolean;
}

/**
 * The frame of a screen: a title bar over scrolling content. On a page pushed
 * over the tabs the title bar starts with a back arrow, which closes the page
 * just as the phone's back button does.
 */
export function PageFrame({ title, children, actions, backLabel, onBack, flush }: PageFrameProps) {
  const page = useCurrentPage();
  const { texts } = useAppLocalizations();
  const back = onBack ?? (page ? () => page.close() : undefined);
  return (
    <div className="ion-page">
      <IonHeader>
        {/* a bar with nothing beside its title gives the title its whole width */}
        <IonToolbar className={back || actions ? undefined : 'title-bar-plain'}>
          {back && (
            <IonButtons slot="start">
              <IonButton onClick={back} aria-label={backLabel ?? texts.back} data-testid="page-back">
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>{title}</IonTitle>
          {actions && <IonButtons slot="end">{actions}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent className={flush ? undefined : 'ion-padding'}>{children}</IonContent>
    </div>
  );
}
