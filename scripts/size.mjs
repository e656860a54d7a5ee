// The size of the first load, from the build: the entry chunk and every chunk
// it imports statically (what the browser fetches before the first paint),
// gzipped. Chunks loaded on demand (pages, the decoder, SQLite) are listed apart.
// Exits 1 when the first load's JavaScript is over its budget.
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const BUDGET_KB = 250;
const dist = process.argv[2] ?? 'dist';
const manifestPath = join(dist, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) {
  console.error(`no ${manifestPath}: run vite build first`);
  process.exit(2);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

const entry = Object.entries(manifest).find(([, chunk]) => chunk.isEntry && chunk.src === 'index.html');
if (!entry) throw new Error('no entry chunk for index.html in the manifest');

const first = new Set();
const css = new Set();
const visit = (key) => {
  const chunk = manifest[key];
  if (!chunk || first.has(chunk.file)) return;
  first.add(chunk.file);
  for (const file of chunk.css ?? []) css.add(file);
  for (const imported of chunk.imports ?? []) visit(imported);
};
visit(entry[0]);

let js = 0;
console.log('First load (gzipped):');
for (const file of first) {
  const size = gz(file);
  js += size;
  console.log(`  ${kb(size).padStart(10)}  ${file}`);
}
let styles = 0;
for (const file of css) styles += gz(file);
console.log(`  JavaScript ${kb(js)} (budget ${BUDGET_KB} KB), CSS ${kb(styles)}`);

const later = Object.values(manifest)
  .filter((chunk) => chunk.file.endsWith('.js') && !first.has(chunk.file))
  .map((chunk) => ({ file: chunk.file, size: gz(chunk.file) }))
  .sort((a, b) => b.size - a.size);
console.log('Loaded on demand (gzipped):');
for (const { file, size } of later.slice(0, 15)) console.log(`  ${kb(size).padStart(10)}  ${file}`);

if (js > BUDGET_KB * 1024) {
  console.error(`The first load's JavaScript is ${kb(js)}, over its budget of ${BUDGET_KB} KB.`);
  process.exit(1);
}
