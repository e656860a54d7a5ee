/*
 * Times how code text is classified and read, in pairs of a short and a long input whose two
 * results show how the time grows. The inputs are built while the suites are set up, outside the
 * timed callbacks. Nothing is asserted, so the figures have to be compared by hand.
 */
import { bench, describe } from 'vitest';
import { config } from '../src/config';
import { readCalendarEvent } from '../src/domain/calendar-event';
import { _getBarcodeTypeInt, _setJsonData } from '../src/domain/classification';
import { getFirstDataBetweenOrEndOfString } from '../src/domain/text-cutting';
import { VCard } from '../src/domain/vcard';

// The slowest shapes generated inputs have found, each at two lengths a
// factor of four apart: a reader linear in its input takes about four times
// as long for the longer one, never sixteen.

const classifyAndRead = (text: string): void => {
  _setJsonData(_getBarcodeTypeInt(text, 'qr', 'en', config.socialSites), text);
};

/** `unit` repeated to `length` UTF-16 units after `prefix`. */
const shape = (prefix: string, unit: string, length: number): string => prefix + unit.repeat(Math.ceil((length - prefix.length) / unit.length));

/**
 * The number is the longer length. ß and ﬃ become SS and FFI in upper case, so positions in an
 * upper-cased copy no longer fit the original.
 */
const shapes: [string, (n: number) => string, number][] = [
  ['Wi-Fi text of markers', (n) => shape('WIFI:', 'S:T:P:H:', n), 22_000],
  ['Wi-Fi text of escapes', (n) => shape('WIFI:S:', '\\;\\\\', n), 22_000],
  ['Wi-Fi text of letters that grow when upper-cased', (n) => shape('WIFI:', 'ßS:ﬃ;', n), 22_000],
  ['Wi-Fi text of emoji halves', (n) => shape('WIFI:S:', '\uD83D;\uDE00S:', n), 22_000],
  ['mailto of many headers', (n) => shape('mailto:a@x.org?', 'cc=b@x.org&body=x&&', n), 22_000],
  ['sms of many recipients', (n) => shape('sms:', '+1;via=2,', n), 22_000],
  ['MECARD of many fields', (n) => shape('MECARD:', 'N:a\\,b,c;TEL:1;', n), 22_000],
  ['a bare address-like text', (n) => shape('', 'a.', n) + '@example.org', 22_000],
];

for (const [name, make, n] of shapes) {
  describe(name, () => {
    // The repeat count is rounded up, so a text can run slightly past n: the first shape at 5,500
    // gets 687 units of 8 after a prefix of 5, which is 5,501. The titles print the real length.
    const short = make(n / 4);
    const long = make(n);
    bench(`${short.length} units`, () => classifyAndRead(short));
    bench(`${long.length} units`, () => classifyAndRead(long));
  });
}

describe('the message number of 100,000 right-to-left characters', () => {
  // repeat drops the fraction: 8,333 times 3 is 24,999 characters. Neither prefix occurs in them,
  // so no match ends the search early.
  const short = '\u05d0\u05d1\u0627'.repeat(25_000 / 3);
  const long = '\u05d0\u05d1\u0627'.repeat(100_000 / 3);
  bench('25,000 characters', () => {
    getFirstDataBetweenOrEndOfString(short, ['SMSTO:', 'SMS:']);
  });
  bench('100,000 characters', () => {
    getFirstDataBetweenOrEndOfString(long, ['SMSTO:', 'SMS:']);
  });
});

describe('prefix lookups on cards of short lines', () => {
  // Near misses for the lookups: N without a colon, NO that only begins like NOTE, and ß that
  // grows when upper-cased.
  const card = (n: number) => new VCard(`BEGIN:VCARD\n${'N\nNO:x\nß:\n'.repeat(n / 11)}END:VCARD`);
  const short = card(25_000);
  const long = card(100_000);
  const lookUp = (v: VCard) => {
    v.getWordOfPrefix('NOTE');
    v.getWordsOfPrefix('N');
    void [v.name, v.note, v.typedTelephone, v.typedAddress];
  };
  bench('25,000 units', () => lookUp(short));
  bench('100,000 units', () => lookUp(long));
});

describe('a quoted-printable card of many soft line breaks', () => {
  const card = (n: number) => `BEGIN:VCARD\nVERSION:2.1\nNOTE;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:${'=C3=\n=BC='.repeat(n / 10)}\nEND:VCARD`;
  const short = card(25_000);
  const long = card(100_000);
  // A new card each round, so nothing kept from an earlier read can shorten the time.
  bench('25,000 units', () => {
    void new VCard(short).note;
  });
  bench('100,000 units', () => {
    void new VCard(long).note;
  });
});

describe('a calendar event of many folded lines', () => {
  // A line that starts with a space continues the one before, so all of these belong to one
  // SUMMARY.
  const event = (n: number) => `BEGIN:VEVENT\nSUMMARY:x${'\n y'.repeat(n / 3)}\nEND:VEVENT`;
  const short = event(25_000);
  const long = event(100_000);
  bench('25,000 units', () => {
    readCalendarEvent(short);
  });
  bench('100,000 units', () => {
    readCalendarEvent(long);
  });
});
