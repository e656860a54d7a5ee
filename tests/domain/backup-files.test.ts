/*
 * Pins how backup names, logo paths and manifests are accepted, rewritten or refused. The
 * functions under test take text, or a date, and give back a value, and refusals come back as
 * values too: undefined, a marker constant or a short answer word. The tables therefore compare
 * results and expect no exception, even for text that is not JSON.
 */
import { describe, expect, it } from 'vitest';
import { backupFileName, entryKind, readManifest } from '../../src/domain/backup-manifest';
import { LOGO_PATH_ESCAPES, logoNameInPath, relocateStyleLogo } from '../../src/domain/logo-path';

describe('logoNameInPath', () => {
  it.each([
    ['/data/user/0/app/documents/barcodeIcons/17.jpg', '17.jpg'],
    ['/barcodeIcons/5.png', '5.png'],
    ['C:\\Users\\me\\Documents\\barcodeIcons\\3.png', '3.png'],
    ['/a/barcodeIcons/old/barcodeIcons/9.png', '9.png'],
  ])('reads %s as %s', (path, name) => {
    // The name is what follows the last barcodeIcons folder, with either kind of slash, so the
    // path holding that folder twice still gives 9.png.
    expect(logoNameInPath(path)).toBe(name);
  });

  it.each([
    '/data/barcodeIcons/../secret.db',
    '/data/../barcodeIcons/1.png',
    '../barcodeIcons/1.png',
    '/data/barcodeIcons/sub/1.png',
    '/data/barcodeIcons/',
    '/data/barcodeIcons/..',
    '/data/user/secret.png',
    '/data/barcodeIcons/a\u0000b.png',
    'barcodeIcons',
  ])('refuses %j', (path) => {
    // A parent step is refused wherever it stands, even before barcodeIcons, and so is a further
    // folder below it.
    expect(logoNameInPath(path)).toBeUndefined();
  });
});

describe('relocateStyleLogo', () => {
  const here = (name: string): string => `/opfs/barcodeIcons/${name}`;

  it('moves a logo file path into this folder and keeps every other key and number text', () => {
    // Parsing and writing this JSON again would turn 60.0 into 60 and 1.50 into 1.5, so the
    // expected text holds only if the rest of the style is carried over as text.
    const style = '{"qrEmbedImageSize":60.0,"qrEyeColor":4278190080,"imageLocation":"/old/barcodeIcons/2.png","imageFromFile":true,"extra":[1.50]}';
    expect(relocateStyleLogo(style, here)).toBe('{"qrEmbedImageSize":60.0,"qrEyeColor":4278190080,"imageLocation":"/opfs/barcodeIcons/2.png","imageFromFile":true,"extra":[1.50]}');
  });

  it.each([
    ['no image', '{"qrEyeShape":1}'],
    ['a built-in image', '{"imageLocation":"../assets/logo.png","imageFromFile":false}'],
    ['an empty location', '{"imageLocation":"","imageFromFile":true}'],
    ['text that is not JSON', 'not json'],
    ['a path already here', '{"imageLocation":"/opfs/barcodeIcons/1.png","imageFromFile":true}'],
  ])('leaves a style with %s as it is', (_name, style) => {
    expect(relocateStyleLogo(style, here)).toBe(style);
  });

  it('reports a logo file path that leaves barcodeIcons', () => {
    // The marker takes the place of the style, so a caller has to test for it before using the
    // result as one.
    expect(relocateStyleLogo('{"imageLocation":"/x/barcodeIcons/../../etc","imageFromFile":true}', here)).toBe(LOGO_PATH_ESCAPES);
  });
});

describe('backup archive entries', () => {
  it.each([
    ['manifest.json', 'manifest'],
    ['MyDatabase.db', 'database'],
    ['preferences.json', 'preferences'],
    ['barcodeIcons/17.jpg', 'logo'],
    ['barcodeIcons/../evil.js', 'escapes'],
    ['../evil.js', 'escapes'],
    ['/etc/passwd', 'escapes'],
    ['C:/Windows/evil.dll', 'escapes'],
    ['barcodeIcons/sub/1.png', 'escapes'],
    ['barcodeIcons\\..\\x', 'escapes'],
    ['readme.txt', 'unknown'],
    ['other/1.png', 'unknown'],
  ])('%s is %s', (name, kind) => {
    // A parent step, a root, a drive letter, a backslash or a folder below barcodeIcons makes a
    // name 'escapes'; a plain name that merely has no role is 'unknown'.
    expect(entryKind(name)).toBe(kind);
  });

  it('names the file after the local day', () => {
    // Month 0 is January. One minute before local midnight, a name built from the UTC day would
    // read 2026-01-06 in zones behind UTC.
    expect(backupFileName(new Date(2026, 0, 5, 23, 59))).toBe('Mirabex-backup-2026-01-05.mirabex');
  });
});

describe('readManifest', () => {
  // The refusal cases below spread this object and change one field, so a wrong answer points at
  // that field.
  const good = {
    format: 'mirabex-backup',
    formatVersion: 1,
    appVersion: '0.1.0',
    createdAt: '2026-12-21T10:00:00.000Z',
    schemaVersion: 5,
    counts: { codes: 2, folders: 1, logos: 0 },
    files: { 'MyDatabase.db': { size: 8192, sha256: 'a'.repeat(64) } },
  };

  it('reads our manifest', () => {
    expect(readManifest(JSON.stringify(good))).toEqual(good);
  });

  it.each<[string, unknown, string]>([
    ['text that is not JSON', '{', 'notOurs'],
    ['another format', { ...good, format: 'other-backup' }, 'notOurs'],
    ['a later format version', { ...good, formatVersion: 2 }, 'newer'],
    ['a date that is no date', { ...good, createdAt: 'yesterday' }, 'notOurs'],
    ['a negative count', { ...good, counts: { codes: -1, folders: 1, logos: 0 } }, 'notOurs'],
    ['a checksum that is no SHA-256', { ...good, files: { 'MyDatabase.db': { size: 1, sha256: 'xyz' } } }, 'notOurs'],
  ])('refuses %s', (_name, value, answer) => {
    // Strings go in raw, because stringifying '{' would make it a valid JSON string and miss the
    // parse failure.
    expect(readManifest(typeof value === 'string' ? value : JSON.stringify(value))).toBe(answer);
  });
});
