import { IonButton } from '@ionic/react';
import { config } from '../../config';
import { calendarEventOf, eventToIcs } from '../../domain/calendar-event';
import { mapUrl, readGeo, type GeoPlace } from '../../domain/geo-uri';
import { formatEventTime } from '../../l10n/format-date';
import { useAppLocalizations } from '../../ui/localization';
import { TextPreference } from './content-form';
import { DefaultBarcodeActions } from './default-barcode-actions';

/** What the actions of a scanned text do; the result page hands in the services. */
export interface ScannedTextHandlers {
  /** Opens a web page, as every link of the app opens. */
  openLink: (url: string) => void;
  /** Hands an .ics calendar file to the share sheet (or downloads it). */
  shareCalendar: (ics: string) => void;
  /** Copies a shown value. */
  copy: (text: string) => void;
}

/** One read-only line like the content form's: its label over its value; a tap copies the value. */
function Field({ label, value, copy }: { label: string; value: string; copy: (text: string) => void }) {
  return <TextPreference label={label} autofocus={false} enabled={false} valueGetter={() => value} onChange={() => undefined} onCopy={copy} />;
}

function coordinatesText(place: GeoPlace): string {
  const shown = `${place.latitude}, ${place.longitude}`;
  return place.altitude === undefined ? shown : `${shown}, ${place.altitude} m`;
}

/**
 * The action of a scanned text: a place (geo:) shows its name and
 * coordinates with "Open in maps", a calendar event its title, start, end and
 * place with "Add to calendar"; any other text, and an event without a start,
 * the search buttons. Both stay texts in the history.
 */
export function ScannedTextActions({ text, handlers }: { text: string; handlers: ScannedTextHandlers }) {
  const { texts, language } = useAppLocalizations();
  const place = readGeo(text);
  if (place !== undefined) {
    return (
      <div className="scanned-text-actions" data-testid="geo-place">
        {place.query !== undefined && <Field label={texts.place} value={place.query} copy={handlers.copy} />}
        {(place.latitude !== 0 || place.longitude !== 0 || place.query === undefined) && (
          <Field label={texts.coordinates} value={coordinatesText(place)} copy={handlers.copy} />
        )}
        <IonButton shape="round" className="content-action" onClick={() => handlers.openLink(mapUrl(config.mapHost, place))}>
          {texts.openInMaps}
        </IonButton>
      </div>
    );
  }
  const event = calendarEventOf(text);
  if (event !== undefined) {
    return (
      <div className="scanned-text-actions" data-testid="calendar-event">
        {event.summary !== undefined && <Field label={texts.eventTitle} value={event.summary} copy={handlers.copy} />}
        {event.start !== undefined && <Field label={texts.eventStart} value={formatEventTime(event.start, language)} copy={handlers.copy} />}
        {event.end !== undefined && <Field label={texts.eventEnd} value={formatEventTime(event.end, language)} copy={handlers.copy} />}
        {event.location !== undefined && <Field label={texts.place} value={event.location} copy={handlers.copy} />}
        <IonButton shape="round" className="content-action" onClick={() => handlers.shareCalendar(eventToIcs(text, new Date()))}>
          {texts.addToCalendar}
        </IonButton>
      </div>
    );
  }
  return <DefaultBarcodeActions value={text} />;
}
