/*
 * Checks how a place or an event carried in a scanned text is read and handed on. A geo: text
 * becomes coordinates with an optional altitude or query, from which mapUrl builds a map address.
 * An event text becomes a summary, times, a location and a description, and eventToIcs turns the
 * same raw text into a calendar to export. Most event tests use small texts of their own; the
 * shared sample serves recognition, reading and export, so changing it affects all three.
 */
import { describe, expect, it } from 'vitest';
import { calendarEventOf, eventTimeToDate, eventToIcs, isCalendarEvent, readCalendarEvent } from '../../src/domain/calendar-event';
import { mapUrl, readGeo } from '../../src/domain/geo-uri';

describe('readGeo', () => {
  // A third number is the altitude. Parameters after ";" and the zoom after "?z=" are dropped,
  // while "q" is percent-decoded into the query.
  it.each([
    ['geo:48.2010,16.3695', { latitude: 48.201, longitude: 16.3695 }],
    ['GEO:-33.87,151.21,30', { latitude: -33.87, longitude: 151.21, altitude: 30 }],
    ['geo:48.2,16.37;u=35;crs=wgs84', { latitude: 48.2, longitude: 16.37 }],
    ['geo:0,0?q=Main%20Street%201%2C%20Springfield', { latitude: 0, longitude: 0, query: 'Main Street 1, Springfield' }],
    ['geo:48.2,16.37?z=12', { latitude: 48.2, longitude: 16.37 }],
  ])('%j', (text, place) => {
    expect(readGeo(text)).toEqual(place);
  });

  // Latitude ends at 90 and longitude at 180, so 91 and 181 fail; one coordinate or four fail as
  // well.
  it.each(['geo:', 'geo:91,0', 'geo:0,181', 'geo:a,b', 'geo:1', 'geo:1,2,3,4', 'geography: 1,2', 'tel:1,2'])('is no place: %j', (text) => {
    expect(readGeo(text)).toBeUndefined();
  });

  it('opens a marker at the coordinates, or searches for a place given by name', () => {
    const host = 'https://maps.example';
    expect(mapUrl(host, { latitude: 48.2, longitude: -16.37 })).toBe('https://maps.example/?mlat=48.2&mlon=-16.37#map=16/48.2/-16.37');
    // With a query the coordinates are not used: 0,0 would otherwise put the marker far from the
    // named place.
    expect(mapUrl(host, { latitude: 0, longitude: 0, query: 'A & B' })).toBe('https://maps.example/search?query=A%20%26%20B');
  });
});

const event = [
  'BEGIN:VEVENT',
  'SUMMARY:Team meeting\\, weekly',
  'DTSTART:20261221T100000Z',
  'DTEND;TZID=Europe/Paris:20261221T120000',
  'LOCATION:Room 1\\; floor 2',
  'DESCRIPTION:Line one\\nline two',
  'END:VEVENT',
].join('\r\n');

describe('calendar events', () => {
  // The marker must stand on a line of its own, in either case; inside a SUMMARY value it is plain
  // text, and a calendar holding just a to-do is no event.
  it.each([
    [event, true],
    ['begin:vevent\nEND:VEVENT', true],
    ['BEGIN:VCALENDAR\nVERSION:2.0\nBEGIN:VEVENT\nSUMMARY:x\nEND:VEVENT\nEND:VCALENDAR', true],
    ['BEGIN:VCALENDAR\nBEGIN:VTODO\nEND:VTODO\nEND:VCALENDAR', false],
    ['SUMMARY:BEGIN:VEVENT', false],
  ])('isCalendarEvent(%j) is %s', (text, result) => {
    expect(isCalendarEvent(text)).toBe(result);
  });

  it('reads title, start, end, place and description, escapes decoded', () => {
    expect(readCalendarEvent(event)).toEqual({
      summary: 'Team meeting, weekly',
      start: { year: 2026, month: 12, day: 21, hour: 10, minute: 0, second: 0, utc: true },
      end: { year: 2026, month: 12, day: 21, hour: 12, minute: 0, second: 0, utc: false, zone: 'Europe/Paris' },
      location: 'Room 1; floor 2',
      description: 'Line one\nline two',
    });
    // The start is in UTC, so this instant is the same whatever zone the tests run in.
    expect(eventTimeToDate(readCalendarEvent(event).start!).toISOString()).toBe('2026-12-21T10:00:00.000Z');
  });

  it('reads an all-day date, folded lines, and an event inside a calendar', () => {
    // Unfolding removes the line break and one blank, so the second blank in "\n  title" survives
    // as the space in "Long title".
    const text = 'BEGIN:VCALENDAR\nBEGIN:VEVENT\nSUMMARY:Long\n  title\nDTSTART;VALUE=DATE:20270101\nEND:VEVENT\nEND:VCALENDAR';
    expect(readCalendarEvent(text)).toEqual({ summary: 'Long title', start: { year: 2027, month: 1, day: 1, utc: false } });
  });

  // Days are added across month ends and the time carries over: 31 May 23:00:00 plus one day is 1
  // June 23:00:00, and 2 h 3 min 4 s more gives 2 June 01:03:04. The end keeps the start's UTC
  // flag or zone, and stays a plain day unless the duration has a time part.
  it.each([
    ['a day', 'DTSTART:20080504T123456Z', 'P1D', { year: 2008, month: 5, day: 5, hour: 12, minute: 34, second: 56, utc: true }],
    ['days and a time, across a month', 'DTSTART:20080531T230000Z', 'P1DT2H3M4S', { year: 2008, month: 6, day: 2, hour: 1, minute: 3, second: 4, utc: true }],
    ['hours alone, on the clock of a zone', 'DTSTART;TZID=Europe/Vienna:20111110T110000', 'PT1H30M', { year: 2011, month: 11, day: 10, hour: 12, minute: 30, second: 0, utc: false, zone: 'Europe/Vienna' }],
    ['weeks, from a day', 'DTSTART;VALUE=DATE:20271230', 'P2W', { year: 2028, month: 1, day: 13, utc: false }],
    ['a time from a day', 'DTSTART;VALUE=DATE:20270101', 'PT12H', { year: 2027, month: 1, day: 1, hour: 12, minute: 0, second: 0, utc: false }],
    ['an explicit plus', 'DTSTART:20270101T000000', '+PT15M', { year: 2027, month: 1, day: 1, hour: 0, minute: 15, second: 0, utc: false }],
  ])('ends after the DURATION when there is no DTEND: %s', (_name, start, duration, end) => {
    expect(readCalendarEvent(`BEGIN:VEVENT\r\n${start}\r\nDURATION:${duration}\r\nEND:VEVENT`).end).toEqual(end);
  });

  // Refused are a negative length, a duration without an amount, hours without the "T" before
  // them, a missing "P" and a fraction.
  it.each(['-P1D', 'P', 'PT', 'P1H', '1D', 'P1.5D'])('has no end for the duration %j', (duration) => {
    expect(readCalendarEvent(`BEGIN:VEVENT\nDTSTART:20270101T000000\nDURATION:${duration}\nEND:VEVENT`).end).toBeUndefined();
  });

  it('takes DTEND over DURATION', () => {
    const text = 'BEGIN:VEVENT\nDTSTART:20270101T090000\nDURATION:P1D\nDTEND:20270101T100000\nEND:VEVENT';
    // The duration would have given day 2 at 9 o'clock, so day 1 at 10 can come from DTEND alone.
    expect(readCalendarEvent(text).end).toMatchObject({ day: 1, hour: 10 });
  });

  it.each([
    ['an event', 'BEGIN:VEVENT\nSUMMARY:x\nDTSTART:20270101\nEND:VEVENT', { summary: 'x', start: { year: 2027, month: 1, day: 1, utc: false } }],
    // no calendar takes an event without its start: such a text keeps the search buttons
    ['an event whose start cannot be read', 'BEGIN:VEVENT\r\nDTEND:20080505T\r\nEND:VEVENT', undefined],
    ['an event without line breaks', 'BEGIN:VEVENTSUMMARY:EventDTSTART:20081030T122030ZEND:VEVENT', undefined],
    ['no event', 'SUMMARY:x\nDTSTART:20270101', undefined],
  ])('calendarEventOf: %s', (_name, text, event) => {
    // The parameter hides the shared sample of the same name; here it is the expected result.
    expect(calendarEventOf(text)).toEqual(event);
  });

  it('gives no fields for what it cannot read', () => {
    expect(readCalendarEvent('BEGIN:VEVENT\nDTSTART:tomorrow\nEND:VEVENT')).toEqual({});
  });

  it('writes an .ics calendar of the event with CRLF lines, adding UID and DTSTAMP when missing', () => {
    const ics = eventToIcs(event, new Date(Date.UTC(2026, 11, 20, 8, 30, 5)));
    const lines = ics.split('\r\n');
    expect(lines.slice(0, 4)).toEqual(['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Mirabex//Scanned event//EN', 'BEGIN:VEVENT']);
    expect(lines[4]).toMatch(/^UID:[0-9a-f]{16}@mirabex$/);
    expect(lines[5]).toBe('DTSTAMP:20261220T083005Z');
    // The event's own lines follow unchanged and in order; the empty last item shows that the text
    // ends with a line break.
    expect(lines.slice(6)).toEqual([...event.split('\r\n').slice(1, -1), 'END:VEVENT', 'END:VCALENDAR', '']);
    // the same event gets the same UID, so importing it twice updates one entry
    expect(eventToIcs(event, new Date()).split('\r\n')[4]).toBe(lines[4]);
  });

  it('keeps a given UID and DTSTAMP and folds long lines at 75 octets, never inside a character', () => {
    // Each "é" takes two octets in UTF-8, so the line has 8 + 120 = 128 octets though only 68
    // characters, and must be folded.
    const summary = `SUMMARY:${'é'.repeat(60)}`;
    const ics = eventToIcs(`BEGIN:VEVENT\nUID:1@x\nDTSTAMP:20260101T000000Z\n${summary}\nEND:VEVENT`, new Date());
    const lines = ics.split('\r\n');
    expect(lines.filter((l) => l.startsWith('UID') || l.startsWith('DTSTAMP'))).toEqual(['UID:1@x', 'DTSTAMP:20260101T000000Z']);
    expect(lines.every((l) => new TextEncoder().encode(l).length <= 75)).toBe(true);
    expect(ics.replace(/\r\n /g, '')).toContain(summary);
  });
});
