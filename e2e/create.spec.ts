/*
 * Walks through the Create tab as a phone user would: make a code, find it in the list, edit,
 * style, share or delete it. The helpers hand over to one another: `openCreateTab` ends on the
 * list, `createCode` starts and ends there, and `edit` leads from a row to the edit screen. What a
 * code encodes is read from the `aria-label` of its canvas, and what was stored is checked by
 * opening the code again. Tests expect an empty list at their start.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { APP_URL } from './urls';

// each test walks through several screens; a busy machine needs more than the default half minute
test.describe.configure({ timeout: 90_000 });

/**
 * Matched by its text, because the app uses `ion-alert` for other questions too, such as the one
 * before a deletion.
 */
const reviewQuestion = (page: Page) => page.locator('ion-alert', { hasText: 'Are you enjoying the app?' });

/** Opens the app on the Create tab, past the review question of the first tab tap. */
async function openCreateTab(page: Page): Promise<void> {
  await page.goto(APP_URL);
  await page.locator('ion-tab-button', { hasText: 'Create' }).click();
  // The question has to be answered before going on, as an open alert lies over the screen and
  // takes the taps meant for the list.
  await reviewQuestion(page).getByRole('button', { name: 'No' }).click();
  await expect(page.getByTestId('list-created-barcodes')).toBeVisible();
}

/**
 * The test id sits on the wrapper around the field and contains its label, so `label` must be
 * written exactly as the app has it. The native input or textarea inside is what can be filled.
 */
const field = (page: Page, label: string) => page.getByTestId(`field-${label}`).locator('input, textarea').first();

/** Plus, the chooser's row `type`, the fields typed, Save. */
async function createCode(page: Page, type: string, values: [string, string][]): Promise<void> {
  await page.getByTestId('create-plus').click();
  await page.getByTestId(`create-type-${type}`).click();
  // An empty `values` leaves the form untouched, which is how a code without content is made.
  for (const [label, value] of values) await field(page, label).fill(value);
  await page.getByTestId('create-save').click();
  // The chooser lies beneath the create screen, so its disappearance shows that both are closed
  // and the list can be used again. A save that is refused keeps them open and would fail here;
  // tests of refused content therefore go through the steps themselves.
  await expect(page.getByTestId('create-type-list')).toHaveCount(0);
}

const codes = (page: Page) => page.getByTestId('created-code');

/** Opens the edit screen of the code titled `title`. */
async function edit(page: Page, title: string): Promise<void> {
  // `hasText` matches part of the text and ignores case, so `title` should fit a single row. If
  // several fit, the first one is opened.
  await codes(page).filter({ hasText: title }).locator('ion-item').first().click();
  await expect(page.getByTestId('qr-canvas')).toBeVisible();
}

test.describe('the Create tab', () => {
  test('starts empty, and lists a code of each type once saved', async ({ page }) => {
    await openCreateTab(page);
    await expect(page.getByTestId('empty-created-list')).toContainText('No Created Codes');
    await expect(page.getByTestId('empty-created-list')).toContainText('Click the plus button to get started');
    // Each row gives the type, the fields to fill and the text expected in the list. The title is
    // not always what was typed: a Wi-Fi code goes by its network name, and the profile types show
    // the full address built from a user name.
    const made: [string, [string, string][], string][] = [
      ['phone', [['Phone', '+1 555 0100']], '+1 555 0100'],
      ['emailAddress', [['Email', 'a@example.org'], ['Subject', 'Q&A?']], 'a@example.org'],
      ['text', [['Text', 'Hello, "world"; ü 😀']], 'Hello, "world"; ü 😀'],
      ['url', [['Url', 'https://example.org/x?a=1&b=2']], 'https://example.org/x?a=1&b=2'],
      ['message', [['Phone', '+33 1 23'], ['Message', 'on my way']], '+33 1 23'],
      ['wifi', [['Network name', 'Home; net'], ['Password', 'p:w']], 'Home; net'],
      ['contactVCard', [['First name', 'Zoë'], ['Last name', 'Núñez']], 'Zoë'],
      ['facebookProfile', [['Facebook user name or ID', 'zoe.n']], 'http://www.facebook.com/zoe.n'],
      ['instagram', [['Instagram user name', 'zoe_n']], 'https://www.instagram.com/zoe_n'],
    ];
    for (const [type, values, title] of made) {
      await createCode(page, type, values);
      await expect(codes(page).filter({ hasText: title })).toHaveCount(1);
    }
    // Nine types were saved, so exactly nine rows must stand there; a code stored twice would show
    // up here.
    await expect(codes(page)).toHaveCount(9);
  });

  test("the edit screen ends with the type's action, on the content as edited", async ({ page }) => {
    // Runs before the app's own scripts. With `click` on anchors replaced, the address of a link
    // is recorded in `opened` and the browser does not try to follow it.
    await page.addInitScript(() => {
      const w = window as unknown as { opened: string[] };
      w.opened = [];
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        w.opened.push(this.href);
      };
    });
    await openCreateTab(page);
    await createCode(page, 'phone', [['Phone', '+1 555 0100']]);
    await edit(page, '+1 555 0100');
    // The number is changed but not saved, so the call below can get 0199 only from the field; the
    // stored code still ends in 0100.
    await field(page, 'Phone').fill('+1 555 0199');
    await page.getByRole('button', { name: 'Call', exact: true }).click();
    // The spaces of the number may come back plain or as `%20`, and the pattern takes both. The
    // array also requires that exactly one link was opened.
    await expect.poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([expect.stringMatching(/^tel:\/\/\+1(%20| )555(%20| )0199$/)]);
    await page.getByTestId('page-back').click();
    await createCode(page, 'text', [['Text', 'plain']]);
    await edit(page, 'plain');
    // a created text has no action
    await expect(page.locator('.content-action')).toHaveCount(0);
  });

  test('backing out of the create screen closes the chooser too and stores nothing', async ({ page }) => {
    await openCreateTab(page);
    await page.getByTestId('create-plus').click();
    await page.getByTestId('create-type-text').click();
    await field(page, 'Text').fill('never saved');
    // One step back is made from the create screen, and it has to leave the chooser as well;
    // ending on the chooser would fail the next check.
    await page.goBack();
    await expect(page.getByTestId('create-type-list')).toHaveCount(0);
    await expect(page.getByTestId('empty-created-list')).toBeVisible();
  });

  test('a code saved empty shows "Nothing to encode yet" and cannot be shared as a picture', async ({ page }) => {
    await openCreateTab(page);
    await createCode(page, 'text', []);
    // Opened by hand because `edit` waits for the QR canvas, while a code without content shows a
    // message instead.
    await codes(page).first().locator('ion-item').first().click();
    await expect(page.getByTestId('qr-problem')).toHaveText('Nothing to encode yet');
    // One byte more than fits: the limit is 1273 bytes, and each "x" takes one.
    await field(page, 'Text').fill('x'.repeat(1274));
    await expect(page.getByTestId('qr-problem')).toHaveText('Too long for a QR code');
    await field(page, 'Text').fill('now fine');
    // The label equals the new text, so the preview has recovered from the problem shown before
    // and encodes the current content.
    await expect(page.getByTestId('qr-canvas')).toHaveAttribute('aria-label', 'now fine');
  });

  test('a content no QR code holds is not saved, on the create screen and on the edit screen, and the screen says why', async ({ page }) => {
    await openCreateTab(page);
    // A locator is evaluated at each use, so this one serves both the alert on the create screen
    // and the later one on the edit screen.
    const tooLong = page.locator('ion-alert', { hasText: 'Too long for a QR code' });
    await page.getByTestId('create-plus').click();
    await page.getByTestId('create-type-text').click();
    await field(page, 'Text').fill('x'.repeat(1274));
    await page.getByTestId('create-save').click();
    await expect(tooLong).toContainText('Shorten the content to save this code.');
    await tooLong.getByRole('button', { name: 'OK' }).click();
    await expect(tooLong).toHaveCount(0);
    // the screen stays open with what was typed; at 1273 bytes it fits and is saved
    await expect(field(page, 'Text')).toHaveValue('x'.repeat(1274));
    await field(page, 'Text').fill('x'.repeat(1273));
    await page.getByTestId('create-save').click();
    await expect(page.getByTestId('create-type-list')).toHaveCount(0);
    await expect(codes(page)).toHaveCount(1);

    await createCode(page, 'text', [['Text', 'short']]);
    await edit(page, 'short');
    // The limit counts bytes, not characters: 5 for "short" and 2 for each of the 700 "é" make
    // 1405, over 1273, although the text has just 705 characters.
    await field(page, 'Text').fill(`short${'é'.repeat(700)}`);
    await page.getByTestId('edit-save').click();
    await tooLong.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('qr-problem')).toHaveText('Too long for a QR code');
    // Leaving after the refused save must drop the long text. The list then still shows the code
    // as it was first stored, without an "é".
    await page.goBack();
    await expect(codes(page).filter({ hasText: 'short' })).toHaveCount(1);
    await expect(codes(page).filter({ hasText: 'short' })).not.toContainText('é');
  });

  test('a social link pasted whole is stored once, not behind the site\'s address a second time', async ({ page }) => {
    await openCreateTab(page);
    await createCode(page, 'instagram', [['Instagram user name', 'https://instagram.com/zoe_n']]);
    // Given an array, `toHaveText` demands exactly one row with exactly this text. The address was
    // pasted without "www" and is stored in the app's own form.
    await expect(codes(page)).toHaveText(['https://www.instagram.com/zoe_n']);
    await edit(page, 'zoe_n');
    // The field takes the stored address apart again and shows the user name alone, so saving once
    // more does not put the site's address in front twice.
    await expect(field(page, 'Instagram user name')).toHaveValue('zoe_n');
    await expect(page.getByTestId('qr-canvas')).toHaveAttribute('aria-label', 'https://www.instagram.com/zoe_n');
  });

  test('an e-mail address, a phone number or a web address that is none says so under its field, and the code is still created', async ({ page }) => {
    await openCreateTab(page);
    // Looked up inside the given field, so a message under another field cannot satisfy a check.
    const problem = (label: string) => page.getByTestId(`field-${label}`).locator('.error-text');
    await page.getByTestId('create-plus').click();
    await page.getByTestId('create-type-emailAddress').click();
    await field(page, 'Email').fill('not an email');
    await expect(problem('Email')).toHaveText('This is not an e-mail address');
    // Checked on its own, because `toHaveText` also passes on an element that is present but
    // hidden.
    await expect(problem('Email')).toBeVisible();
    await field(page, 'Email').fill('ann@example.org');
    await expect(problem('Email')).toBeHidden();
    // One entry of the list is a proper address and the other is not; a single bad entry is enough
    // for the message.
    await field(page, 'Cc').fill('bob@example.org, nobody');
    await expect(problem('Cc')).toBeVisible();
    // Saved while the message under Cc still shows, so the check advises and does not block. The
    // row's title is the Email field's address.
    await page.getByTestId('create-save').click();
    await expect(codes(page)).toHaveText(['ann@example.org']);

    for (const [type, label, bad, text] of [
      ['phone', 'Phone', 'call me', 'This is not a phone number'],
      ['url', 'Url', 'not a url', 'This is not a web address'],
    ] as const) {
      await page.getByTestId('create-plus').click();
      await page.getByTestId(`create-type-${type}`).click();
      await field(page, label).fill(bad);
      await expect(problem(label)).toHaveText(text);
      await expect(problem(label)).toBeVisible();
      await page.getByTestId('create-save').click();
      // The row carries the rejected text as typed, which shows that the input was neither dropped
      // nor corrected.
      await expect(codes(page).filter({ hasText: bad })).toHaveCount(1);
    }
    // the edit screen checks as the create screen does
    await edit(page, 'call me');
    await expect(problem('Phone')).toBeVisible();
  });

  test('a Wi-Fi password with the encryption left at None says that phones ignore it, until WPA or WEP is chosen', async ({ page }) => {
    await openCreateTab(page);
    const problem = page.getByTestId('field-Password').locator('.error-text');
    await page.getByTestId('create-plus').click();
    await page.getByTestId('create-type-wifi').click();
    await field(page, 'Network name').fill('Home');
    // Without a password, None is a sound choice and gives no message; it takes the password typed
    // next to bring it up.
    await expect(problem).toBeHidden();
    await field(page, 'Password').fill('s3cret');
    await expect(problem).toHaveText('With Encryption set to None, phones ignore the password');
    await expect(problem).toBeVisible();
    await page.getByTestId('dropdown-Encryption').click();
    // The options open in a popover outside the field, so they are searched for in the page.
    // Choosing WPA removes the reason for the message without the password being touched.
    await page.locator('ion-popover ion-radio', { hasText: 'WPA' }).click();
    await expect(problem).toBeHidden();
    await page.getByTestId('create-save').click();
    await edit(page, 'Home');
    // Read after saving and reopening, so the label reflects the stored code: network name, chosen
    // encryption and password are all in it.
    await expect(page.getByTestId('qr-canvas')).toHaveAttribute('aria-label', 'WIFI:S:Home;T:WPA;P:s3cret;;;');
  });

  test('typing fast on the edit screen loses no character: the preview follows every keystroke', async ({ page }) => {
    await openCreateTab(page);
    await createCode(page, 'text', [['Text', 'x']]);
    await edit(page, 'x');
    // Emptied first, so the 38 characters typed next are the whole content and any lost or
    // misplaced one breaks the comparison.
    await field(page, 'Text').fill('');
    const typed = 'The quick brown fox; jumps & runs? 123';
    // Sends separate key events 5 ms apart. `fill` would set the value in one go and could not
    // show a keystroke overwritten by a late update.
    await field(page, 'Text').pressSequentially(typed, { delay: 5 });
    await expect(field(page, 'Text')).toHaveValue(typed);
    await expect(page.getByTestId('qr-canvas')).toHaveAttribute('aria-label', typed);
  });

  test('edit and save keeps the style; the list shows the new content', async ({ page }) => {
    await openCreateTab(page);
    await createCode(page, 'text', [['Text', 'first']]);
    await edit(page, 'first');
    await page.getByTestId('customize').click();
    await page.getByRole('group', { name: 'Body Shape' }).getByRole('button', { name: 'Circle' }).click();
    // Color buttons are named with the opacity first: `ff` is fully opaque, and `2196f3` is the
    // red, green and blue.
    await page.getByRole('group', { name: 'Body Color' }).getByRole('button', { name: '#ff2196f3' }).click();
    await page.locator('.style-save').click();
    await expect(page.getByTestId('style-editor')).toHaveCount(0);
    // Saving the style leads back to the list, so the code is opened anew, and the pressed state
    // below comes from what was stored.
    await edit(page, 'first');
    await page.getByTestId('customize').click();
    await expect(page.getByRole('group', { name: 'Body Shape' }).getByRole('button', { name: 'Circle' })).toHaveAttribute('aria-pressed', 'true');
    await page.locator('.style-cancel').click();
    await edit(page, 'first');
    await field(page, 'Text').fill('second');
    // This save comes from the edit screen, without a visit to the style editor. It must write the
    // new text and carry the existing style along.
    await page.getByTestId('edit-save').click();
    await expect(codes(page).filter({ hasText: 'second' })).toHaveCount(1);
    // the style is still there: the editor shows it selected
    await edit(page, 'second');
    await page.getByTestId('customize').click();
    await expect(page.getByRole('group', { name: 'Body Shape' }).getByRole('button', { name: 'Circle' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('group', { name: 'Body Color' }).getByRole('button', { name: '#ff2196f3' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('delete asks first: Cancel keeps the code, OK removes it', async ({ page }) => {
    await openCreateTab(page);
    await createCode(page, 'text', [['Text', 'doomed']]);
    const dialog = page.locator('ion-alert', { hasText: 'Delete selected barcode?' });
    // Cancel has to come first, since OK removes the one code that both rounds use.
    for (const answer of ['Cancel', 'OK']) {
      await codes(page).getByTestId('more').click();
      await page.getByTestId('more-options').getByText('Delete').click();
      await expect(dialog).toContainText('Delete Barcode');
      await dialog.getByRole('button', { name: answer }).click();
      // The closing alert has to be gone before the next round taps the row's menu beneath it.
      await expect(dialog).toHaveCount(0);
      if (answer === 'Cancel') await expect(codes(page)).toHaveCount(1);
    }
    await expect(page.getByTestId('empty-created-list')).toBeVisible();
  });
});

test.describe('the style editor', () => {
  test('warns for transparent modules and not for the default style, and a cancelled style changes nothing', async ({ page }) => {
    await openCreateTab(page);
    await createCode(page, 'url', [['Url', 'https://example.org']]);
    await edit(page, 'https://example.org');
    await page.getByTestId('customize').click();
    // the default style read back, and no warning for it
    await expect(page.locator('.style-preview')).toHaveAttribute('data-readback', 'checked');
    await expect(page.getByTestId('readback-warning')).toHaveCount(0);
    await page.getByRole('group', { name: 'Body Color' }).getByRole('button', { name: 'Transparent' }).click();
    await page.getByRole('group', { name: 'Eye Color' }).getByRole('button', { name: 'Transparent' }).click();
    await expect(page.getByTestId('readback-warning')).toHaveText('This code may not scan: its modules are transparent');
    await page.locator('.style-cancel').click();
    await edit(page, 'https://example.org');
    await page.getByTestId('customize').click();
    // Opaque black is the default body color, so finding it selected shows that the transparent
    // one was not stored by the cancelled edit.
    await expect(page.getByRole('group', { name: 'Body Color' }).getByRole('button', { name: '#ff000000' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('a built-in logo saved shows again; a photo chosen and then cancelled keeps the saved logo', async ({ page }) => {
    await openCreateTab(page);
    await createCode(page, 'text', [['Text', 'with logo']]);
    await edit(page, 'with logo');
    await page.getByTestId('customize').click();
    await page.getByRole('button', { name: 'reddit' }).click();
    await page.locator('.style-save').click();
    await edit(page, 'with logo');
    await page.getByTestId('customize').click();
    await expect(page.getByRole('button', { name: 'reddit' })).toHaveAttribute('aria-pressed', 'true');
    // a photo from the library, cropped, then Cancel
    const png = await page.evaluate(async () => {
      // Draws a small one-color PNG in the page. The bytes come back as a plain array of numbers,
      // which passes through `evaluate`, and are made into a buffer for the file input.
      const c = new OffscreenCanvas(64, 64);
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = '#9c27b0';
      ctx.fillRect(0, 0, 64, 64);
      return [...new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer())];
    });
    await page.getByTestId('photo-input').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(png) });
    await expect(page.getByTestId('image-cropper')).toBeVisible();
    // OK once the picture has loaded and the cut is known
    await expect(page.getByTestId('crop-done')).toBeEnabled();
    await page.getByTestId('crop-done').click();
    // The cropped photo takes the built-in logo's place in the editor, but just in the editor:
    // nothing has been saved yet, and Cancel must bring the built-in one back.
    await expect(page.getByRole('button', { name: 'reddit' })).toHaveAttribute('aria-pressed', 'false');
    await page.locator('.style-cancel').click();
    await edit(page, 'with logo');
    await page.getByTestId('customize').click();
    await expect(page.getByRole('button', { name: 'reddit' })).toHaveAttribute('aria-pressed', 'true');
    // the cancelled photo's file is gone from the logo folder
    await expect
      .poll(() =>
        page.evaluate(async () => {
          // The listing is polled because the file may be removed a little after the editor
          // closes. An empty list is right even though the code has a logo, since the saved one is
          // built in and needs no picture file here.
          const root = await navigator.storage.getDirectory();
          const names: string[] = [];
          try {
            // Without the `create` option this rejects when the folder does not exist, and the
            // catch then leaves the list empty.
            const dir = await root.getDirectoryHandle('barcodeIcons');
            for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
          } catch {
            // no folder: no file
          }
          return names;
        }),
      )
      .toEqual([]);
  });

  test('a code that does not read back is saved only once confirmed: white on white', async ({ page }) => {
    await openCreateTab(page);
    await createCode(page, 'text', [['Text', 'white']]);
    await edit(page, 'white');
    await page.getByTestId('customize').click();
    await page.getByRole('group', { name: 'Body Color' }).getByRole('button', { name: '#ffffffff' }).click();
    // The eyes have a color of their own, so both rows are set to white to leave nothing readable
    // on the white background.
    await page.getByRole('group', { name: 'Eye Color' }).getByRole('button', { name: '#ffffffff' }).click();
    await expect(page.getByTestId('readback-warning')).toHaveText('This code may not scan: its colors are too alike');
    const question = page.locator('ion-alert', { hasText: 'Save it anyway?' });
    await page.locator('.style-save').click();
    await expect(question).toContainText('This code may not scan: its colors are too alike');
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toHaveCount(0);
    // Declining the question returns to the editor with the chosen colors still in place, so the
    // second attempt can save without choosing them again.
    await expect(page.getByTestId('style-editor')).toBeVisible();
    await page.locator('.style-save').click();
    await question.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByTestId('style-editor')).toHaveCount(0);
    // Opening the code again shows that the confirmed style was really stored and that the answer
    // did more than close the editor.
    await edit(page, 'white');
    await page.getByTestId('customize').click();
    await expect(page.getByRole('group', { name: 'Body Color' }).getByRole('button', { name: '#ffffffff' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('a code that reads back but has low contrast warns and saves without a question', async ({ page }) => {
    await openCreateTab(page);
    await createCode(page, 'text', [['Text', 'green']]);
    await edit(page, 'green');
    await page.getByTestId('customize').click();
    // Only the body turns green while the eyes keep their default color. The warning reads the
    // same as for white on white, but this code can still be read back, and that decides whether a
    // question follows.
    await page.getByRole('group', { name: 'Body Color' }).getByRole('button', { name: '#ff4caf50' }).click();
    await expect(page.getByTestId('readback-warning')).toHaveText('This code may not scan: its colors are too alike');
    await page.locator('.style-save').click();
    // The editor closes without an answer being given. Had a question appeared, it would still be
    // waiting and this check would time out.
    await expect(page.getByTestId('style-editor')).toHaveCount(0);
  });

  test('"Pick a color!" then Cancel leaves the colour; OK applies it', async ({ page }) => {
    await openCreateTab(page);
    await createCode(page, 'text', [['Text', 'colours']]);
    await edit(page, 'colours');
    await page.getByTestId('customize').click();
    // Limited to one row, because the row for the eye color has buttons with the same names.
    const bodyRow = page.getByRole('group', { name: 'Body Color' });
    await bodyRow.getByRole('button', { name: 'Pick a color!' }).click();
    await expect(page.getByTestId('color-dialog')).toContainText('Pick a color!');
    await page.getByTestId('color-dialog').getByRole('button', { name: 'Cancel' }).click();
    // The dialog was cancelled without a choice, so the default black must still be the selected
    // color.
    await expect(bodyRow.getByRole('button', { name: '#ff000000' })).toHaveAttribute('aria-pressed', 'true');
    await bodyRow.getByRole('button', { name: 'Pick a color!' }).click();
    // a tap in the saturation area picks a colour there
    const area = page.locator('.react-colorful__saturation');
    // the sheet slides up from the bottom: measure the area once it has come to rest
    let box = (await area.boundingBox())!;
    // Compares two successive positions. For example, 500 then 460 is still moving, and 460
    // becomes the new reference; 460 again means the sheet has stopped. Clicking on an old
    // measurement would miss the intended spot.
    await expect
      .poll(async () => {
        // Two animation frames pass between measurements. Without them two readings could fall
        // within the same frame and agree while the sheet is still sliding.
        await page.evaluate(() => new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame))));
        const now = (await area.boundingBox())!;
        const still = now.y === box.y;
        box = now;
        return still;
      })
      .toBe(true);
    // Three pixels in from the top right corner, where saturation and brightness are near their
    // highest, so the picked color is far from the black it starts from.
    await page.mouse.click(box.x + box.width - 3, box.y + 3);
    await page.getByTestId('color-dialog').getByRole('button', { name: 'OK' }).click();
    // The picked color need not match one of the row's buttons, so the test checks that the
    // default is no longer selected.
    await expect(bodyRow.getByRole('button', { name: '#ff000000' })).toHaveAttribute('aria-pressed', 'false');
  });
});

test.describe('sharing a created code', () => {
  test('hands the Web Share API "image.png" with the share text', async ({ page }) => {
    // Installed before the app's scripts run, so the app finds a browser that can share files
    // whatever the test browser supports.
    await page.addInitScript(() => {
      const w = window as unknown as { shared: { files: string[]; text: string | undefined }[] };
      w.shared = [];
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // Records each file as its name and type, since `File` objects would not come through
        // `evaluate` intact. Returning normally makes the share count as completed.
        value: async (data: ShareData) => {
          w.shared.push({ files: (data.files ?? []).map((f) => `${f.name} ${f.type}`), text: data.text });
        },
      });
    });
    await openCreateTab(page);
    await createCode(page, 'url', [['Url', 'https://example.org']]);
    await codes(page).getByTestId('more').click();
    await page.getByTestId('more-options').getByText('Share').click();
    // Polled because the picture is made before `share` is called. The array requires a single
    // call, with one PNG and the text made of type, content and closing line.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toEqual([{ files: ['image.png image/png'], text: 'Url\nhttps://example.org\n\n\nCreated with https://mirabex.app/download' }]);
  });

  test('downloads "image.png" where the browser cannot share files', async ({ page }) => {
    await page.addInitScript(() => {
      // With `canShare` answering false the app has to take its other way out, the download, even
      // where the browser itself could share.
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => false });
    });
    await openCreateTab(page);
    await createCode(page, 'text', [['Text', 'download me']]);
    await edit(page, 'download me');
    // Waiting starts before the tap, so a download that begins immediately is not missed.
    const download = page.waitForEvent('download');
    await page.getByTestId('edit-share').click();
    expect((await download).suggestedFilename()).toBe('image.png');
    // not without a word
    await expect(page.locator('ion-toast')).toContainText('Picture saved to your downloads');
  });
});
