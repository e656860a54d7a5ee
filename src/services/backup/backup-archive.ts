import { unzipSync, zipSync, type Zippable } from 'fflate';

// A backup is a few megabytes; an archive that claims far more is not one
// of ours, and inflating it would only exhaust the phone's memory.
const MAX_UNPACKED_BYTES = 1024 * 1024 * 1024;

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

export type UnpackResult = { ok: true; entries: Map<string, Uint8Array> } | { ok: false; reason: 'notZip' | 'damaged' };

const ZIP_SIGNATURE = [0x50, 0x4b, 0x03, 0x04];

/** Whether `head`, the first bytes of a file, start as a zip archive does. */
export function startsAsZip(head: Uint8Array): boolean {
  return head.byteLength >= 4 && ZIP_SIGNATURE.every((b, i) => head[i] === b);
}

/** The entries of a zip archive; 'notZip' for a file that is no zip at all, 'damaged' for a zip that cannot be read whole. */
export function unpackArchive(bytes: Uint8Array): UnpackResult {
  if (!startsAsZip(bytes)) return { ok: false, reason: 'notZip' };
  let total = 0;
  try {
    const files = unzipSync(bytes, {
      filter: (file) => {
        total += file.originalSize;
        if (total > MAX_UNPACKED_BYTES) throw new Error('the archive claims more than a backup can hold');
        return true;
      },
    });
    return { ok: true, entries: new Map(Object.entries(files)) };
  } catch {
    // a truncated archive has no central directory; a changed one fails its inflation or CRC
    return { ok: false, reason: 'damaged' };
  }
}
