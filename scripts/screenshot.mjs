// Takes a phone-sized screenshot of a page of the running app: node scripts/screenshot.mjs URL OUT.png [tab label]
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

const [url = 'http://localhost:4173/', out = 'screenshot.png', tab] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
await page.goto(url);
await page.waitForTimeout(800);
if (tab) {
  await page.locator('ion-tab-button', { hasText: tab }).click();
  await page.waitForTimeout(500);
}
await page.screenshot({ path: out });
await browser.close();
