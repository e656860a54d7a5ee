/*
 * Drives the app in a real browser and checks what surrounds its pages: start-up, tab changes,
 * look, lock, review question, second tab, offline use, device language and contrast. Those tests
 * load APP_URL and read the outcome from the page or from localStorage, where the app keeps its
 * counters. The beep and dialog tests instead serve a small HTML body at a harness address, which
 * imports one source module and runs it without the app. Seeds, routes and request listeners are
 * set up before the navigation they concern, because a page that has already started would miss
 * them.
 */
import type { Page } from '@playwright/test';
import { APP_URL, harnessUrl } from './urls';
import { expect, test } from './fixtures';

// Trace snapshots run scripts in the page as if the user had touched it: the
// beep test below needs a page that nobody has touched.
test.use({ trace: 'off' });

/**
 * The order counts: the first test compares this list with the tab bar position by position.
 */
const tabs = ['Scan', 'History', 'Create', 'Settings'] as const;
// the title of each tab's page: the Create tab's names what it lists
const pageTitle = (label: string): string => (label === 'Create' ? 'Created Barcodes' : label);

/**
 * Locators are looked up again at each use, so one built from a label still works after a reload
 * or a change of page.
 */
const tab = (page: Page, label: string) => page.locator('ion-tab-button', { hasText: label });
const reviewQuestion = (page: Page) => page.locator('ion-alert', { hasText: 'Are you enjoying the app?' });
/**
 * Gives the raw string, so a count reads as '1' and not 1, and null for a key that was never
 * written.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/**
 * An open alert lies over the page and takes the taps, so a test that expects the question must
 * answer it before it goes on. The last wait covers the time the alert needs to close.
 */
async function answerReview(page: Page, answer: 'No' | 'Yes') {
  await expect(reviewQuestion(page)).toBeVisible();
  await reviewQuestion(page).getByRole('button', { name: answer }).click();
  await expect(reviewQuestion(page)).toHaveCount(0);
}

test.describe('navigation shell', () => {
  test('shows the four tabs in order, and only the page of the tab tapped', async ({ page }) => {
    await page.goto(APP_URL);
    // An array asks for exactly four buttons in this order. A plain string would have to equal the
    // button's whole text, while a pattern allows other text around the label.
    await expect(page.locator('ion-tab-button')).toHaveText(tabs.map((t) => new RegExp(t)));
    await tab(page, 'History').click();
    // The first change of tab raises the question. Answering it here leaves the loop free of
    // alerts, and as the loop starts with Settings while History is open, each of its taps really
    // changes the page.
    await answerReview(page, 'No');
    for (const label of ['Settings', 'Create', 'History', 'Scan']) {
      await tab(page, label).click();
      await expect(page.locator('.nav-bar-body ion-title')).toHaveText(pageTitle(label));
      // the page left is gone from the document, not hidden
      await expect(page.locator('.nav-bar-body .ion-page')).toHaveCount(1);
    }
  });

  test('tapping the tab already selected keeps its page as it is and still offers the review question', async ({ page }) => {
    await page.goto(APP_URL);
    await expect(page.locator('.nav-bar-body ion-title')).toHaveText('Scan');
    const scanPage = page.locator('.nav-bar-body .ion-page');
    // The mark sits on the element itself. A page built anew would come without it, so finding it
    // after the tap proves that the same element stayed.
    await scanPage.evaluate((el) => el.setAttribute('data-shown-first', ''));
    await tab(page, 'Scan').click();
    await answerReview(page, 'No');
    await expect(page.locator('.nav-bar-body .ion-page[data-shown-first]')).toHaveCount(1);
  });

  test('counts each start, uses the light look first, and asks for a review once only', async ({ page }) => {
    await page.goto(APP_URL);
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'lightTheme');
    // Polled because the app may write its counters after the look is already set.
    await expect.poll(() => stored(page, 'usageCount')).toBe('1');
    await expect.poll(() => stored(page, 'dataMigrationVersion')).toBe('1');

    await tab(page, 'Create').click();
    await answerReview(page, 'Yes');
    expect(await stored(page, 'reviewRequestCount')).toBe('1');
    await tab(page, 'Settings').click();
    await expect(page.locator('.nav-bar-body ion-title')).toHaveText('Settings');
    await expect(reviewQuestion(page)).toHaveCount(0);

    // A reload counts as a new start but keeps localStorage: usageCount goes from 1 to 2, and the
    // answer given before must still keep the question away.
    await page.reload();
    await expect.poll(() => stored(page, 'usageCount')).toBe('2');
    // a new launch starts on the Scan tab
    await expect(page.locator('.nav-bar-body ion-title')).toHaveText('Scan');
    for (const label of ['History', 'Create', 'History']) {
      await tab(page, label).click();
      await expect(page.locator('.nav-bar-body ion-title')).toHaveText(pageTitle(label));
    }
    // A count of zero passes at once when no alert is there, so it is checked only after three tab
    // changes have each shown their title.
    await expect(reviewQuestion(page)).toHaveCount(0);
  });

  test('takes the dark look when it was chosen', async ({ page }) => {
    // The look is stored as JSON, so the stored value includes its double quotes.
    await page.addInitScript(() => localStorage.setItem('currentTheme', JSON.stringify('darkTheme')));
    await page.goto(APP_URL);
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'darkTheme');
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    // The colour may come from Ionic's --background property or from the plain background. An
    // unset property reads as an empty string, which makes || take the second.
    const background = await page.locator('.nav-bar-body ion-content').evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim() || getComputedStyle(el).backgroundColor);
    // Both notations are the same grey: hexadecimal 21 is 33.
    expect(background).toMatch(/#212121|rgb\(33, 33, 33\)/);
  });

  test('never asks for a review while the lock is on and not passed', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('lockAppEnabled', 'true'));
    await page.goto(APP_URL);
    for (const label of ['History', 'Create', 'Settings']) {
      await tab(page, label).click();
      // The bare label is expected here, without pageTitle: while locked, the Create tab is titled
      // "Create" and not "Created Barcodes".
      await expect(page.locator('.nav-bar-body ion-title')).toHaveText(label);
      await expect(page.getByTestId('passcode-screen')).toBeVisible();
      // back leaves the locked tab for Scan, which is never locked
      await page.goBack();
      await expect(page.locator('.nav-bar-body ion-title')).toHaveText('Scan');
    }
    await tab(page, 'Scan').click();
    await expect(reviewQuestion(page)).toHaveCount(0);
    // Null is stricter than seeing no alert: the app must not have counted a request either.
    expect(await stored(page, 'reviewRequestCount')).toBeNull();
  });

  test('a second tab of the app says it is open elsewhere, and the first keeps working', async ({ page, context }) => {
    await page.goto(APP_URL);
    await expect(page.locator('ion-tab-button')).toHaveCount(4);
    // Opened in the same context, so both tabs share one origin's storage and compete for the same
    // database.
    const second = await context.newPage();
    await second.goto(APP_URL);
    await expect(second.getByRole('alert')).toHaveText('Mirabex is already open in another tab');
    await expect(second.locator('ion-tab-button')).toHaveCount(0);
    await tab(page, 'History').click();
    await answerReview(page, 'No');
    await expect(page.locator('.nav-bar-body ion-title')).toHaveText('History');
      // once the first tab lets go of the database, the second one takes over
    await page.close();
    await expect(second.locator('ion-tab-button')).toHaveCount(4);
    await expect(second.getByRole('alert')).toHaveCount(0);
  });

  test('opens the database once the Scan tab is painted, at the first start and at later ones, so its engine never holds the first screen back', async ({ page }) => {
    // the page-clock time of the first frame that shows the Scan tab's title
    await page.addInitScript(() => {
      // Looks once per frame and stops at the first match. Being in the document is not enough:
      // the title must be hydrated, hold its text and be visible.
      const check = () => {
        const title = document.querySelector('[data-tab="scan"] ion-title');
        if (title?.classList.contains('hydrated') && title.textContent === 'Scan' && title.checkVisibility()) {
          // timeOrigin plus now() gives milliseconds since the epoch, the same clock as a
          // request's startTime, so the two can be compared. now() alone would count from the
          // page's own start.
          (window as unknown as { titleAt: number }).titleAt = performance.timeOrigin + performance.now();
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    let engine: number[] = [];
    // a request's timing is known once it has finished
    page.on('requestfinished', (request) => {
      if (/sqlite/.test(request.url())) engine.push(request.timing().startTime);
    });
    for (const start of ['first', 'later']) {
      // Emptied before each navigation, so that requests of the first start are not measured
      // against the title time of the later one.
      engine = [];
      if (start === 'first') await page.goto(APP_URL);
      else await page.reload();
      // open without a scan or a tab change: the first scan finds it ready
      await page.waitForFunction(() => performance.getEntriesByName('database:open').length === 1);
      const titleAt = await page.evaluate(() => (window as unknown as { titleAt: number }).titleAt);
      // Guards the next check: Math.min of an empty list is Infinity, which would pass as later
      // than any title.
      expect(engine.length, `${start} start`).toBeGreaterThan(0);
      expect(Math.min(...engine), `${start} start`).toBeGreaterThan(titleAt);
    }
  });

  test('loads the other tabs\' pages once the Scan tab is up, so a first tap on History finds its page in', async ({ page }) => {
    const pages: string[] = [];
    page.on('requestfinished', (request) => {
      // The group keeps the name without its suffix: "/history-page-abc.js" gives "history-page".
      const name = /\/(history-page|create-list-page|settings-screen)-[^/]*\.js$/.exec(request.url())?.[1];
      if (name) pages.push(name);
    });
    await page.goto(APP_URL);
    await expect(page.locator('[data-tab="scan"] ion-title')).toHaveText('Scan');
    // The files may arrive in any order, so a sorted copy is compared. The match is exact, so a
    // page fetched twice would fail too.
    await expect.poll(() => [...pages].sort()).toEqual(['create-list-page', 'history-page', 'settings-screen']);
    await tab(page, 'History').click();
    // the page replaces the Scan tab's in one step, with no busy placeholder between them
    await expect(page.locator('[data-tab="history"] ion-title')).toHaveText('History');
    await expect(page.locator('.nav-bar-body [aria-busy="true"]')).toHaveCount(0);
  });

  test('loads its packaged files from the app base when opened at a deeper address', async ({ page }) => {
    const beep: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('beep')) beep.push(new URL(request.url()).pathname);
    });
    await page.goto(`${APP_URL}some/deeper/address`);
    await expect(page.locator('ion-tab-button')).toHaveCount(4);
    // A path relative to the address would ask for /some/deeper/assets/sounds/beep.mp3 instead.
    // The list also shows that the sound is requested once.
    await expect.poll(() => beep).toEqual(['/assets/sounds/beep.mp3']);
  });

  test('shows what went wrong when a start-up step fails, rather than a blank page', async ({ page }) => {
    await page.addInitScript(() =>
      Object.defineProperty(window, 'localStorage', {
        // The getter throws on each access to window.localStorage, so the first step that touches
        // storage fails. Its message must then turn up in the alert.
        get() {
          throw new DOMException('storage is disabled', 'SecurityError');
        },
      }),
    );
    await page.goto(APP_URL);
    await expect(page.getByRole('alert')).toContainText('storage is disabled');
    await expect(page.locator('ion-tab-button')).toHaveCount(0);
  });

  test('opens with the network off after one online visit', async ({ page, context }) => {
    await page.goto(APP_URL);
    await expect(page.locator('ion-tab-button')).toHaveCount(4);
    // wait until the service worker has precached everything; it serves the next load
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('ion-tab-button')).toHaveCount(4);
    await expect(page.locator('.nav-bar-body ion-title')).toHaveText('Scan');
  });
});

test.describe('the beep', () => {
  test('asked for before the page was ever touched is skipped, not waited for', async ({ page }) => {
    // The page's own module plays the beep: whatever Playwright evaluates in
    // the page counts as a user gesture, which would let the audio start.
    const body = `<script type="module">
      import { WebAudioSoundPool } from '/src/platform/sound-pool.ts';
      const pool = new WebAudioSoundPool();
      const id = await pool.load('/assets/sounds/beep.mp3');
      await pool.play(id);
      console.log('beep returned');
    </script>`;
    await page.route(harnessUrl('beep.html'), (route) => route.fulfill({ contentType: 'text/html', body }));
    // Listening starts before the navigation, since the message could otherwise be logged before
    // anyone waits for it. If play() waited for a user gesture, the message would never come and
    // the test would time out.
    const returned = page.waitForEvent('console', (message) => message.text() === 'beep returned');
    await page.goto(harnessUrl('beep.html'), { waitUntil: 'commit' });
    await returned;
  });

  test('plays once the page has been touched, with the audio made at that first touch', async ({ page }) => {
    // The AudioContext subclass is in place before the pool is built and records each context made
    // from then on. madeBeforeTap is set right after beep with no await between, so waiting for
    // beep is enough to read both.
    const body = `<button id="tap">tap</button><script type="module">
      import { WebAudioSoundPool } from '/src/platform/sound-pool.ts';
      const made = [];
      const Real = window.AudioContext;
      window.AudioContext = class extends Real { constructor() { super(); made.push(this); } };
      const pool = new WebAudioSoundPool();
      const id = await pool.load('/assets/sounds/beep.mp3');
      window.beep = async () => { await pool.play(id); return made.map((c) => c.state); };
      window.madeBeforeTap = made.length;
    </script>`;
    await page.route(harnessUrl('beep-after-tap.html'), (route) => route.fulfill({ contentType: 'text/html', body }));
    await page.goto(harnessUrl('beep-after-tap.html'));
    await page.waitForFunction(() => 'beep' in window);
    expect(await page.evaluate(() => (window as unknown as { madeBeforeTap: number }).madeBeforeTap)).toBe(0);
    await page.locator('#tap').click();
    // One entry means that a single context was made, and "running" that it was allowed to start.
    expect(await page.evaluate(() => (window as unknown as { beep: () => Promise<string[]> }).beep())).toEqual(['running']);
  });
});

test.describe('dialogs', () => {
  test('close when the work of the button tapped fails', async ({ page }) => {
    // The handler's promise rejects, yet shown must resolve to "closed". If the failure came
    // through dialog(), the evaluate at the end would throw.
    const body = `<script type="module">
      import { IonicOverlays } from '/src/app/overlays.ts';
      window.shown = new IonicOverlays()
        .dialog('Feedback', 'Are you enjoying the app?', [{ text: 'Yes', handler: () => Promise.reject(new Error('store down')) }])
        .then(() => 'closed');
    </script>`;
    await page.route(harnessUrl('dialog.html'), (route) => route.fulfill({ contentType: 'text/html', body }));
    await page.goto(harnessUrl('dialog.html'));
    const dialog = page.locator('ion-alert', { hasText: 'Are you enjoying the app?' });
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { shown: Promise<string> }).shown)).toBe('closed');
  });
});

// Both locales carry a region, so the label has to be found from the language part: de-AT gets the
// German one.
for (const [locale, historyLabel] of [
  // fr-CA and pt-BR are tested with Chromium started in them (device-language.spec.ts)
  ['de-AT', 'Verlauf'],
  ['es-MX', 'Historial'],
] as const) {
  test.describe(`device language ${locale}`, () => {
    // the browser context reports this as the device language (navigator.languages)
    test.use({ locale });

    test(`labels the History tab "${historyLabel}"`, async ({ page }) => {
      await page.goto(APP_URL);
      await expect(tab(page, historyLabel)).toBeVisible();
      await expect(page.locator('ion-tab-button').first()).toHaveText(/Scan/);
    });
  });
}

test.describe('contrast', () => {
  /** The contrast ratio between an element's text colour and the background colour of `backgroundOf`. */
  const contrast = (page: Page, text: string, backgroundOf: string) =>
    page.evaluate(
      ([t, b]) => {
        // The helpers are nested because evaluate sends only this function to the page. Only the
        // first three numbers are kept, so an alpha value is dropped.
        const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
        const luminance = (css: string) => {
          const [r, g, bl] = rgb(css).map((v) => {
            const c = v / 255;
            // Undoes the sRGB curve: 255 gives 1, and 33 gives about 0.015.
            return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
          });
          return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (bl ?? 0);
        };
        // "host >>> inner" finds inner in the host's shadow root. Without the separator inner is
        // undefined and the element itself is returned.
        const deep = (selector: string): Element => {
          // the parts of Ionic's components sit in their shadow roots
          const [host, inner] = selector.split(' >>> ');
          const el = document.querySelector(host!)!;
          return inner ? el.shadowRoot!.querySelector(inner)! : el;
        };
        const fg = luminance(getComputedStyle(deep(t)).color);
        const bg = luminance(getComputedStyle(deep(b)).backgroundColor);
        // Larger over smaller, so it doesn't matter which of the two is lighter. Black on white
        // gives 1.05 / 0.05 = 21, equal colours give 1.
        return (Math.max(fg, bg) + 0.05) / (Math.min(fg, bg) + 0.05);
      },
      [text, backgroundOf] as const,
    );

  test('unselected tab labels and the review question read at 4.5:1 or more', async ({ page }) => {
    await page.goto(APP_URL);
    await expect(page.locator('.nav-bar-body ion-title')).toHaveText('Scan');
    // This comparison does not retry, so the title is awaited first. With Scan selected, History
    // is an unselected label.
    expect(await contrast(page, '#tab-history', 'ion-tab-bar')).toBeGreaterThanOrEqual(4.5);
    await tab(page, 'History').click();
    await expect(reviewQuestion(page)).toBeVisible();
    expect(await contrast(page, 'ion-alert .alert-message', 'ion-alert .alert-wrapper')).toBeGreaterThanOrEqual(4.5);
  });
});
