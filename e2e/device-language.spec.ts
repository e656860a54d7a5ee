import { APP_URL } from './urls';
import { expect, test } from './fixtures';

// Run once per device language (see the projects of the Playwright config).
const historyLabel: Record<string, string> = { 'fr-CA': 'Historique', 'pt-BR': 'History' };

test('labels the tabs in the language the browser was started in', async ({ page }, testInfo) => {
  const lang = String(testInfo.project.metadata.lang);
  expect(await page.evaluate(() => navigator.language)).toBe(lang);
  await page.goto(APP_URL);
  await expect(page.locator('ion-tab-button', { hasText: historyLabel[lang] })).toBeVisible();
});
