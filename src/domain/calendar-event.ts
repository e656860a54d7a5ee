/**
 * Calendar events in codes: an iCalendar VEVENT (RFC 5545), on its own
 * ("BEGIN:VEVENT ... END:VEVENT") or inside a VCALENDAR. They are stored as
 * texts; the result page shows title, start, end and place, and hands the
 * event to the calendar as an .ics file.
 */

import { prefixEndIgnoreCase } from './text-cutting';

/** A DTSTART or DTEND: a day, or a day and a time of day. */
export interface EventTime {
  readonly year: number;
  /** 1..12 */
  readonly month: number;
  readonly day: number;
  /** Absent for an all-day date. */
  readonly hour?: number;
  readonly minute?: number;
  readonly second?: number;
  /** Written with "Z": a moment in UTC. */
  readonly utc: boolean;
  /** The TZID parameter, when given: a time of day in that zone. */
  readonly zone?: string;
}

export interface CalendarEvent {
  readonly summary?: string;
  readonly start?: EventTime;
  readonly end?: EventTime;
  readonly location?: string;
  readonly description?: string;
}

/** Whether a text is a calendar event: it starts with BEGIN:VEVENT, or is a VCALENDAR holding one. */
export function isCalendarEvent(text: string): boolean {
  if (prefixEndIgnoreCase(text, 'BEGIN:VEVENT') !== undefined) return true;
  return prefixEndIgnoreCase(text, 'BEGIN:VCALENDAR') !== undefined && /^BEGIN:VEVENT[ \t]*$/im.test(text);
}

/** The content lines with folded lines joined back (a line break followed by a blank or tab continues the line). */
function unfoldedLines(text: string): string[] {
  return text
    .replace(/\r\n[ \t]|\n[ \t]|\r[ \t]/g, '')
    .split(/\r\n|\r|\n/)
    .filter((line) => line.trim() !== '');
}

/** The lines of the first VEVENT, BEGIN and END excluded. */
function eventLines(text: string): string[] {
  const lines = unfoldedLines(text);
  const begin = lines.findIndex((l) => /^BEGIN:VEVENT[ \t]*$/i.test(l));
  if (begin < 0) return [];
  const end = lines.findIndex((l, i) => i > begin && /^END:VEVENT[ \t]*$/i.test(l));
  return lines.slice(begin + 1, end < 0 ? lines.length : end);
}

interface Property {
  readonly name: string;
  readonly params: string;
  readonly value: string;
}

function property(line: string): Property | undefined {
  let quoted = false;
  let nameEnd = -1;
  for (let i = 0; i < line.length; i++) {
    const c = line[i];
    if (c === '"') quoted = !quoted;
    else if (!quoted && nameEnd < 0 && c === ';') nameEnd = i;
    else if (!quoted && c === ':') {
      const end = nameEnd < 0 ? i : nameEnd;
      return { name: line.slice(0, end).toUpperCase(), params: line.slice(end, i), value: line.slice(i + 1) };
    }
  }
  return undefined;
}

/** A TEXT value decoded: "\n" or "\N" a line break, "\," "\;" "\\" the character. */
function unescapeText(value: string): string {
  return value.replace(/\\([nN,;\\])/g, (_m, c: string) => (c === 'n' || c === 'N' ? '\n' : c));
}

const DATE_TIME = /^(\d{4})(\d{2})(\d{2})(?:T(\d{2})(\d{2})(\d{2})(Z?))?$/i;

function eventTime(p: Property | undefined): EventTime | undefined {
  if (p === undefined) return undefined;
  const m = DATE_TIME.exec(p.value.trim());
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s, z] = m;
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  const zone = /;TZID=("?)([^;:"]+)\1/i.exec(p.params)?.[2];
  const time = h === undefined ? {} : { hour: Number(h), minute: Number(mi), second: Number(s) };
  return { year: Number(y), month, day, ...time, utc: z !== undefined && z !== '', ...(zone === undefined ? {} : { zone }) };
}

// RFC 5545 durations: weeks, or days and a time part; a negative one gives no end
const DURATION = /^\+?P(?:(\d+)W|(\d+)D(?:T(?=\d)(?:(\d+)H)?(?:(\d+)M)?(?:(\d+)S)?)?|T(?=\d)(?:(\d+)H)?(?:(\d+)M)?(?:(\d+)S)?)$/i;

/**
 * The end of an event given by its start and a DURATION ("P1D", "PT1H30M",
 * "P2W"): days are calendar days of the start's own clock; an all-day start
 * with a whole number of days ends on a day, any other on a time of day.
 */
function endAfter(start: EventTime, duration: string): EventTime | undefined {
  const m = DURATION.exec(duration.trim());
  if (!m) return undefined;
  const [, weeks, days, dayHours, dayMinutes, daySeconds, hours, minutes, seconds] = m.map((g) => (g === undefined ? undefined : Number(g)));
  const totalDays = (weeks ?? 0) * 7 + (days ?? 0);
  const totalSeconds = ((dayHours ?? hours ?? 0) * 60 + (dayMinutes ?? minutes ?? 0)) * 60 + (daySeconds ?? seconds ?? 0);
  // the start's fields counted on a clock without zones, so a day stays a day
  const moment = new Date(Date.UTC(start.year, start.month - 1, start.day + totalDays, start.hour ?? 0, start.minute ?? 0, (start.second ?? 0) + totalSeconds));
  if (!Number.isFinite(moment.getTime())) return undefined;
  const day = { year: moment.getUTCFullYear(), month: moment.getUTCMonth() + 1, day: moment.getUTCDate() };
  const zone = start.zone === undefined ? {} : { zone: start.zone };
  if (start.hour === undefined && totalSeconds === 0) return { ...day, utc: start.utc, ...zone };
  return { ...day, hour: moment.getUTCHours(), minute: moment.getUTCMinutes(), second: moment.getUTCSeconds(), utc: start.utc, ...zone };
}

/**
 * The fields of the first event of a calendar text; every field absent when
 * it has none. Without a DTEND the end is the start and its DURATION.
 */
export function readCalendarEvent(text: string): CalendarEvent {
  const properties = eventLines(text)
    .map(property)
    .filter((p): p is Property => p !== undefined);
  const first = (name: string) => properties.find((p) => p.name === name);
  const textOf = (name: string) => {
    const p = first(name);
    return p === undefined ? undefined : unescapeText(p.value);
  };
  const start = eventTime(first('DTSTART'));
  const duration = first('DURATION');
  const end = eventTime(first('DTEND')) ?? (start === undefined || duration === undefined ? undefined : endAfter(start, duration.value));
  return {
    ...(textOf('SUMMARY') === undefined ? {} : { summary: textOf('SUMMARY') }),
    ...(start === undefined ? {} : { start }),
    ...(end === undefined ? {} : { end }),
    ...(textOf('LOCATION') === undefined ? {} : { location: textOf('LOCATION') }),
    ...(textOf('DESCRIPTION') === undefined ? {} : { description: textOf('DESCRIPTION') }),
  };
}

/**
 * The event of a scanned text: a calendar event whose start can be read.
 * Undefined for any other text, and for an event without a readable start,
 * which no calendar takes (DTSTART is what places it).
 */
export function calendarEventOf(text: string): CalendarEvent | undefined {
  if (!isCalendarEvent(text)) return undefined;
  const event = readCalendarEvent(text);
  return event.start === undefined ? undefined : event;
}

/** The moment of an event time as a Date: UTC when written with "Z", else the device's wall clock (a zone's rules are not known here). */
export function eventTimeToDate(time: EventTime): Date {
  const { year, month, day, hour = 0, minute = 0, second = 0 } = time;
  return time.utc ? new Date(Date.UTC(year, month - 1, day, hour, minute, second)) : new Date(year, month - 1, day, hour, minute, second);
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

function utcStamp(date: Date): string {
  return `${pad(date.getUTCFullYear(), 4)}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}T${pad(date.getUTCHours())}${pad(date.getUTCMinutes())}${pad(date.getUTCSeconds())}Z`;
}

/** A content line folded to at most 75 octets of UTF-8 per line, never inside a character. */
function fold(line: string): string {
  const encoder = new TextEncoder();
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const c of line) {
    const size = encoder.encode(c).length;
    if (octets + size > (parts.length === 0 ? 75 : 74)) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += c;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

/** A short stable name of a text, for the UID of an event that has none. */
function digest(text: string): string {
  let h1 = 0x811c9dc5;
  let h2 = 0x01000193;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 0x01000193);
    h2 = Math.imul(h2 ^ c, 0x5bd1e995);
  }
  return (h1 >>> 0).toString(16).padStart(8, '0') + (h2 >>> 0).toString(16).padStart(8, '0');
}

/**
 * The .ics file of the first event of a calendar text: a VCALENDAR 2.0
 * holding the event's own lines, CRLF-separated and folded, with the UID and
 * DTSTAMP a calendar requires added when the code gave none (`now` is the
 * stamp).
 */
export function eventToIcs(text: string, now: Date): string {
  const lines = eventLines(text);
  const names = new Set(lines.map((l) => property(l)?.name));
  const added = [
    ...(names.has('UID') ? [] : [`UID:${digest(text)}@mirabex`]),
    ...(names.has('DTSTAMP') ? [] : [`DTSTAMP:${utcStamp(now)}`]),
  ];
  return [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Mirabex//Scanned event//EN',
    'BEGIN:VEVENT',
    ...added,
    ...lines,
    'END:VEVENT',
    'END:VCALENDAR',
  ]
    .map(fold)
    .join('\r\n')
    .concat('\r\n');
}
