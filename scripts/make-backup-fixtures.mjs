// Writes the zip bombs a restore must refuse without holding what they
// claim: tests/fixtures/backup/zeros.zip, under 1 MB, one entry "zeros.bin"
// of 1 GB of zeros; and database-of-zeros.mirabex, the same entry named
// MyDatabase.db in an otherwise sound backup whose manifest lists it with its
// true size and SHA-256. Deflate makes 1 GB of zeros about 1,000 times
// smaller. The files are committed, so the tests do not need this script
// (about 10 s); run it again only to change them: node scripts/make-backup-fixtures.mjs
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'tests', 'fixtures', 'backup');
const GB = 1024 * 1024 * 1024;
const block = Buffer.alloc(1024 * 1024);

/** Deflates `size` bytes of zeros, and gives their CRC-32 and SHA-256 too. */
async function zeros(size) {
  const deflate = zlib.createDeflateRaw({ level: 9 });
  const chunks = [];
  deflate.on('data', (chunk) => chunks.push(chunk));
  const done = new Promise((resolve) => deflate.on('end', resolve));
  const sha = createHash('sha256');
  let crc = 0;
  for (let written = 0; written < size; written += block.length) {
    const part = block.subarray(0, Math.min(block.length, size - written));
    deflate.write(part);
    sha.update(part);
    crc = zlib.crc32(part, crc);
  }
  deflate.end();
  await done;
  return { data: Buffer.concat(chunks), size, crc, sha256: sha.digest('hex') };
}

function deflated(bytes) {
  return { data: zlib.deflateRawSync(bytes), size: bytes.length, crc: zlib.crc32(bytes), sha256: createHash('sha256').update(bytes).digest('hex') };
}

/** A zip archive of deflated entries, as any zip writer lays it out. */
function zip(entries) {
  const locals = [];
  const directory = [];
  let offset = 0;
  for (const [name, entry] of entries) {
    const fileName = Buffer.from(name, 'utf8');
    const header = Buffer.alloc(30);
    header.writeUInt32LE(0x04034b50, 0);
    header.writeUInt16LE(20, 4);
    header.writeUInt16LE(0x0800, 6); // UTF-8 names
    header.writeUInt16LE(8, 8); // deflate
    header.writeUInt32LE(entry.crc, 14);
    header.writeUInt32LE(entry.data.length, 18);
    header.writeUInt32LE(entry.size, 22);
    header.writeUInt16LE(fileName.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(8, 10);
    central.writeUInt32LE(entry.crc, 16);
    central.writeUInt32LE(entry.data.length, 20);
    central.writeUInt32LE(entry.size, 24);
    central.writeUInt16LE(fileName.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(header, fileName, entry.data);
    directory.push(central, fileName);
    offset += header.length + fileName.length + entry.data.length;
  }
  const directoryBytes = Buffer.concat(directory);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directoryBytes.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directoryBytes, end]);
}

mkdirSync(out, { recursive: true });
const bomb = await zeros(GB);
const write = (name, bytes) => {
  writeFileSync(join(out, name), bytes);
  console.log(`wrote ${join(out, name)} (${bytes.length} bytes)`);
};
write('zeros.zip', zip([['zeros.bin', bomb]]));

const preferences = deflated(Buffer.from('{}'));
const manifest = {
  format: 'mirabex-backup',
  formatVersion: 1,
  appVersion: '0.1.0',
  createdAt: '2026-12-21T09:30:00.000Z',
  schemaVersion: 5,
  counts: { codes: 3, folders: 0, logos: 0 },
  files: {
    'MyDatabase.db': { size: bomb.size, sha256: bomb.sha256 },
    'preferences.json': { size: preferences.size, sha256: preferences.sha256 },
  },
};
write('database-of-zeros.mirabex', zip([
  ['manifest.json', deflated(Buffer.from(JSON.stringify(manifest, null, 2)))],
  ['MyDatabase.db', bomb],
  ['preferences.json', preferences],
]));
