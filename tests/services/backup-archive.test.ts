/*
 * Checks the zip code that backups rest on: `packArchive` builds an archive, `listArchive` reads
 * its directory, and `inflateEntry` unpacks one listed entry under a limit. Broken inputs are
 * mostly made from a good archive, by overwriting a directory field with `patch32` or by altering
 * the listed entry before it is inflated. Bad input comes back as a result with a reason, so the
 * tests compare whole results.
 */
import { describe, expect, it } from 'vitest';
import { inflateEntry, listArchive, packArchive, type ArchiveEntry } from '../../src/services/backup/backup-archive';
import { backupFixture } from './backup-fixtures';

const MB = 1024 * 1024;

const text = (s: string): Uint8Array => new TextEncoder().encode(s);

function onlyEntry(archive: Uint8Array): ArchiveEntry {
  const listed = listArchive(archive);
  if (!listed.ok) throw new Error(listed.reason);
  return listed.entries[0]!;
}

/** Writes `value` as 4 little-endian bytes at `at`. */
function patch32(bytes: Uint8Array, at: number, value: number): Uint8Array {
  // The copy has a buffer of its own starting at offset 0, so `at` counts from the archive's first
  // byte and the caller's bytes stay as they were.
  const copy = new Uint8Array(bytes);
  new DataView(copy.buffer).setUint32(at, value, true);
  return copy;
}

/** Where the central directory's first entry starts. */
const directoryStart = (archive: Uint8Array): number => new DataView(archive.buffer, archive.byteOffset).getUint32(archive.byteLength - 22 + 16, true);

describe('reading a zip archive entry by entry', () => {
  it('lists and inflates every entry of an archive we packed, stored and deflated, to its bytes', () => {
    const parts = new Map([['manifest.json', text('{"a":1}'.repeat(300))], ['barcodeIcons/1.png', new Uint8Array([0x89, 0x50, 1, 2, 3])], ['empty.txt', new Uint8Array()]]);
    const archive = packArchive(parts, (name) => name.endsWith('.png'));
    const listed = listArchive(archive);
    if (!listed.ok) throw new Error(listed.reason);
    // Method 8 is deflate and 0 is stored, chosen by the callback given to packArchive. The first
    // size is 7 bytes × 300 = 2100; the empty file is marked as deflated too.
    expect(listed.entries.map((e) => [e.name, e.compression, e.size])).toEqual([['manifest.json', 8, 2100], ['barcodeIcons/1.png', 0, 5], ['empty.txt', 8, 0]]);
    for (const entry of listed.entries) {
      expect(inflateEntry(archive, entry, { limit: MB, size: entry.size })).toEqual({ ok: true, bytes: parts.get(entry.name) });
    }
  });

  it('declares 1 GB for the zeros of a file under 1 MB, and holds an entry to that size: it refuses at once what passes the limit', () => {
    const archive = backupFixture('zeros.zip');
    expect(archive.byteLength).toBeLessThan(MB);
    const entry = onlyEntry(archive);
    expect(entry).toMatchObject({ name: 'zeros.bin', size: 1024 * MB });
    // The declared 1024 MB is over the limit of 256 MB, which gives `tooLarge` and not `damaged`.
    expect(inflateEntry(archive, entry, { limit: 256 * MB, size: entry.size })).toEqual({ ok: false, reason: 'tooLarge' });
  });

  it('stops an entry that gives more than its directory declares at the first slice past it', () => {
    // the directory claims 1 MB for the 1 GB of zeros; the buffer is the claimed size and no more
    const archive = patch32(backupFixture('zeros.zip'), directoryStart(backupFixture('zeros.zip')) + 24, MB);
    const entry = onlyEntry(archive);
    // The patched size passes the limit, so only the data itself can show that the entry is larger
    // than declared.
    expect(entry.size).toBe(MB);
    expect(inflateEntry(archive, entry, { limit: MB, size: MB })).toEqual({ ok: false, reason: 'damaged' });
  });

  it('shows the first bytes to a check as soon as they are out, and stops when it refuses', () => {
    const zeros = new Uint8Array(8 * MB);
    const archive = packArchive(new Map([['MyDatabase.db', zeros]]), () => false);
    const entry = onlyEntry(archive);
    const seen: number[] = [];
    // The comma expression notes the length of the head and then returns false. One entry of 512
    // in `seen` proves a single call with exactly the length asked for.
    const result = inflateEntry(archive, entry, { limit: 256 * MB, size: entry.size, checkHead: { headLength: 512, accept: (head) => (seen.push(head.byteLength), false) } });
    expect(result).toEqual({ ok: false, reason: 'refusedByCheck' });
    expect(seen).toEqual([512]);
  });

  // In a zip directory entry the unpacked size sits at byte 24 and the offset of the local header
  // at byte 42. `directoryStart` relies on an archive without a comment, whose end record is its
  // last 22 bytes; cutting 30 bytes therefore removes that record.
  it.each<[string, (archive: Uint8Array) => Uint8Array, 'damaged' | 'notZip']>([
    ['a file that is no zip', () => text('name,code\n'), 'notZip'],
    ['an archive cut short (no directory)', (a) => a.slice(0, a.byteLength - 30), 'damaged'],
    ['a directory pointing past the file', (a) => patch32(a, directoryStart(a) + 42, a.byteLength + 10), 'damaged'],
    ['an entry declaring more than deflate can give', (a) => patch32(a, directoryStart(a) + 24, 0xfffffff0), 'damaged'],
  ])('refuses %s while listing', (_name, make, reason) => {
    const archive = packArchive(new Map([['manifest.json', text('{}'.repeat(100))]]), () => false);
    expect(listArchive(make(archive))).toEqual({ ok: false, reason });
  });

  // Each case changes either the bytes or the entry. A first byte of 0xff announces a deflate
  // block type that does not exist; the second case asks for 3010 bytes from a stream of 3000.
  it.each<[string, (archive: Uint8Array, entry: ArchiveEntry) => [Uint8Array, ArchiveEntry]]>([
    ['a changed stream', (a, e) => [a.map((b, i) => (i >= e.dataOffset && i < e.dataOffset + 6 ? 0xff : b)), e]],
    ['a stream that ends before its declared size', (a, e) => [a, { ...e, size: e.size + 10 }]],
    ['an unknown compression', (a, e) => [a, { ...e, compression: 12 }]],
  ])('refuses %s while inflating', (_name, make) => {
    const archive = packArchive(new Map([['a.txt', text('hello '.repeat(500))]]), () => false);
    const [bytes, entry] = make(archive, onlyEntry(archive));
    expect(inflateEntry(bytes, entry, { limit: MB, size: entry.size })).toEqual({ ok: false, reason: 'damaged' });
  });
});
