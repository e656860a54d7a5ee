/*
 * Drives the History tab in a real browser with Playwright: browsing folders, edit mode, dragging,
 * searching, row titles and CSV export. A test hands a seed of folders and codes to openHistory,
 * which plants it in the page before loading and returns once the tab is showing. From there the
 * test acts through shared locator helpers and checks what the page displays, so the helpers hold
 * no state and the data lives in the page. Seed order matters throughout, because codes seeded
 * later count as newer and are listed first. Several tests also count browser history entries,
 * since each step back in the page is expected to use up exactly one.
 */
import type { Page } from '@playwright/test';
import type { HistorySeed } from './harness/history';
import { expect, test } from './fixtures';
import { harnessUrl } from './urls';

// The harness is compiled by the dev server on first request, which can take
// half a minute on a busy machine.
test.describe.configure({ timeout: 90_000 });

/** Opens the app on `seed` and goes to the History tab, named `history` in the browser's language. */
async function openHistory(page: Page, seed: HistorySeed = {}, history = 'History'): Promise<void> {
  // Registered before the navigation, because an init script runs only in documents loaded after
  // it was added. The seed travels as an argument: the function is serialised into the page and
  // cannot reach variables of the test.
  await page.addInitScript((s) => {
    window.historySeed = s;
  }, seed);
  await page.goto(harnessUrl('history.html'));
  // The load event does not cover asynchronous start-up, so the test waits for the flag the page
  // sets before it touches the tabs.
  await page.waitForFunction(() => window.historyReady === true);
  await page.locator('ion-tab-button', { hasText: history }).click();
  // Waiting for the title makes sure the tab switch has happened before a test looks for rows.
  await expect(page.locator('.history-page ion-title')).toHaveText(history);
}

/**
 * Locators are lazy descriptions, so the same call finds the current rows again after a move, a
 * delete or a change of folder.
 */
const folderRows = (page: Page) => page.getByTestId('folder-row');
const codeRows = (page: Page) => page.getByTestId('code-row');
/**
 * Reads the titles once, without waiting, which is why callers wrap it in expect.poll. Trimming
 * means a name made of spaces comes back as an empty string.
 */
const rowTexts = async (page: Page, rows: ReturnType<typeof folderRows>): Promise<string[]> =>
  (await rows.locator('.row-title').allTextContents()).map((t) => t.trim());
/**
 * An exact name keeps a short label from also matching longer ones that contain it, which would
 * make the locator ambiguous and the click fail.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const dialog = (page: Page) => page.locator('ion-alert');

/**
 * The usual seed. At home it gives two folders and two codes; Receipts lies inside Work. The code
 * with source 2 belongs to no History list here, so counts at home stay at 2 codes, not 3.
 */
const tree: HistorySeed = {
  folders: ['Work', 'Archive', 'Work/Receipts'],
  codes: [
    { text: 'old at home' },
    { text: 'new at home' },
    { folder: 'Work', text: 'in work' },
    { folder: 'Work/Receipts', text: 'a receipt' },
    { text: 'created code', source: 2 },
  ],
};

test.describe('History tab', () => {
  test('lists subfolders by name, then codes newest first; opens a folder and goes back', async ({ page }) => {
    await openHistory(page, tree);
    // Work is seeded before Archive, so this order can only come from sorting by name.
    await expect.poll(() => rowTexts(page, folderRows(page))).toEqual(['Archive', 'Work']);
    await expect.poll(() => rowTexts(page, codeRows(page))).toEqual(['new at home', 'old at home']);
    // At home there is no folder to go back to, so the arrow is absent; later tests use its
    // absence as the sign of being at home.
    await expect(page.getByTestId('history-back')).toHaveCount(0);
    await folderRows(page).filter({ hasText: 'Work' }).click();
    await expect(page.getByTestId('history-back')).toHaveText('Work');
    await expect.poll(() => rowTexts(page, folderRows(page))).toEqual(['Receipts']);
    // An array checks both the number of rows and their order, while a regular expression needs to
    // match only part of a row, which holds more than its title.
    await expect(codeRows(page)).toHaveText(['in work'].map((t) => new RegExp(t)));
    // Works without a filter only because Work holds a single subfolder; a second row would make
    // the click ambiguous.
    await folderRows(page).click();
    await expect(page.getByTestId('history-back')).toHaveText('Receipts');
    await expect(codeRows(page)).toHaveText([/a receipt/]);
    await page.getByTestId('history-back').click();
    await expect(page.getByTestId('history-back')).toHaveText('Work');
    await page.getByTestId('history-back').click();
    await expect(page.getByTestId('history-back')).toHaveCount(0);
    await expect(codeRows(page)).toHaveCount(2);
    // an empty folder says so, and still offers back and Edit
    await folderRows(page).filter({ hasText: 'Archive' }).click();
    await expect(page.getByText('No History')).toBeVisible();
    await expect(page.getByText('Click the scan button to get started')).toBeVisible();
    await expect(button(page, 'Edit')).toBeVisible();
    await expect(page.getByTestId('history-back')).toHaveText('Archive');
  });

  test('the phone\'s back button in a subfolder goes up one folder, after closing a page opened there; only at home does it leave', async ({ page }) => {
    await openHistory(page, tree);
    const back = page.getByTestId('history-back');
    await folderRows(page).filter({ hasText: 'Work' }).click();
    await expect(back).toHaveText('Work');
    await folderRows(page).filter({ hasText: 'Receipts' }).click();
    await expect(back).toHaveText('Receipts');
    // a code's page opened in the subfolder closes first
    await codeRows(page).click();
    await expect(page.getByTestId('qr-code-view')).toBeVisible();
    // The code's page was opened last, so it takes the first step back; the folder underneath must
    // still be Receipts afterwards.
    await page.goBack();
    await expect(page.getByTestId('qr-code-view')).toHaveCount(0);
    await expect(back).toHaveText('Receipts');
    await page.goBack();
    await expect(back).toHaveText('Work');
    await expect(codeRows(page)).toHaveText([/in work/]);
    // the title bar's arrow and the phone's back button take one step each
    await folderRows(page).filter({ hasText: 'Receipts' }).click();
    await expect(back).toHaveText('Receipts');
    // The arrow has to use up the folder's history entry as well. If that entry stayed behind, the
    // single goBack below would not get from Work to home.
    await back.click();
    await expect(back).toHaveText('Work');
    await page.goBack();
    await expect(back).toHaveCount(0);
    await expect(codeRows(page)).toHaveCount(2);
    await expect(page).toHaveURL(/history\.html/);
    // about:blank is where the tab stood before openHistory navigated. Arriving there in one step
    // shows that no entry of a folder or page was left over.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('the phone\'s back button clears a search, then leaves edit mode, then goes up a folder, before it leaves', async ({ page }) => {
    await openHistory(page, tree);
    const back = page.getByTestId('history-back');
    const search = page.getByTestId('history-search').locator('input');
    await folderRows(page).filter({ hasText: 'Work' }).click();
    await expect(back).toHaveText('Work');
    await button(page, 'Edit').click();
    // The bar is recognised by its class rather than by its presence, as edit mode is told apart
    // by the shown class throughout these tests.
    await expect(page.getByTestId('action-bar')).toHaveClass(/shown/);
    await search.fill('receipt');
    await expect(page.getByTestId('search-hit').first()).toBeVisible();
    // Three things are open now: folder Work, edit mode and a search. They close in the order
    // search, edit mode, folder, one step each, so the checks after each step also confirm that
    // the next layer is still there.
    await page.goBack();
    await expect(search).toHaveValue('');
    await expect(page.getByTestId('action-bar')).toHaveClass(/shown/);
    await page.goBack();
    await expect(page.getByTestId('action-bar')).not.toHaveClass(/shown/);
    await expect(back).toHaveText('Work');
    await page.goBack();
    await expect(back).toHaveCount(0);
    // at home: edit mode, then the app
    await button(page, 'Edit').click();
    await expect(page.getByTestId('action-bar')).toHaveClass(/shown/);
    await page.goBack();
    await expect(page.getByTestId('action-bar')).not.toHaveClass(/shown/);
    await expect(page).toHaveURL(/history\.html/);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a tap on a code opens its page; the back button comes back to the list', async ({ page }) => {
    await openHistory(page, tree);
    await codeRows(page).first().click();
    // the result page the scanner opens, with the code's content in its read-only form
    await expect(page.getByTestId('qr-code-view')).toBeVisible();
    // Limited to the stacked page, so text in the list beneath it cannot satisfy the check. The
    // first row is the newest code, hence this text.
    await expect(page.locator('.stacked-page .text-preference-value').first()).toHaveText('new at home');
    await page.goBack();
    await expect(page.getByTestId('qr-code-view')).toHaveCount(0);
    await expect(codeRows(page)).toHaveCount(2);
  });
});

test.describe('folders', () => {
  // Opens the sheet from the floating button and returns only once the name field is visible, so
  // callers can type straight away.
  async function newFolderSheet(page: Page) {
    await page.locator('.history-fab > ion-fab-button').click();
    await page.getByRole('button', { name: 'New folder', exact: true }).click();
    await expect(page.getByTestId('folder-name')).toBeVisible();
  }
  const nameField = (page: Page) => page.getByTestId('folder-name').locator('input');

  test('creating a folder: an empty name and a used one are refused and the sheet stays; spaces only are stored as typed', async ({ page }) => {
    await openHistory(page, tree);
    await newFolderSheet(page);
    await expect(nameField(page)).toBeFocused();
    await button(page, 'Save').click();
    // An empty name is reported inside the sheet, whereas a used name below raises a separate
    // dialog that has to be dismissed first.
    await expect(page.getByRole('alert')).toHaveText('Please enter a folder name');
    await nameField(page).fill('Work');
    await button(page, 'Save').click();
    await expect(dialog(page)).toContainText('Folder exists');
    await expect(dialog(page)).toContainText('Folder already exists');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    // The refused name is still in the field after the dialog closes, so the user can correct it
    // instead of retyping it.
    await expect(nameField(page)).toHaveValue('Work');
    await nameField(page).fill('   ');
    await button(page, 'Save').click();
    await expect(page.getByTestId('folder-name')).toHaveCount(0);
    // The name of three spaces is trimmed by rowTexts, so it appears here as an empty string, and
    // it sorts ahead of the letters.
    await expect.poll(() => rowTexts(page, folderRows(page))).toEqual(['', 'Archive', 'Work']);
    // the same name in another folder is a new folder
    await folderRows(page).filter({ hasText: 'Work' }).click();
    await newFolderSheet(page);
    await nameField(page).fill('Archive');
    await button(page, 'Save').click();
    await expect(folderRows(page)).toHaveText([/Archive/, /Receipts/]);
  });

  test('when the database refuses the folder, the sheet says so and stays with the name typed; once it accepts, Save stores it', async ({ page }) => {
    await openHistory(page, tree);
    // The trigger aborts inserts into folders and nothing else, so saving fails while reading the
    // list still works. It stays in the database until it is dropped further down.
    await page.evaluate(() => window.historySql!("CREATE TRIGGER refuse_folder BEFORE INSERT ON folders BEGIN SELECT RAISE(ABORT, 'disk full'); END"));
    await newFolderSheet(page);
    await nameField(page).fill('Taxes');
    await button(page, 'Save').click();
    await expect(page.getByRole('alert')).toHaveText('The history could not be changed. Please try again later.');
    await expect(nameField(page)).toHaveValue('Taxes');
    // Save must become usable again after the failure, or the second attempt below would be
    // impossible without reopening the sheet.
    await expect(button(page, 'Save')).toBeEnabled();
    // The list is checked too: a folder that was refused must not show up as though it had been
    // stored.
    await expect.poll(() => rowTexts(page, folderRows(page))).toEqual(['Archive', 'Work']);
    await page.evaluate(() => window.historySql!('DROP TRIGGER refuse_folder'));
    await button(page, 'Save').click();
    await expect(page.getByTestId('folder-name')).toHaveCount(0);
    await expect.poll(() => rowTexts(page, folderRows(page))).toEqual(['Archive', 'Taxes', 'Work']);
  });

  test('Cancel and the back button close the sheet and store nothing', async ({ page }) => {
    await openHistory(page, tree);
    await newFolderSheet(page);
    await nameField(page).fill('Never');
    await button(page, 'Cancel').click();
    await expect(page.getByTestId('folder-name')).toHaveCount(0);
    // Opened a second time because Cancel and the back button are separate ways out, and each has
    // to close the sheet by itself.
    await newFolderSheet(page);
    await page.goBack();
    await expect(page.getByTestId('folder-name')).toHaveCount(0);
    await expect.poll(() => rowTexts(page, folderRows(page))).toEqual(['Archive', 'Work']);
  });
});

test.describe('edit mode', () => {
  test('select all ticks every row; Delete asks, Cancel keeps everything, OK deletes the codes and the folder with all below it', async ({ page }) => {
    await openHistory(page, tree);
    await button(page, 'Edit').click();
    await expect(page.getByTestId('action-bar')).toHaveClass(/shown/);
    // Nothing is ticked yet, so this brings up a message instead of the confirmation dialog.
    await button(page, 'Delete').click();
    await expect(page.locator('.message-bar')).toHaveText('Please select at least one checkbox');
    await page.getByText('Select all', { exact: true }).click();
    await expect(page.getByText('Unselect all', { exact: true })).toBeVisible();
    // Four is two folders plus two codes at home. Contents of Work are not counted, as only rows
    // of the open folder are listed.
    await expect(page.locator('.history-rows ion-checkbox.checkbox-checked')).toHaveCount(4);
    await page.getByText('Unselect all', { exact: true }).click();
    await expect(page.locator('.history-rows ion-checkbox.checkbox-checked')).toHaveCount(0);
    // tick the folder Work and the newer code by tapping their rows
    await folderRows(page).filter({ hasText: 'Work' }).locator('.row-title').click();
    // In edit mode a tap on a row ticks it instead of opening it, which is what leaves the page in
    // place for the Delete below.
    await codeRows(page).filter({ hasText: 'new at home' }).locator('.row-title').click();
    await button(page, 'Delete').click();
    await expect(dialog(page)).toContainText('Delete selected items?');
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    // the cancelled dialog leaves the page before the next one is asked for (it fades out for a moment)
    await expect(dialog(page)).toHaveCount(0);
    // Cancelling keeps edit mode and both ticks, so the next Delete acts on the same selection
    // without ticking again.
    await expect(page.locator('.history-rows ion-checkbox.checkbox-checked')).toHaveCount(2);
    await button(page, 'Delete').click();
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('action-bar')).not.toHaveClass(/shown/);
    await expect(button(page, 'Edit')).toBeVisible();
    await expect.poll(() => rowTexts(page, folderRows(page))).toEqual(['Archive']);
    await expect(codeRows(page)).toHaveText([/old at home/]);
    // nothing of Work is left anywhere: the search finds none of its codes
    await page.getByTestId('history-search').locator('input').fill('receipt');
    // The code "a receipt" sat two levels down, in Work/Receipts. Finding nothing shows that
    // deleting Work reached its subfolder too, not just its direct contents.
    await expect(page.getByText('No codes found')).toBeVisible();
  });

  test('Move: into a folder being moved is refused; at home the folder and code move to the top level', async ({ page }) => {
    await openHistory(page, tree);
    await folderRows(page).filter({ hasText: 'Work' }).click();
    await button(page, 'Edit').click();
    await folderRows(page).filter({ hasText: 'Receipts' }).locator('.row-title').click();
    await codeRows(page).locator('.row-title').click();
    await button(page, 'Move').click();
    const movePage = page.locator('.move-folder-page');
    await expect(movePage.getByRole('navigation')).toContainText('Work');
    // Opens Receipts as the destination, though Receipts is itself being moved. Accepting that
    // would put the folder inside itself.
    await movePage.getByText('Receipts').click();
    await movePage.getByRole('button', { name: 'Move', exact: true }).click();
    await expect(dialog(page)).toContainText('Cannot move folder inside of a nested folder');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    // the home crumb hides the crumb bar and lists the top-level folders
    await movePage.getByRole('navigation').getByRole('button', { name: 'History' }).click();
    await expect(movePage.getByRole('navigation')).toHaveCount(0);
    await expect(movePage.locator('ion-card')).toHaveText([/Archive/, /Work/]);
    await movePage.getByRole('button', { name: 'Move', exact: true }).click();
    await expect(movePage).toHaveCount(0);
    await expect(page.getByTestId('history-back')).toHaveCount(0);
    // Receipts now stands beside its former parent. Its own code moved along inside it and is
    // therefore missing from the codes listed at home.
    await expect.poll(() => rowTexts(page, folderRows(page))).toEqual(['Archive', 'Receipts', 'Work']);
    // Moving does not make a code newer or older: "in work" comes first because it was seeded
    // after the two codes at home.
    await expect.poll(() => rowTexts(page, codeRows(page))).toEqual(['in work', 'new at home', 'old at home']);
  });

  test('Cancel on the move page leaves the history in the folder opened there', async ({ page }) => {
    await openHistory(page, tree);
    await button(page, 'Edit').click();
    await codeRows(page).first().locator('.row-title').click();
    await button(page, 'Move').click();
    const movePage = page.locator('.move-folder-page');
    await movePage.getByText('Archive').click();
    await movePage.getByRole('button', { name: 'Cancel' }).click();
    // Browsing on the move page also changes the folder open in the history, so cancelling ends in
    // Archive and not at home, where the move began.
    await expect(page.getByTestId('history-back')).toHaveText('Archive');
    await expect(page.getByText('No History')).toBeVisible();
  });
});

test.describe('dragging and searching', () => {
  test('a code held for half a second and dropped on a folder moves into it; dropped elsewhere it stays', async ({ page }) => {
    await openHistory(page, tree);
    const drag = async (from: ReturnType<typeof codeRows>, to: { x: number; y: number }) => {
      // Measured anew for each drag, in viewport coordinates as the mouse calls expect; a row that
      // is not visible has no box.
      const box = await from.boundingBox();
      if (!box) throw new Error('no row');
      await page.mouse.move(box.x + 40, box.y + box.height / 2);
      await page.mouse.down();
      // Holds longer than the half second needed to lift a row. With a shorter wait the movement
      // would start before the drag does.
      await page.waitForTimeout(700);
      // Eight steps send intermediate move events, so the page sees a pointer travelling and not
      // one jump to the target.
      await page.mouse.move(to.x, to.y, { steps: 8 });
      await page.mouse.up();
    };
    const archive = await folderRows(page).filter({ hasText: 'Archive' }).boundingBox();
    if (!archive) throw new Error('no folder row');
    // This point is away from the folder row, so the drop has no target and both codes must
    // remain.
    await drag(codeRows(page).filter({ hasText: 'old at home' }), { x: 200, y: 700 });
    await expect(codeRows(page)).toHaveCount(2);
    await drag(codeRows(page).filter({ hasText: 'old at home' }), { x: archive.x + 100, y: archive.y + archive.height / 2 });
    await expect(codeRows(page)).toHaveText([/new at home/]);
    await folderRows(page).filter({ hasText: 'Archive' }).click();
    await expect(codeRows(page)).toHaveText([/old at home/]);
  });

  test.describe('in French', () => {
    // The locale applies to the whole group, as it has to be set before the browser context is
    // created. It is also why openHistory gets the French tab name.
    test.use({ locale: 'fr-FR' });

    test('a screen reader is told how to drag, and each step of a drag, in French', async ({ page }) => {
      await openHistory(page, tree, 'Historique');
      const row = codeRows(page).filter({ hasText: 'old at home' });
      const handle = row.locator('.row-button');
      await expect(handle).toHaveAttribute('aria-roledescription', 'code déplaçable');
      // The handle names its instructions by id. An attribute selector takes any id as it is,
      // whereas a # selector would need special characters escaped.
      const instructions = page.locator(`[id="${await handle.getAttribute('aria-describedby')}"]`);
      await expect(instructions).toHaveText(/^Pour déplacer ce code dans un dossier, maintenez-le une demi-seconde/);
      // Both conditions must hold for the same element, which singles out the live region among
      // other status elements.
      const spoken = page.getByRole('status').and(page.locator('[aria-live]'));
      const archive = await folderRows(page).filter({ hasText: 'Archive' }).boundingBox();
      const box = await row.boundingBox();
      if (!archive || !box) throw new Error('no rows');
      // Can be called twice with the same measured box, because the first drop misses the folder
      // and leaves the row where it was.
      const lift = async () => {
        await page.mouse.move(box.x + 40, box.y + box.height / 2);
        await page.mouse.down();
        await page.waitForTimeout(700);
      };
      await lift();
      await expect(spoken).toHaveText('Code old at home soulevé.');
      await page.mouse.move(200, 700, { steps: 8 });
      await page.mouse.up();
      // French puts a no-break space before the semicolon, written as an escape here so that it
      // can be seen.
      await expect(spoken).toHaveText('Le code old at home a été relâché\u00a0; il reste à sa place.');
      await lift();
      await page.mouse.move(archive.x + 100, archive.y + archive.height / 2, { steps: 8 });
      await expect(spoken).toHaveText('Le code old at home est au-dessus du dossier Archive.');
      await page.mouse.up();
      await expect(spoken).toHaveText('Le code old at home a été déplacé dans le dossier Archive.');
      await expect(codeRows(page)).toHaveText([/new at home/]);
    });
  });

  test('with a finger: held half a second the row lifts and drops on a folder; a quick swipe scrolls instead', async ({ page }) => {
    await openHistory(page, tree);
    // Raw touch input goes through the DevTools protocol, which only Chromium offers; the mouse
    // calls used above would not produce touches.
    const cdp = await page.context().newCDPSession(page);
    // A touchEnd carries an empty list of points, since no finger is left on the screen. Its
    // coordinates are ignored, hence the zeros passed by callers.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    const row = await codeRows(page).filter({ hasText: 'old at home' }).boundingBox();
    const work = await folderRows(page).filter({ hasText: 'Work' }).boundingBox();
    if (!row || !work) throw new Error('no rows');
    // a swipe at once is a scroll, not a drag: nothing moves
    await touch('touchStart', row.x + 40, row.y + 30);
    // Six moves of 20 pixels follow the touch without a pause, 120 pixels upwards in all, so the
    // finger is moving before the hold time is over.
    for (let i = 1; i <= 6; i++) await touch('touchMove', row.x + 40, row.y + 30 - i * 20);
    await touch('touchEnd', 0, 0);
    await expect(codeRows(page)).toHaveCount(2);
    await touch('touchStart', row.x + 40, row.y + 30);
    await page.waitForTimeout(700);
    const steps = 8;
    // Moves evenly from the row to the folder, 30 pixels below the top edge of each. With row.y
    // 400 and work.y 200 it starts at 430, passes 330 at step 4 and ends at 230 at step 8.
    for (let i = 1; i <= steps; i++) await touch('touchMove', row.x + 40, row.y + 30 + ((work.y + 30 - row.y - 30) * i) / steps);
    await touch('touchEnd', 0, 0);
    await expect(codeRows(page)).toHaveText([/new at home/]);
    await folderRows(page).filter({ hasText: 'Work' }).click();
    // The dropped code lands below "in work" because it keeps its older date.
    await expect(codeRows(page)).toHaveText([/in work/, /old at home/]);
  });

  test('Scan on the floating button shows the scanner tab', async ({ page }) => {
    await openHistory(page, tree);
    await page.locator('.history-fab > ion-fab-button').click();
    await page.getByRole('button', { name: 'Scan', exact: true }).click();
    await expect(page.locator('.nav-bar-body')).toHaveAttribute('data-tab', 'scan');
  });

  test('the search finds codes of every folder, shows each one\'s folder and opens it; empty, the folder view is back', async ({ page }) => {
    await openHistory(page, tree);
    // Archive is empty, so any hit below must come from another folder. It is also the view that
    // has to return when the search is cleared.
    await folderRows(page).filter({ hasText: 'Archive' }).click();
    const search = page.getByTestId('history-search').locator('input');
    // Capitals on purpose: the stored text is "in work", so the search must ignore case.
    await search.fill('IN WORK');
    await expect(page.getByTestId('search-hit')).toHaveCount(1);
    await expect(page.getByTestId('hit-folder')).toHaveText('Work');
    await search.fill('home');
    await expect(page.getByTestId('search-hit')).toHaveCount(2);
    // Codes at home have no folder name of their own and are labelled with the name of the History
    // tab.
    await expect(page.getByTestId('hit-folder')).toHaveText(['History', 'History']);
    await page.getByTestId('search-hit').first().click();
    await expect(page.locator('.stacked-page .text-preference-value').first()).toHaveText('new at home');
    await page.goBack();
    await search.fill('');
    await expect(page.getByText('No History')).toBeVisible();
  });
});

test.describe('texts as the lists show them', () => {
  // "gnp.exe" after a right-to-left override reads "exe.png"
  const link = 'https://example.org/\u202egnp.exe';
  // The invisible override is spelled out as its code point, which also stops it from reversing
  // the letters after it.
  const shownLink = 'https://example.org/U+202Egnp.exe';
  // Builds a code stored as a link, with the address both as raw text and in its JSON. Source 2
  // places it in the Create tab instead of the History.
  const urlCode = (text: string, source = 0) => ({ text, source, createType: 3, jsonData: JSON.stringify({ url: text }) });

  test('a link\'s bidirectional formatting characters and any text\'s controls are shown apart in the rows, the search and the Create tab; other texts keep their marks', async ({ page }) => {
    await openHistory(page, {
      codes: [{ text: 'A\u001dB' }, { text: 'abc \u202exyz' }, urlCode(link), urlCode('https://example.org/\u2067created\u2069', 2)],
    });
    // Newest first, so the link leads and the first seed comes last. The override in the plain
    // text stays as it is, while the control character 1D between A and B is shown as GS. The code
    // with source 2 is not listed.
    await expect.poll(() => rowTexts(page, codeRows(page))).toEqual([shownLink, 'abc \u202exyz', 'AGSB']);
    await expect(codeRows(page).first().locator('.control-character')).toHaveText('U+202E');
    await expect(codeRows(page).last().locator('.control-character')).toHaveText('GS');

    await page.getByTestId('history-search').locator('input').fill('gnp');
    await expect(page.getByTestId('search-hit').locator('.row-title')).toHaveText(shownLink);
    await page.getByTestId('search-hit').click();
    await expect(page.locator('.stacked-page .text-preference-value').first()).toHaveText(shownLink);
    await page.goBack();

    await page.locator('ion-tab-button', { hasText: 'Create' }).click();
    // Both marks of the created link are spelled out, the opening one and the closing one, with
    // the text between them unchanged.
    await expect(page.getByTestId('created-code')).toHaveText('https://example.org/U+2067createdU+2069');
  });
});

test.describe('titles of the rows', () => {
  // Kept in one constant so that the raw text, the JSON and the checks for its absence all use the
  // same string.
  const password = 's3cret pass';
  const codes: NonNullable<HistorySeed['codes']> = [
    { text: `WIFI:S:CafeNet;T:WPA;P:${password};;`, createType: 4, jsonData: JSON.stringify({ networkName: 'CafeNet', password, encryption: 0, hidden: 0 }) },
    { text: `WIFI:T:WPA;P:${password};;`, createType: 4, jsonData: JSON.stringify({ networkName: '', password, encryption: 0, hidden: 0 }) },
    { text: 'BEGIN:VCARD\nVERSION:3.0\nN:Smith;Bob\nFN:Bob Smith\nEND:VCARD', createType: 0, jsonData: JSON.stringify({ firstName: 'Bob', lastName: 'Smith' }) },
    { text: 'mailto:bob@example.com', createType: 1, jsonData: JSON.stringify({ email: 'bob@example.com', subject: '', body: '', cc: '' }) },
    { text: 'tel:+15551212', createType: 2, jsonData: JSON.stringify({ phoneNumber: '+15551212' }) },
    { text: 'SMSTO:+15551313:hello', createType: 5, jsonData: JSON.stringify({ phone: '+15551313', message: 'hello', subject: '' }) },
  ];
  /** Everything on screen, the labels that screen readers read included. */
  const onScreen = (page: Page) =>
    page.evaluate(() => [document.body.innerText, ...[...document.querySelectorAll('[aria-label]')].map((el) => el.getAttribute('aria-label'))].join('\n'));

  test('rows and search hits show each code\'s title, never its raw text; a Wi-Fi password shows nowhere and finds nothing', async ({ page }) => {
    await openHistory(page, { codes });
    // newest first; a network without a name is called "Barcode"
    await expect.poll(() => rowTexts(page, codeRows(page))).toEqual(['+15551313', '+15551212', 'bob@example.com', 'Bob', 'Barcode', 'CafeNet']);
    // Edit mode adds a checkbox to every row, so the check for raw text below covers the labels of
    // that view as well.
    await button(page, 'Edit').click();
    // onScreen takes a single snapshot and does not retry, so all six rows have to be in place
    // before it is called.
    await expect(page.locator('.history-rows ion-checkbox')).toHaveCount(6);
    for (const raw of [password, 'WIFI:', 'BEGIN:VCARD', 'mailto:', 'tel:', 'SMSTO:']) expect(await onScreen(page)).not.toContain(raw);
    await button(page, 'Done').click();

    const search = page.getByTestId('history-search').locator('input');
    const hits = page.getByTestId('search-hit').locator('.row-title');
    for (const [text, titles] of [
      ['cafe', ['CafeNet']],
      // by its raw content, shown by its title
      ['Smith', ['Bob']],
      ['hello', ['+15551313']],
    ] as const) {
      await search.fill(text);
      await expect(hits).toHaveText([...titles]);
    }
    expect(await onScreen(page)).not.toContain(password);
    // Part of the password that both Wi-Fi codes hold in their raw text. Other codes can be found
    // by raw content, as "Smith" was, but this must give no hit.
    await search.fill('s3cret');
    await expect(page.getByText('No codes found')).toBeVisible();
  });
});

test.describe('export', () => {
  test('exports the ticked codes, then the codes directly inside the ticked folders, as CSV bytes; back to browsing after', async ({ page }) => {
    // The added code has quotes, a comma and a line break, the characters that force a CSV field
    // to be quoted. Seeded last, it is the newest.
    await openHistory(page, { ...tree, codes: [...(tree.codes ?? []), { text: 'say "hi", then\nbye' }] });
    await button(page, 'Edit').click();
    await page.getByText('Select all', { exact: true }).click();
    // Listening starts before the click and is awaited after it; a download that began sooner than
    // the listener would be missed.
    const downloaded = page.waitForEvent('download');
    await button(page, 'Export').click();
    const download = await downloaded;
    expect(download.suggestedFilename()).toBe('Export.csv');
    // Resolves once the download has finished, so the file is complete when it is read.
    const path = await download.path();
    const { readFile } = await import('node:fs/promises');
    const bytes = await readFile(path);
    // no byte-order mark
    expect([...bytes.subarray(0, 4)]).toEqual([...Buffer.from('Name')]);
    // Records end in CR LF, while the line break inside the quoted field is a bare LF, so
    // splitting here keeps that record whole.
    const rows = bytes.toString('utf8').split('\r\n');
    // Five entries: the header, three codes at home newest first, then "in work" from the ticked
    // folder Work. "a receipt" is one level deeper and left out. The seconds follow the seed
    // order, so the sixth code has 9:00:06. An extra line end after the last record would add a
    // sixth, empty entry. The \s before AM also accepts the narrow no-break space that some locale
    // data puts there.
    expect(rows).toEqual([
      'Name,Text,Date,Time',
      expect.stringMatching(/^Text,"say ""hi"", then\nbye","Jan 5, 2024",9:00:06\sAM$/u),
      expect.stringMatching(/^Text,new at home,"Jan 5, 2024",9:00:02\sAM$/u),
      expect.stringMatching(/^Text,old at home,"Jan 5, 2024",9:00:01\sAM$/u),
      expect.stringMatching(/^Text,in work,"Jan 5, 2024",9:00:03\sAM$/u),
    ]);
    await expect(button(page, 'Edit')).toBeVisible();
    await expect(page.getByTestId('action-bar')).not.toHaveClass(/shown/);
  });
});
