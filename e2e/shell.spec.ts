import { APP_URL } from './urls';
import { expect, test } from './fixtures';

const tabs = ['Scan', 'History', 'Create', 'Settings'] as const;

test.describe('app frame', () => {
  test('shows the four tabs in order and the page of each tab tapped', async ({ page }) => {
    await page.goto(APP_URL);
    const bar = page.locator('ion-tab-bar');
    await expect(bar.locator('ion-tab-button')).toHaveText(tabs.map((t) => new RegExp(t)));
    for (const tab of [...tabs].reverse()) {
      await bar.locator('ion-tab-button', { hasText: tab }).click();
      await expect(page.locator('ion-title')).toHaveText(tab);
      await expect(page.locator('ion-title')).toHaveCount(1);
    }
  });

  test('opens with the network off after one online visit', async ({ page, context }) => {
    await page.goto(APP_URL);
    await expect(page.locator('ion-tab-button')).toHaveCount(4);
    // wait until the service worker has precached everything and controls the page
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
      }
    });
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('ion-tab-button')).toHaveCount(4);
    await page.locator('ion-tab-button', { hasText: 'Settings' }).click();
    await expect(page.locator('ion-title')).toHaveText('Settings');
  });
});
