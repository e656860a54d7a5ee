import { IonButton } from '@ionic/react';
import type { BarcodeModel } from '../../domain/barcode-model';
import type { CreateTypeEnum } from '../../domain/create-type';
import { DataSerializer } from '../../domain/data-serializer';
import { SOURCE_SCAN } from '../../domain/list-source';
import { useAppLocalizations } from '../../ui/localization';
import { useServices } from '../../ui/services-context';
import { ScannedTextActions, type ScannedTextHandlers } from './scanned-text-actions';
import './content-action.css';

const serializer = new DataSerializer();

/** The action button of a content type (pill shaped), or the search buttons of a scanned text. */
export function ContentAction({ record, type, source }: { record: BarcodeModel; type: CreateTypeEnum; source: number }) {
  const localization = useAppLocalizations();
  const { texts } = localization;
  const { helpers, shareSheet, barcodeService } = useServices();
  const json = record.jsonData ?? '';
  const button = (label: string, onTap: () => void) => (
    <IonButton shape="round" className="content-action" onClick={onTap}>
      {label}
    </IonButton>
  );
  switch (type) {
    case 'emailAddress': {
      const mail = serializer.emailFromJson(json);
      // everything the page shows goes to the mail program, the copy too
      return button(texts.email, () => helpers.launchEmail(mail.email ?? '', mail.subject, mail.body, mail.cc));
    }
    case 'phone':
      return button(texts.call, () => helpers.launchPhone(serializer.phoneFromJson(json).phoneNumber ?? ''));
    case 'url':
    case 'facebookProfile':
    case 'facebookLike':
    case 'instagram':
      return button(texts.open, () => void helpers.launchURL(serializer.urlFromJson(json).url ?? '', texts));
    case 'message': {
      const sms = serializer.smsFromJson(json);
      return button(texts.message, () => helpers.launchSms(sms.phone ?? '', sms.message, sms.subject));
    }
    case 'text': {
      // camera and picture scans get the searches (or a place's map, an event's calendar); created texts have no action
      if (source !== SOURCE_SCAN) return null;
      const handlers: ScannedTextHandlers = {
        openLink: (url) => void helpers.launchURL(url, texts),
        shareCalendar: (ics) => {
          shareSheet
            .shareFile({ name: 'event.ics', type: 'text/calendar', data: new Blob([ics], { type: 'text/calendar' }) })
            .catch((error: unknown) => console.error('the calendar file could not be handed on', error));
        },
        copy: (text) => {
          barcodeService.copyStringToClipBoard(localization, text).catch((error: unknown) => console.error('the copy failed', error));
        },
      };
      return <ScannedTextActions text={serializer.textFromJson(json).text ?? ''} handlers={handlers} />;
    }
    // a browser cannot join a network: no "Join" button on the web
    case 'wifi':
    case 'contactVCard':
    case 'product':
    case 'book':
      return null;
  }
}
