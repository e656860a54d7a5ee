/*
 * Checks how pages and sheets stacked over a tab close: by the browser's back, by their own
 * buttons, by a tap on the veil and by replacement. Each test begins on the tab, opens something
 * with a button of the harness, and then compares the title on top and the log kept on window. The
 * log is compared as a whole and in order, so it fixes the value a page closes with as well as the
 * moment the scanner underneath becomes visible again.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { harnessUrl } from './urls';

/**
 * Covered pages can keep their titles in the document, and the text assertions need a single
 * match, so the last one stands for the page on top.
 */
const title = (page: Page) => page.locator('ion-title').last();
const pageLog = (page: Page) => page.evaluate(() => window.pageStackLog);

test.describe('pages over the tabs', () => {
  test.beforeEach(async ({ page }) => {
    // an address before the app's, so a back press that leaves the app would show
    await page.goto(harnessUrl('index.html'));
    await page.goto(harnessUrl('page-stack.html'));
    await expect(title(page)).toHaveText('Tab');
  });

  test('the back button closes the top page, then the one under it, and the tab underneath stays', async ({ page }) => {
    await page.getByRole('button', { name: 'Open page' }).click();
    await expect(title(page)).toHaveText('Page');
    await page.getByRole('button', { name: 'Open child' }).last().click();
    await expect(title(page)).toHaveText('Page child');
    await page.goBack();
    await expect(title(page)).toHaveText('Page');
    await page.goBack();
    await expect(title(page)).toHaveText('Tab');
    expect(page.url()).toContain('page-stack.html');
    // Closing the child logs no scanner entry, because the first page still covers the tab. That
    // entry comes with the second close, just before the page's own.
    expect(await pageLog(page)).toEqual(['Page child closed: undefined', 'scanner visible again', 'Page closed: undefined']);
  });

  test("a page's own close and its back arrow close it like the back button, leaving no history entry behind", async ({ page }) => {
    await page.getByRole('button', { name: 'Open page' }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(title(page)).toHaveText('Tab');
    await page.getByRole('button', { name: 'Open page' }).click();
    await page.getByTestId('page-back').click();
    await expect(title(page)).toHaveText('Tab');
    // Polled because the title can change before the last entry is written. Save closes with
    // 'saved', the arrow with undefined, as back does.
    await expect.poll(() => pageLog(page)).toEqual(['scanner visible again', 'Page closed: saved', 'scanner visible again', 'Page closed: undefined']);
    // both pages took their history entries with them: one more back leaves the harness
    await page.goBack();
    await expect(page).toHaveURL(/index\.html$/);
  });

  test('a replaced page counts as closed at once; back then closes its replacement', async ({ page }) => {
    await page.getByRole('button', { name: 'Open page' }).click();
    await page.getByRole('button', { name: 'Replace' }).click();
    await expect(title(page)).toHaveText('Page replacement');
    // The replacement still covers the tab, so no scanner entry may appear yet.
    expect(await pageLog(page)).toEqual(['Page closed: undefined']);
    await page.goBack();
    await expect(title(page)).toHaveText('Tab');
    expect(page.url()).toContain('page-stack.html');
  });

  test('a sheet closes on back and on its veil; a page that keeps back to itself stays open', async ({ page }) => {
    await page.getByRole('button', { name: 'Open sheet' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    // the tab under the sheet takes no taps
    await expect(page.locator('.page-stack-base')).toHaveAttribute('inert', '');
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('button', { name: 'Open sheet' }).click();
    // A click lands in the middle of an element by default, where the sheet may lie; this aims at
    // the veil's top left corner.
    await page.locator('.stacked-sheet-veil').click({ position: { x: 10, y: 10 } });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('button', { name: 'Open guarded' }).click();
    await page.goBack();
    await expect(title(page)).toHaveText('Guarded');
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(title(page)).toHaveText('Tab');
    await expect.poll(() => pageLog(page)).toEqual([
      'scanner visible again',
      'Sheet closed: undefined',
      'scanner visible again',
      'Sheet closed: undefined',
      'back refused',
      'scanner visible again',
      'Guarded closed',
    ]);
    // A refused back must not cost a history entry: otherwise the close by Done could end on
    // index.html.
    expect(page.url()).toContain('page-stack.html');
  });
});
