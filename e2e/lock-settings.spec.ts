/*
 * Drives the built app in a browser through Playwright and checks the passcode lock, the Settings
 * tab and the biometric unlock. A test that starts unlocked goes through openApp, then
 * openSettings, then setPasscode; later steps reload the page, which stands for a restart: what
 * the app holds in memory is gone, while localStorage stays. The outcome is read both from the
 * screen and from the stored keys, such as the lock switch, the passcode record and the count of
 * wrong tries. Where the passcode is not the subject, its record is hashed here with the app's own
 * code and written to storage before the page loads. The phone tests set a user agent and attach a
 * virtual authenticator before the passcode is chosen, because the biometric credential is
 * registered in that same step.
 */
import type { CDPSession, Page } from '@playwright/test';
import { hashPasscode, passcodeRecordToText } from '../src/services/passcode-record';
import { launchWithCamera } from './camera';
import { expect, test } from './fixtures';
import { APP_URL } from './urls';

// each passcode set or checked costs a 600 000-round hash, several per test: slow on a loaded machine
test.describe.configure({ timeout: 90_000 });

const tab = (page: Page, label: string) => page.locator('ion-tab-button', { hasText: label });
const title = (page: Page) => page.locator('.nav-bar-body ion-title');
const passcode = (page: Page) => page.getByTestId('passcode-screen');
const loginScreen = (page: Page) => page.getByTestId('login-screen');
/**
 * Callers pass a pattern anchored at the start, since a plain string matches anywhere and ignores
 * case: "History" would also find the tile whose subtitle is "Save history of duplicate scans".
 */
const toggle = (page: Page, name: RegExp) => page.locator('ion-toggle', { hasText: name });
const lockSwitch = (page: Page) => toggle(page, /^Lock/);
/**
 * The key travels as an argument because the callback runs inside the page and cannot see
 * variables of the test. A key that was not written gives null. The value is read once, without
 * retrying, so callers first wait for a visible sign that the app has finished.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/**
 * Opens the app as a user who has answered the review question already, so
 * tab taps show no dialog; taps of links and vibrations are recorded, as no
 * mail program or motor is there to receive them.
 */
async function openApp(page: Page): Promise<void> {
  // Init scripts run before the app's own code at each page load, reloads included. Both recording
  // arrays therefore start empty again after a reload, and a test has to read them before it
  // reloads.
  await page.addInitScript(() => {
    // The count is written just when it is missing, so a reload does not overwrite a value the app
    // has stored since.
    if (localStorage.getItem('reviewRequestCount') === null) localStorage.setItem('reviewRequestCount', '1');
    const w = window as unknown as { opened: { href: string; target: string; rel: string }[]; vibrations: unknown[] };
    w.opened = [];
    w.vibrations = [];
    // A regular function is needed here, as an arrow function would not receive the clicked link
    // as `this`. The original click is not called, so a link clicked from code is noted down and
    // the page stays where it is.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      w.opened.push({ href: this.href, target: this.target, rel: this.rel });
    };
    Object.defineProperty(navigator, 'vibrate', {
      value: (pattern: unknown) => {
        w.vibrations.push(pattern);
        return true;
      },
    });
  });
  await page.goto(APP_URL);
  await expect(title(page)).toHaveText('Scan');
}

async function openSettings(page: Page): Promise<void> {
  await tab(page, 'Settings').click();
  // This text doubles as the sign that the tab is unlocked: while the lock screen holds the tab,
  // the text is not in the page at all.
  await expect(page.getByText('General Settings')).toBeVisible();
}

/** Types `code` on the passcode screen's keypad. */
async function tapCode(page: Page, code: string): Promise<void> {
  // Returns once the last key is tapped, not once the code has been checked. Callers must wait for
  // the result themselves, through the heading, the shake count or the screen closing. A click
  // waits for its key to be enabled, so a disabled keypad holds the typing back.
  for (const digit of code) await passcode(page).getByRole('button', { name: digit, exact: true }).click();
}

/** Switches the lock on from Settings with `code`, typed twice. */
async function setPasscode(page: Page, code: string): Promise<void> {
  // Needs Settings open and the lock off. With the lock on, this click would switch it off without
  // showing a passcode screen, and the next line would fail.
  await lockSwitch(page).click();
  await expect(passcode(page).getByRole('heading')).toHaveText('Please enter passcode');
  await tapCode(page, code);
  // Waiting for the changed heading keeps the second entry from being typed into the first one.
  await expect(passcode(page).getByRole('heading')).toHaveText('Please confirm passcode');
  await tapCode(page, code);
  await expect(passcode(page)).toHaveCount(0);
  await expect(lockSwitch(page)).toHaveClass(/toggle-checked/);
}

/**
 * A running count as text, "1" after the first refused code. Unlike a CSS class, it tells a second
 * shake from the first. The hash takes time, so callers poll this value until it reaches the
 * expected number.
 */
const shakes = (page: Page) => passcode(page).locator('.passcode-dots').getAttribute('data-shakes');

test.describe('the app lock', () => {
  test('once on, a restart locks History, Create and Settings until the passcode is entered, and Scan stays open', async ({ page }) => {
    await openApp(page);
    await openSettings(page);
    await setPasscode(page, '1357');
    expect(await stored(page, 'lockAppEnabled')).toBe('true');
    // who just chose the passcode has passed the lock in this run: redrawing Settings or opening History asks nothing
    await toggle(page, /^Dark mode/).click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'darkTheme');
    await tab(page, 'History').click();
    await expect(title(page)).toHaveText('History');
    await expect(passcode(page)).toHaveCount(0);
    await tab(page, 'Settings').click();
    await toggle(page, /^Dark mode/).click();
    await expect(passcode(page)).toHaveCount(0);

    // the secure store holds a salted hash record, none of the digits
    const record = (await stored(page, 'secure:pin')) ?? '';
    // Extra fields in the record are accepted here; just the version, the hash method and the
    // number of rounds are pinned. Changing one of them in the app has to be matched here.
    expect(JSON.parse(record)).toMatchObject({ v: 1, kdf: 'PBKDF2-SHA-256', iterations: 600000 });
    expect(record).not.toMatch(/1357|7531/);
    // Spreading localStorage copies its entries into a plain object, so the search covers the
    // whole store and not just the passcode's own key.
    const storage = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(storage).not.toContain('1357');

    await page.reload();
    await expect(title(page)).toHaveText('Scan');
    await expect(passcode(page)).toHaveCount(0);

    await tab(page, 'History').click();
    // This checks text in the page, not its visibility, so it also holds when the keypad has
    // already covered the placeholder.
    await expect(loginScreen(page)).toContainText('Loading lock screen...');
    await expect(loginScreen(page).locator('[role="progressbar"][aria-label="Linear progress indicator"]')).toHaveCount(1);
    await expect(passcode(page).getByRole('heading')).toHaveText('Please enter passcode');
    // the placeholder stands in until the keypad is up, and does not show through its veil
    await expect(loginScreen(page)).toBeHidden();
    // Cancel belongs to choosing a passcode. When unlocking, the way out is going back, which a
    // later test covers.
    await expect(passcode(page).getByRole('button', { name: 'Cancel' })).toHaveCount(0);
    // the veil behind it is black at 80 %
    await expect(page.locator('.stacked-sheet-veil')).toHaveCSS('opacity', '0.8');

    await tapCode(page, '0000');
    // The first refusal has to be in before the next code is typed, or the two checks could not be
    // told apart.
    await expect.poll(() => shakes(page)).toBe('1');
    await expect(passcode(page).locator('.passcode-dots.shake')).toBeVisible();
    // The right digits in reverse order, which must count as wrong.
    await tapCode(page, '7531');
    await expect.poll(() => shakes(page)).toBe('2');
    // a desktop keyboard's digits work too
    await page.keyboard.type('1357');
    await expect(passcode(page)).toHaveCount(0);
    await expect(loginScreen(page)).toHaveCount(0);
    await expect(title(page)).toHaveText('History');

    // One unlock serves the whole run: Create and Settings open without another passcode, though
    // it was entered on History.
    await tab(page, 'Create').click();
    await expect(title(page)).toHaveText('Created Barcodes');
    await expect(loginScreen(page)).toHaveCount(0);
    await tab(page, 'Settings').click();
    await expect(lockSwitch(page)).toHaveClass(/toggle-checked/);
    await expect(passcode(page)).toHaveCount(0);

    // the next start asks again, on Settings as well
    await page.reload();
    await tab(page, 'Settings').click();
    await expect(passcode(page)).toBeVisible();
    // Zero matches means that the settings are not drawn beneath the lock screen, which is
    // stricter than being covered by it.
    await expect(page.getByText('General Settings')).toHaveCount(0);
  });

  test('with the lock on, a start scans through the camera and opens the result page without the passcode', async ({ playwright }) => {
    // Hashing here skips the trip through Settings, so the app's first load already finds the lock
    // on and this start is a locked one.
    const record = passcodeRecordToText(await hashPasscode('9090'));
    const { page, offsite, close } = await launchWithCamera(playwright, 'qr');
    await page.addInitScript((pin) => {
      localStorage.setItem('lockAppEnabled', 'true');
      localStorage.setItem('secure:pin', pin);
    }, record);
    await page.goto(APP_URL);
    // Takes the last title because the pages below the result page may still be in the document
    // with titles of their own. The longer wait leaves time for the camera to start and the code
    // to be read.
    await expect(page.locator('ion-title').last()).toHaveText('Url', { timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'Open' })).toBeVisible();
    await expect(passcode(page)).toHaveCount(0);
    expect(offsite).toEqual([]);
    // The page comes from launchWithCamera and not from the test's own page fixture, so the test
    // closes it itself.
    await close();
  });

  test('after 5 wrong passcodes takes no try for 30 s, shows the time left also after a reload, then the right code opens and resets the count', async ({ page }) => {
    // the real 30 s, on the page's own clock
    await page.clock.install();
    const record = passcodeRecordToText(await hashPasscode('2468'));
    // Runs again at the reload further down and rewrites the same two values. The count of wrong
    // tries has a key of its own that is left alone here, which is why it can outlive the reload.
    await page.addInitScript((pin) => {
      localStorage.setItem('lockAppEnabled', 'true');
      localStorage.setItem('secure:pin', pin);
    }, record);
    await openApp(page);
    await tab(page, 'History').click();
    await expect(passcode(page).getByRole('heading')).toHaveText('Please enter passcode');
    const lockout = passcode(page).locator('.passcode-lockout');
    const key = (digit: string) => passcode(page).getByRole('button', { name: digit, exact: true });
    // Each refusal is awaited before the next code. After tries 1 to 4 the lockout line must still
    // be empty; the fifth starts the wait.
    for (let i = 1; i <= 5; i++) {
      await tapCode(page, '1111');
      await expect.poll(() => shakes(page)).toBe(String(i));
      if (i < 5) await expect(lockout).toHaveText('');
    }
    // Two values are accepted because the installed clock keeps running between the jumps, so a
    // second may pass before the text is read. The later patterns leave room for the same reason.
    await expect(lockout).toHaveText(/^Too many wrong passcodes\. Try again in 0:(30|29)\.$/);
    await expect(key('2')).toBeDisabled();
    // Jumps the page's clock from about 30 s left to about 20 s, without waiting in real time.
    await page.clock.fastForward(10_000);
    await expect(lockout).toHaveText(/Try again in 0:(20|19)\./);
    const tries = JSON.parse((await stored(page, 'secure:pinTries')) ?? '{}') as { failures: number };
    expect(tries.failures).toBe(5);

    // a reload keeps the count and the time
    await page.reload();
    await tab(page, 'History').click();
    await expect(lockout).toHaveText(/Try again in 0:(20|19|18)\./);
    await expect(key('2')).toBeDisabled();
    // The right code, typed on the keyboard while the keypad is disabled. If these keys were kept,
    // the screen would open or show filled dots once the wait ends.
    await page.keyboard.type('2468');
    // At most 20 s are left here (30 less the 10 skipped), so 21 s is sure to pass the end of the
    // wait.
    await page.clock.fastForward(21_000);
    await expect(lockout).toHaveText('');
    await expect(key('2')).toBeEnabled();
    // the keys typed while it waited were not taken
    await expect(passcode(page).locator('.passcode-dot.filled')).toHaveCount(0);

    // one more wrong code: twice as long
    await tapCode(page, '1111');
    // The sixth failure in a row gives 60 s instead of 30, which also shows that the end of the
    // first wait did not clear the count. The jump of 61 s below gets past it.
    await expect(lockout).toHaveText(/Try again in (1:00|0:59)\./);
    await page.clock.fastForward(61_000);
    await tapCode(page, '2468');
    await expect(passcode(page)).toHaveCount(0);
    await expect(title(page)).toHaveText('History');
    // The right code writes a zeroed record rather than removing the key.
    expect(JSON.parse((await stored(page, 'secure:pinTries')) ?? '{}')).toEqual({ failures: 0, lockedUntil: 0 });
  });

  test('back on the lock screen returns to Scan, and the locked tab asks again', async ({ page }) => {
    await openApp(page);
    await openSettings(page);
    await setPasscode(page, '2580');
    await page.reload();
    await tab(page, 'Create').click();
    await expect(passcode(page)).toBeVisible();
    await page.goBack();
    await expect(passcode(page)).toHaveCount(0);
    await expect(title(page)).toHaveText('Scan');
    // The address must be exactly the start address again, so going back leaves no trace of the
    // lock screen in it.
    expect(page.url()).toBe(APP_URL);
    await tab(page, 'Create').click();
    await expect(passcode(page)).toBeVisible();
    await tapCode(page, '2580');
    await expect(title(page)).toHaveText('Create');
    await expect(loginScreen(page)).toHaveCount(0);
  });

  test('cancelling at the confirmation, or going back, leaves the lock off and stores nothing', async ({ page }) => {
    await openApp(page);
    await openSettings(page);
    await lockSwitch(page).click();
    await tapCode(page, '2468');
    await expect(passcode(page).getByRole('heading')).toHaveText('Please confirm passcode');
    await passcode(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(passcode(page)).toHaveCount(0);
    // The switch was tapped, yet it has to fall back to off when no passcode comes out of it.
    await expect(lockSwitch(page)).not.toHaveClass(/toggle-checked/);

    await lockSwitch(page).click();
    await expect(passcode(page)).toBeVisible();
    await page.goBack();
    await expect(passcode(page)).toHaveCount(0);
    await expect(lockSwitch(page)).not.toHaveClass(/toggle-checked/);
    // Accepts both a missing value and "false", as either means that the lock is off.
    expect(await stored(page, 'lockAppEnabled')).not.toBe('true');
    expect(await stored(page, 'secure:pin')).toBeNull();

    // two entries that differ: a shake, a word on why, and the first entry is asked again
    await lockSwitch(page).click();
    const message = passcode(page).getByRole('status').filter({ hasText: 'The passcodes did not match. Try again.' });
    // Checked before the mismatch, so that the message seen afterwards must come from the two
    // differing entries.
    await expect(message).toHaveCount(0);
    await tapCode(page, '1111');
    await tapCode(page, '1112');
    await expect.poll(() => shakes(page)).toBe('1');
    await expect(passcode(page).getByRole('heading')).toHaveText('Please enter passcode');
    await expect(message).toBeVisible();
    await expect(passcode(page).locator('.passcode-dot.filled')).toHaveCount(0);
    // the message stays while the first entry is typed again, and goes once it is in
    await tapCode(page, '24');
    await expect(message).toBeVisible();
    // Completes the "24" from above to 2468. The fourth digit ends the first entry, which moves on
    // to the confirmation and removes the message.
    await tapCode(page, '68');
    await expect(passcode(page).getByRole('heading')).toHaveText('Please confirm passcode');
    await expect(message).toHaveCount(0);
    await tapCode(page, '2468');
    await expect(passcode(page)).toHaveCount(0);
    await expect(lockSwitch(page)).toHaveClass(/toggle-checked/);
  });

  test('off and on again asks for a new passcode, which replaces the old one', async ({ page }) => {
    await openApp(page);
    await openSettings(page);
    await setPasscode(page, '1111');
    // Kept to show later that the second passcode has replaced the stored record and not merely
    // switched the lock on again.
    const first = await stored(page, 'secure:pin');
    // Switching off asks for no passcode here, as the passcode was chosen in this same run.
    await lockSwitch(page).click();
    await expect(lockSwitch(page)).not.toHaveClass(/toggle-checked/);
    expect(await stored(page, 'lockAppEnabled')).toBe('false');
    await setPasscode(page, '2222');
    expect(await stored(page, 'secure:pin')).not.toBe(first);

    await page.reload();
    await tab(page, 'History').click();
    // The old passcode must shake after the restart, before the new one opens the tab.
    await tapCode(page, '1111');
    await expect.poll(() => shakes(page)).toBe('1');
    await tapCode(page, '2222');
    await expect(passcode(page)).toHaveCount(0);
  });
});

test.describe('the Settings tab', () => {
  test('lists its sections and tiles in order', async ({ page }) => {
    await openApp(page);
    await openSettings(page);
    // Given a list, toHaveText checks the number of elements, their order and their whole text, so
    // adding, moving or renaming a section fails here.
    await expect(page.locator('.settings-section-title')).toHaveText(['General Settings', 'Scan Settings', 'History Settings', 'Backup', 'Feedback and Support']);
    await expect(page.locator('.settings-tile-title')).toHaveText([
      'Dark mode',
      'Lock',
      'Vibrate',
      'Beep',
      'Batch scanning',
      'Auto copy',
      'History',
      'Duplicate scans',
      'Back up now',
      'Restore from a backup',
      'Contact us',
      'App Store review',
    ]);
    // Seven subtitles for twelve tiles: in order they fit the tiles from Lock to Duplicate scans,
    // while Dark mode and the last four have none.
    await expect(page.locator('.settings-tile-subtitle')).toHaveText([
      'Use pin or biometric lock',
      'Vibrate on successful scan',
      'Beep on successful scan',
      'Continuously scan barcodes',
      'Auto copy barcode to clipboard',
      'Save history of successful scans',
      'Save history of duplicate scans',
    ]);
  });

  test('section titles and subtitles stay readable in both looks', async ({ page }) => {
    /** Contrast of the first `selector`'s text against the theme colour in the CSS variable `background`. */
    const contrast = (selector: string, background: string) =>
      page.evaluate(
        ([sel, bg]) => {
          // The variable may hold a colour in any notation. Setting it on an element and reading
          // the computed colour back turns it into the same numeric form as the text colour. The
          // element must be in the document for that, and it is removed before the sums are done.
          const probe = document.createElement('div');
          probe.style.color = getComputedStyle(document.documentElement).getPropertyValue(bg);
          document.body.append(probe);
          const colours = [getComputedStyle(document.querySelector(sel)!).color, getComputedStyle(probe).color];
          probe.remove();
          const [fg, back] = colours.map((css) => {
            // Picks the numbers out of the colour text and keeps red, green and blue; an alpha
            // value, if present, is dropped.
            const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
              const c = Number(v) / 255;
              // Undoes the sRGB gamma, so that a channel of 255 becomes 1 and 0 stays 0. The
              // weighted sum below is the relative luminance of WCAG.
              return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
            });
            return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
          }) as [number, number];
          // The lighter colour goes on top, so the order of the two does not matter. Black on
          // white gives (1 + 0.05) / (0 + 0.05) = 21, and equal colours give 1.
          return (Math.max(fg, back) + 0.05) / (Math.min(fg, back) + 0.05);
        },
        [selector, background] as const,
      );
    await openApp(page);
    await openSettings(page);
    for (const look of ['lightTheme', 'darkTheme']) {
      if (look === 'darkTheme') await toggle(page, /^Dark mode/).click();
      // The contrast is measured once, without retrying, so the new look has to be in place first.
      await expect(page.locator('html')).toHaveAttribute('data-theme', look);
      // titles are large bold text (3:1 is enough), subtitles are small (4.5:1)
      await expect(page.locator('.settings-section-title').first()).toHaveCSS('font-weight', '700');
      // 18.66 px is 14 pt, the size from which WCAG counts bold text as large. Below it the 3:1
      // limit for titles would no longer apply.
      expect(Number.parseFloat(await page.locator('.settings-section-title').first().evaluate((el) => getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(18.66);
      expect(await contrast('.settings-section-title', '--ion-background-color')).toBeGreaterThanOrEqual(3);
      expect(await contrast('.settings-tile-subtitle', '--ion-item-background')).toBeGreaterThanOrEqual(4.5);
    }
  });

  test('dark mode twice returns to the first look, and the switch follows the stored look', async ({ page }) => {
    await openApp(page);
    await openSettings(page);
    const darkMode = toggle(page, /^Dark mode/);
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'lightTheme');
    await darkMode.click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'darkTheme');
    await expect(darkMode).toHaveClass(/toggle-checked/);
    // The look is stored as JSON, hence the inner quotes, unlike the switches, whose values are a
    // bare true or false.
    expect(await stored(page, 'currentTheme')).toBe('"darkTheme"');
    await darkMode.click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'lightTheme');
    await expect(darkMode).not.toHaveClass(/toggle-checked/);
    expect(await stored(page, 'currentTheme')).toBe('"lightTheme"');
    // no haptic feedback for the look
    expect(await page.evaluate(() => (window as unknown as { vibrations: unknown[] }).vibrations)).toEqual([]);
  });

  // One test per row: the tile's title, its storage key and the state it has before anything is
  // stored. Changing a default in the app means changing the third value here.
  for (const [name, key, initial] of [
    ['Vibrate', 'vibrateOnScan', true],
    ['Beep', 'beepOnScan', true],
    ['Batch scanning', 'batchScan', false],
    ['Auto copy', 'autoCopyScan', false],
    ['History', 'saveHistory', true],
    ['Duplicate scans', 'saveDuplicateScans', false],
  ] as const) {
    test(`"${name}" writes "${key}" at each toggle, with a light tap`, async ({ page }) => {
      await openApp(page);
      await openSettings(page);
      const tile = toggle(page, new RegExp(`^${name}`));
      const checked = (on: boolean) => (on ? expect(tile).toHaveClass(/toggle-checked/) : expect(tile).not.toHaveClass(/toggle-checked/));
      await checked(initial);
      await tile.click();
      await checked(!initial);
      // Checked after the switch has moved. For Vibrate, which starts on, the stored text goes
      // "false", then "true" at the second tap.
      expect(await stored(page, key)).toBe(String(!initial));
      await tile.click();
      await checked(initial);
      expect(await stored(page, key)).toBe(String(initial));
      // One pulse of 10 per toggle. This holds for the Vibrate row too, so switching that setting
      // off does not silence the tap.
      expect(await page.evaluate(() => (window as unknown as { vibrations: unknown[] }).vibrations)).toEqual([10, 10]);

      // the value survives a restart
      await tile.click();
      await page.reload();
      await openSettings(page);
      await checked(!initial);
    });
  }

  test('"Contact us" writes to support with the app, its build and the system; "App Store review" opens the store page apart', async ({ page }) => {
    await openApp(page);
    await openSettings(page);
    // Asks the browser for the same system details that the mail should carry. In a browser
    // without this interface the result is undefined, and the comparison further down fails.
    const os = await page.evaluate(async () => {
      const data = (navigator as Navigator & { userAgentData?: { getHighEntropyValues(h: string[]): Promise<{ platform: string; platformVersion: string }> } }).userAgentData;
      return data ? data.getHighEntropyValues(['platformVersion']) : undefined;
    });
    const { version } = (await import('../package.json', { with: { type: 'json' } })).default;

    await page.getByText('Contact us').click();
    const opened = () => page.evaluate(() => (window as unknown as { opened: { href: string; target: string; rel: string }[] }).opened);
    await expect.poll(async () => (await opened()).length).toBe(1);
    const mail = new URL((await opened())[0]?.href ?? '');
    expect(mail.protocol).toBe('mailto:');
    expect(mail.pathname).toBe('support@mirabex.example');
    expect(mail.search).toContain('subject=Mirabex%20Support&body=');
    // Looks at the raw text because searchParams would turn a plus into a space and hide it. Mail
    // programs show a plus in a mailto link as it is, so spaces have to be written as %20.
    expect(mail.search).not.toContain('+');
    const body = mail.searchParams.get('body') ?? '';
    // The groups are the version, a second value that just has to be free of white space, the
    // platform and the platform version. The last may be empty, as some systems report none.
    const match = /^\n\n\n\nMirabex, ([^,]+), ([^,\n]+)\n\n (.+), (.*)$/.exec(body);
    expect(match, body).not.toBeNull();
    expect(match?.[1]).toBe(version);
    expect(match?.[2]).toMatch(/^\S+$/);
    expect(match?.slice(3)).toEqual([os?.platform, os?.platformVersion]);

    await page.getByText('App Store review').click();
    await expect.poll(async () => (await opened()).length).toBe(2);
    // The recorder keeps the mail link at index 0, so the store link is the second entry. It must
    // open a separate tab that gets no handle on the app's window.
    expect((await opened())[1]).toEqual({ href: 'https://mirabex.example/app', target: '_blank', rel: 'noopener noreferrer' });
  });
});

/**
 * The user agent is all that tells the app which phone it is on; the browser engine stays the
 * same.
 */
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36';

/** A platform authenticator of the DevTools protocol: Face ID on the iPhone, a fingerprint on Android. */
async function addPlatformAuthenticator(page: Page, isUserVerified: boolean): Promise<{ cdp: CDPSession; authenticatorId: string }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable', { enableUI: false });
  // Internal transport and user verification make this look like a sensor built into the phone.
  // `isUserVerified` decides whether its checks succeed, and presence is simulated, so no test has
  // to touch anything. Add it before setPasscode, which is where the credential is registered.
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified, automaticPresenceSimulation: true },
  });
  return { cdp, authenticatorId };
}

test.describe('biometrics on an iPhone', () => {
  test.use({ userAgent: IPHONE });

  test('are set up with the passcode, asked as soon as the lock screen has slid in, and open the lock', async ({ page }) => {
    await openApp(page);
    const { cdp, authenticatorId } = await addPlatformAuthenticator(page, true);
    await openSettings(page);
    await setPasscode(page, '4826');
    expect((await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials).toHaveLength(1);
    // wrong codes typed in an earlier run
    await page.evaluate(() => localStorage.setItem('secure:pinTries', JSON.stringify({ failures: 3, lockedUntil: 0 })));

    await page.reload();
    await tab(page, 'History').click();
    // the device answers at once: the passcode screen closes with no digit typed
    await expect(loginScreen(page)).toHaveCount(0);
    await expect(passcode(page)).toHaveCount(0);
    await expect(title(page)).toHaveText('History');
    expect((await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials[0]?.signCount).toBeGreaterThan(0);
    // the owner is proven: those wrong codes no longer count
    expect(JSON.parse((await stored(page, 'secure:pinTries')) ?? '{}')).toEqual({ failures: 0, lockedUntil: 0 });
  });

  test('a refused check leaves the passcode entry, and the fingerprint button asks again', async ({ page }) => {
    await openApp(page);
    const { cdp, authenticatorId } = await addPlatformAuthenticator(page, true);
    await openSettings(page);
    await setPasscode(page, '4826');
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });

    // count the device checks that have answered
    await page.addInitScript(() => {
      const w = window as unknown as { checksAnswered: number };
      w.checksAnswered = 0;
      const get = navigator.credentials.get.bind(navigator.credentials);
      navigator.credentials.get = (options) => get(options).finally(() => (w.checksAnswered += 1));
    });
    await page.reload();
    await tab(page, 'History').click();
    const fingerprint = passcode(page).getByRole('button', { name: 'Unlock with Face ID or fingerprint' });
    await expect(fingerprint).toBeVisible();
    // the check asked when the screen had slid in was refused: the passcode entry stays
    await expect.poll(() => page.evaluate(() => (window as unknown as { checksAnswered: number }).checksAnswered)).toBe(1);
    await expect(passcode(page)).toBeVisible();
    // the tab stays locked under the keypad
    await expect(loginScreen(page)).toHaveCount(1);
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: true });
    await fingerprint.click();
    await expect(passcode(page)).toHaveCount(0);
    await expect(loginScreen(page)).toHaveCount(0);
  });

  test('are not offered where the phone has no such check', async ({ page }) => {
    await openApp(page);
    await openSettings(page);
    await setPasscode(page, '4826');
    await page.reload();
    await tab(page, 'History').click();
    await expect(passcode(page)).toBeVisible();
    await expect(passcode(page).getByRole('button', { name: 'Unlock with Face ID or fingerprint' })).toHaveCount(0);
    await tapCode(page, '4826');
    await expect(passcode(page)).toHaveCount(0);
  });
});

test.describe('biometrics on Android', () => {
  test.use({ userAgent: ANDROID });

  test('are never offered, even with a fingerprint enrolled: the passcode alone', async ({ page }) => {
    await openApp(page);
    const { cdp, authenticatorId } = await addPlatformAuthenticator(page, true);
    await openSettings(page);
    // on Android the list starts a little lower
    await expect(page.locator('.settings-android-gap')).toHaveCount(1);
    await setPasscode(page, '4826');
    expect((await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials).toHaveLength(0);
    await page.reload();
    await tab(page, 'History').click();
    await expect(passcode(page)).toBeVisible();
    await expect(passcode(page).getByRole('button', { name: 'Unlock with Face ID or fingerprint' })).toHaveCount(0);
    await tapCode(page, '4826');
    await expect(passcode(page)).toHaveCount(0);
  });
});
