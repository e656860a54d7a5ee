import { Inflate, zipSync, type Zippable } from 'fflate';

/**
 * Packs the entries into a zip archive. `stored` entries are kept as they
 * are: pictures are compressed already, and deflating them again costs time
 * for nothing.
 */
export function packArchive(entries: ReadonlyMap<string, Uint8Array>, stored: (name: string) => boolean): Uint8Array {
  const zippable: Zippable = {};
  for (const [name, bytes] of entries) zippable[name] = [bytes, { level: stored(name) ? 0 : 6 }];
  return zipSync(zippable);
}

const ZIP_SIGNATURE = [0x50, 0x4b, 0x03, 0x04];

/** Whether `head`, the first bytes of a file, start as a zip archive does. */
export function startsAsZip(head: Uint8Array): boolean {
  return head.byteLength >= 4 && ZIP_SIGNATURE.every((b, i) => head[i] === b);
}

/** One file of an archive, as its central directory declares it. Nothing is inflated yet. */
export interface ArchiveEntry {
  readonly name: string;
  /** 0 stored, 8 deflated; anything else is refused when read. */
  readonly compression: number;
  /** The bytes the archive holds for it. */
  readonly compressedSize: number;
  /** The size it declares once inflated. Only a claim: the inflation holds it to it. */
  readonly size: number;
  /** Where its data starts in the archive. */
  readonly dataOffset: number;
}

export type ListResult = { ok: true; entries: ArchiveEntry[] } | { ok: false; reason: 'notZip' | 'damaged' };

const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
// the end record's own 22 bytes and a comment of at most 65,535
const END_SEARCH = 22 + 0xffff;
// deflate's best ratio: what a byte of compressed data can at most become
const DEFLATE_MAX_RATIO = 1032;

const u16 = (b: Uint8Array, at: number): number => (b[at] ?? 0) | ((b[at + 1] ?? 0) << 8);
const u32 = (b: Uint8Array, at: number): number => (u16(b, at) | (u16(b, at + 2) << 16)) >>> 0;
const names = new TextDecoder('utf-8', { fatal: false });

/**
 * The entries an archive's central directory declares, read from the
 * directory alone: nothing is inflated, so a file that claims gigabytes costs
 * nothing to look at. 'damaged' for a directory that points outside the file
 * (a truncated archive has none), or an entry whose declared size no
 * inflation could give. Archives of over 4 GB (zip64) are never backups.
 */
export function listArchive(bytes: Uint8Array): ListResult {
  if (!startsAsZip(bytes)) return { ok: false, reason: 'notZip' };
  let end = bytes.byteLength - 22;
  const stop = Math.max(0, bytes.byteLength - END_SEARCH);
  while (end >= stop && u32(bytes, end) !== END_OF_DIRECTORY) end -= 1;
  if (end < stop) return { ok: false, reason: 'damaged' };
  const count = u16(bytes, end + 10);
  let at = u32(bytes, end + 16);
  const entries: ArchiveEntry[] = [];
  for (let i = 0; i < count; i++) {
    if (at + 46 > end || u32(bytes, at) !== DIRECTORY_ENTRY) return { ok: false, reason: 'damaged' };
    const compression = u16(bytes, at + 10);
    const compressedSize = u32(bytes, at + 20);
    const size = u32(bytes, at + 24);
    const nameLength = u16(bytes, at + 28);
    const next = at + 46 + nameLength + u16(bytes, at + 30) + u16(bytes, at + 32);
    const local = u32(bytes, at + 42);
    if (next > end || local + 30 > bytes.byteLength || u32(bytes, local) !== LOCAL_HEADER) return { ok: false, reason: 'damaged' };
    const dataOffset = local + 30 + u16(bytes, local + 26) + u16(bytes, local + 28);
    if (dataOffset + compressedSize > bytes.byteLength) return { ok: false, reason: 'damaged' };
    if (compression === 0 ? size !== compressedSize : size > compressedSize * DEFLATE_MAX_RATIO) return { ok: false, reason: 'damaged' };
    entries.push({ name: names.decode(bytes.subarray(at + 46, at + 46 + nameLength)), compression, compressedSize, size, dataOffset });
    at = next;
  }
  return { ok: true, entries };
}

export type InflateResult = { ok: true; bytes: Uint8Array } | { ok: false; reason: 'damaged' | 'tooLarge' | 'refusedByCheck' };

export interface InflateOptions {
  /** The most bytes the entry may give; inflation stops at the first byte past it. */
  limit: number;
  /** The size the entry must give exactly (its declared one, which the manifest confirmed). */
  size: number;
  /**
   * Looks at the entry's first `headLength` bytes (or all of it, when
   * shorter) as soon as they are out; false stops the inflation there.
   */
  checkHead?: { headLength: number; accept: (head: Uint8Array) => boolean };
}

// Compressed bytes handed to the inflater at a time: at deflate's best ratio
// one slice gives about 16 MB, so no single step outgrows the running cap by more.
const SLICE = 16 * 1024;

/**
 * Inflates one entry in slices into a buffer of its expected size, with a
 * running count: the moment it gives more than `size` (or `limit`), it stops
 * and the entry is refused, so an archive that lies about a size never costs
 * more memory than the size it claimed.
 */
export function inflateEntry(archive: Uint8Array, entry: ArchiveEntry, options: InflateOptions): InflateResult {
  if (options.size > options.limit || entry.size !== options.size) return { ok: false, reason: 'tooLarge' };
  const data = archive.subarray(entry.dataOffset, entry.dataOffset + entry.compressedSize);
  const head = options.checkHead;
  if (entry.compression === 0) {
    if (head && !head.accept(data.subarray(0, head.headLength))) return { ok: false, reason: 'refusedByCheck' };
    return { ok: true, bytes: data.slice() };
  }
  if (entry.compression !== 8) return { ok: false, reason: 'damaged' };
  if (data.byteLength === 0) return options.size === 0 ? { ok: true, bytes: new Uint8Array() } : { ok: false, reason: 'damaged' };

  const out = new Uint8Array(options.size);
  let filled = 0;
  // set by the inflater's callback, which the compiler does not follow
  let state = 'running' as 'running' | 'over' | 'refused' | 'done';
  let headChecked = !head;
  const inflater = new Inflate((chunk, final) => {
    if (state !== 'running') return;
    if (filled + chunk.byteLength > out.byteLength) {
      state = 'over';
      return;
    }
    out.set(chunk, filled);
    filled += chunk.byteLength;
    if (!headChecked && head && (filled >= head.headLength || final)) {
      headChecked = true;
      if (!head.accept(out.subarray(0, Math.min(filled, head.headLength)))) state = 'refused';
    }
    if (final && state === 'running') state = 'done';
  });
  try {
    for (let at = 0; state === 'running' && at < data.byteLength; at += SLICE) {
      inflater.push(data.subarray(at, at + SLICE), at + SLICE >= data.byteLength);
    }
  } catch {
    // a changed stream fails its inflation
    return { ok: false, reason: 'damaged' };
  }
  if (state === 'refused') return { ok: false, reason: 'refusedByCheck' };
  // more than it declared, or less: either way not the file that was listed
  if (state !== 'done' || filled !== out.byteLength) return { ok: false, reason: 'damaged' };
  return { ok: true, bytes: out };
}

export type UnpackResult = { ok: true; entries: Map<string, Uint8Array> } | { ok: false; reason: 'notZip' | 'damaged' | 'tooLarge' };

/**
 * Every entry of an archive, each held to its declared size and all of them
 * together to `limit`; for archives this app made (tests read backups back
 * with it). A restore reads its file entry by entry instead, against the
 * manifest.
 */
export function unpackArchive(bytes: Uint8Array, limit = 512 * 1024 * 1024): UnpackResult {
  const listed = listArchive(bytes);
  if (!listed.ok) return listed;
  const total = listed.entries.reduce((sum, entry) => sum + entry.size, 0);
  if (total > limit) return { ok: false, reason: 'tooLarge' };
  const entries = new Map<string, Uint8Array>();
  for (const entry of listed.entries) {
    const inflated = inflateEntry(bytes, entry, { limit, size: entry.size });
    if (!inflated.ok) return { ok: false, reason: inflated.reason === 'tooLarge' ? 'tooLarge' : 'damaged' };
    entries.set(entry.name, inflated.bytes);
  }
  return { ok: true, entries };
}
