/*
 * Times the work on a scan's text alone: picking a type for it and building its JSON payload, and
 * apart from that, parsing and rewriting one style record. It all runs synchronously and nothing
 * here opens a database.
 */
import { bench, describe } from 'vitest';
import { config } from '../src/config';
import { _getBarcodeTypeInt, _setJsonData } from '../src/domain/classification';
import { DataSerializer } from '../src/domain/data-serializer';

// What one scan costs before it reaches the database: the scanner waits for
// the save, so this runs once per detected code.
const scans: [string, number][] = [
  ['https://example.com/some/path?query=1', 11],
  ['WIFI:S:Home\\;Net;T:WPA;P:secret;;', 11],
  ['BEGIN:VCARD\nVERSION:3.0\nN:Doe;John;;;\nFN:John Doe\nORG:Acme\nTEL;CELL:+15551234\nEMAIL:j@d.com\nURL:https://d.com\nNOTE:a\\nb\nEND:VCARD', 11],
  ['mailto:a@b.com?cc=&subject=Hi&body=Text', 11],
  ['9780306406157', 7],
  ['Just some words on a label', 11],
];

describe('classifying a scan', () => {
  bench('type and payload of six typical scans', () => {
    // One iteration goes through all six texts, so a sixth of the figure is the mean for one scan.
    // The type found by the first call goes into the second together with the same text.
    for (const [text, symbology] of scans) _setJsonData(_getBarcodeTypeInt(text, symbology, 'en', config.socialSites), text);
  });
});

describe('payload JSON', () => {
  const serializer = new DataSerializer();
  const style = '{"qrEyeShape":1,"qrEyeColor":4278190080,"dataModColor":4278190080,"dataModShape":1,"qrEmbedImageSize":60.0,"imageLocation":"","qrBackgroundColor":4294967295,"imageFromFile":false}';
  bench('read and write a style record', () => {
    // The parsed record goes straight back into the writer, so the figure is that of the round
    // trip.
    serializer.bcStyleToJson(serializer.bcStyleFromJson(style));
  });
});
