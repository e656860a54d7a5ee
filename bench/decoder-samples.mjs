/* global window */
// The decoder library's own sample photos (../shared/decoder-samples, when
// that folder exists) read in Debian's Chromium: by the picture route (our
// worker, as a photo from the library), by the library on its own with every
// effort, and by ways of reading a camera region, the whole photo as the
// region: full size alone (the camera's reading before), the camera's
// reading now, and the faster ones measured on evenly lit frames (three
// quarters alone, the global-histogram and fixed-threshold binarizers). The
// picture route must lose none of what the library reads, and the camera's
// reading none of what full size alone reads.
//   npm run bench:samples           (MIRABEX_SAMPLES=folder to point elsewhere)
import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { extname, join, relative } from 'node:path';
import { withBenchBrowser } from './browser.mjs';

// beside the project's folder, or beside the folder of its worktrees
const root =
  process.env.MIRABEX_SAMPLES ??
  [join(import.meta.dirname, '..', '..', 'shared', 'decoder-samples'), join(import.meta.dirname, '..', '..', '..', 'shared', 'decoder-samples')].find(existsSync) ??
  join(import.meta.dirname, '..', '..', 'shared', 'decoder-samples');
const PICTURES = new Set(['.png', '.jpg', '.jpeg', '.webp', '.gif', '.bmp']);

if (!existsSync(root)) {
  console.log(`no sample photos at ${root}: nothing to read`);
  process.exit(0);
}

/** Every picture under `dir` with the text it holds; pictures whose content is bytes (.bin) or one part of a group are left out. */
async function samples(dir) {
  const found = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      found.push(...(await samples(path)));
      continue;
    }
    if (!PICTURES.has(extname(entry.name).toLowerCase())) continue;
    const base = path.slice(0, -extname(path).length);
    const text = await readFile(`${base}.txt`, 'utf8').catch(() => undefined);
    if (text !== undefined) found.push({ path, text, folder: relative(root, dir) });
  }
  return found;
}

const list = (await samples(root)).sort((a, b) => a.path.localeCompare(b.path));
await withBenchBrowser({ serve: 'dev' }, async ({ browser, url }) => {
  const page = await browser.newPage();
  // the photos are served from their folder, outside the project
  await page.route(url('__samples/**'), async (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname.slice('/__samples/'.length));
    await route.fulfill({ body: await readFile(join(root, path)) });
  });
  await page.goto(url('e2e/harness/decoder-samples.html'));
  await page.waitForFunction(() => window.decoderSamples !== undefined, undefined, { timeout: 60_000 });
  const variants = await page.evaluate(() => window.decoderSamples.cameraReads);
  const folders = new Map();
  const lost = [];
  for (const sample of list) {
    const photo = `/__samples/${relative(root, sample.path).split('/').map(encodeURIComponent).join('/')}`;
    const reads = await page.evaluate((u) => window.decoderSamples.read(u), photo);
    const live = variants.map((name) => reads.camera[name]);
    const tally = folders.get(sample.folder) ?? { images: 0, library: 0, picture: 0, live: variants.map(() => 0), liveLost: variants.map(() => []) };
    tally.images++;
    if (reads.library === sample.text) tally.library++;
    if (reads.picture === sample.text) tally.picture++;
    if (reads.library === sample.text && reads.picture !== sample.text) lost.push(relative(root, sample.path));
    live.forEach((text, i) => {
      if (text === sample.text) tally.live[i]++;
      // a photo may hold more than one code: reading another of them is told apart from reading none
      else if (live[0] === sample.text) tally.liveLost[i].push(`${relative(root, sample.path)}${text === undefined ? '' : ' (read another code)'}`);
    });
    folders.set(sample.folder, tally);
  }
  const cell = (v) => String(v).padStart(Math.max(7, v.toString().length));
  console.log(`\nThe decoder library's sample photos in Chromium ${browser.version()}, read by text (pictures holding bytes or one part of a group left out)`);
  console.log('library: the library reading the photo\'s pixels at full size with every effort; picture: our picture route; then readings of a camera region, the photo as the region\n');
  console.log(`${'folder'.padEnd(26)}${cell('images')}${cell('library')}${cell('picture')}${variants.map((v) => v.padStart(29)).join('')}`);
  const total = { images: 0, library: 0, picture: 0, live: variants.map(() => 0) };
  for (const [folder, t] of [...folders].sort(([a], [b]) => a.localeCompare(b))) {
    console.log(`${folder.padEnd(26)}${cell(t.images)}${cell(t.library)}${cell(t.picture)}${t.live.map((n) => String(n).padStart(29)).join('')}`);
    total.images += t.images;
    total.library += t.library;
    total.picture += t.picture;
    t.live.forEach((n, i) => (total.live[i] += n));
  }
  console.log(`${'all'.padEnd(26)}${cell(total.images)}${cell(total.library)}${cell(total.picture)}${total.live.map((n) => String(n).padStart(29)).join('')}`);
  console.log(`\npicture route: ${lost.length === 0 ? 'loses none of what the library reads' : `LOSES ${lost.length}: ${lost.join(', ')}`}`);
  variants.forEach((v, i) => {
    if (i === 0) return;
    const missed = [...folders.values()].flatMap((t) => t.liveLost[i]);
    console.log(`${v}: ${missed.length === 0 ? `loses none of what ${variants[0]} reads` : `loses ${missed.length} that ${variants[0]} reads: ${missed.join(', ')}`}`);
  });
});
