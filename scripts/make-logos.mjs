// Draws the six built-in logos of the style editor from the CC0 brand paths of
// the simple-icons package: a rounded square in the brand's colour with the
// mark on it, 128 x 128 PNG with a transparent corner. Run once, commit the
// PNGs: node scripts/make-logos.mjs
// Their names are what stored styles refer to: never rename them.
import { mkdirSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { siFacebook, siInstagram, siPinterest, siReddit, siSnapchat, siX } from 'simple-icons';
import { findChromium } from './chromium.mjs';

const SIDE = 128;
const OUT = new URL('../public/assets/images/', import.meta.url);

// the app's names predate the network's renaming: "twitter" shows today's mark
const logos = [
  { name: 'facebook', icon: siFacebook, mark: '#ffffff' },
  { name: 'instagram', icon: siInstagram, mark: '#ffffff', gradient: ['#feda75', '#fa7e1e', '#d62976', '#962fbf', '#4f5bd5'] },
  { name: 'pinterest', icon: siPinterest, mark: '#ffffff' },
  { name: 'reddit', icon: siReddit, mark: '#ffffff' },
  { name: 'snapchat', icon: siSnapchat, mark: '#000000' },
  { name: 'twitter', icon: siX, mark: '#ffffff' },
];

function svg({ icon, mark, gradient }) {
  const fill = gradient ? 'url(#g)' : `#${icon.hex}`;
  const stops = gradient?.map((c, i) => `<stop offset="${i / (gradient.length - 1)}" stop-color="${c}"/>`).join('') ?? '';
  // the 24 x 24 mark scaled to 60% of the square, centred
  const scale = (SIDE * 0.6) / 24;
  const offset = (SIDE - 24 * scale) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIDE}" height="${SIDE}" viewBox="0 0 ${SIDE} ${SIDE}">
    <defs><linearGradient id="g" x1="0" y1="1" x2="1" y2="0">${stops}</linearGradient></defs>
    <rect width="${SIDE}" height="${SIDE}" rx="${SIDE * 0.22}" fill="${fill}"/>
    <path transform="translate(${offset} ${offset}) scale(${scale})" fill="${mark}" d="${icon.path}"/>
  </svg>`;
}

mkdirSync(OUT, { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ viewport: { width: SIDE, height: SIDE }, deviceScaleFactor: 1 });
for (const logo of logos) {
  await page.setContent(`<body style="margin:0;background:transparent">${svg(logo)}</body>`);
  await page.screenshot({ path: new URL(`${logo.name}_colored.png`, OUT).pathname, omitBackground: true });
}
await browser.close();
