import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import type { HistorySeed } from './harness/history';
import { expect, test } from './fixtures';
import { harnessUrl } from './urls';

// What users see on every screen: contrast in both looks, titles in one place, texts that fit.
// The harness is compiled by the dev server on first request, which can take half a minute on a busy machine.
test.describe.configure({ timeout: 90_000 });

// axe-core's colour-contrast rule, run in the page
const axeSource = readFileSync(new URL(import.meta.resolve('axe-core/axe.min.js')), 'utf8');

const longFolder = 'A very long folder name for the receipts of the whole year';
const seed: HistorySeed = {
  folders: ['Work', longFolder],
  codes: [
    { text: 'WIFI:S:CafeNet;T:WPA;P:s3cret;;', createType: 4, jsonData: JSON.stringify({ networkName: 'CafeNet', password: 's3cret', encryption: 0, hidden: 0 }) },
    { text: 'tel:+15551212', createType: 2, jsonData: JSON.stringify({ phoneNumber: '+15551212' }) },
    { text: 'https://example.com/', createType: 3, jsonData: JSON.stringify({ url: 'https://example.com/' }) },
    { folder: 'Work', text: 'in work' },
    { text: 'https://example.com/a/long/path/of/a/created/code/that/does/not/fit', source: 2, createType: 3, jsonData: JSON.stringify({ url: 'https://example.com/a/long/path/of/a/created/code/that/does/not/fit' }) },
  ],
};

type Look = 'lightTheme' | 'darkTheme';

/** The app over `seed` in `look`, with the review question answered already. */
async function openApp(page: Page, look: Look = 'lightTheme'): Promise<void> {
  await page.addInitScript(
    ([s, theme]) => {
      window.historySeed = s;
      localStorage.setItem('currentTheme', JSON.stringify(theme));
    },
    [seed, look] as const,
  );
  await page.goto(harnessUrl('history.html'));
  await page.waitForFunction(() => window.historyReady === true);
  await expect(page.locator('html')).toHaveAttribute('data-theme', look);
}

const tabButton = (page: Page, index: number) => page.locator('ion-tab-button').nth(index);

/** Opens tab `index` (Scan, History, Create, Settings) and waits for what it lists. */
async function openTab(page: Page, index: number): Promise<void> {
  await tabButton(page, index).click();
  const ready = ['.scanner-page', '[data-testid=code-row]', '[data-testid=created-code]', '.settings-tile'][index]!;
  await expect(page.locator(ready).first()).toBeVisible();
}

/** The colour-contrast rule's violations on the page as it is, one line each. */
async function contrastViolations(page: Page): Promise<string[]> {
  // transitions and animations come to rest first: a half-faded element is not what users read
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<{ violations: { nodes: { target: string[]; failureSummary?: string }[] }[] }> } }).axe;
    const result = await axe.run(document, { runOnly: ['color-contrast'] });
    return result.violations.flatMap((v) => v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`));
  });
}

/**
 * The contrast ratio of `colour` (a CSS property of the element: "color",
 * "border-top-color", ...) against what is painted under the element's
 * middle: the first opaque background found there, shadow roots searched.
 */
function contrastOf(element: Locator, colour = 'color'): Promise<number> {
  return element.evaluate((el, property) => {
    const parse = (css: string): [number, number, number, number] => {
      const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
      return [r, g, b, css.startsWith('rgba') ? a : 1];
    };
    const backgroundAt = (x: number, y: number, root: Document | ShadowRoot): [number, number, number] | undefined => {
      for (const under of root.elementsFromPoint(x, y)) {
        if (under === el || el.contains(under)) continue;
        if (under.shadowRoot && under.shadowRoot !== root) {
          const inner = backgroundAt(x, y, under.shadowRoot);
          if (inner) return inner;
        }
        const [r, g, b, a] = parse(getComputedStyle(under).backgroundColor);
        if (a === 1) return [r, g, b];
      }
      return undefined;
    };
    const luminance = ([r, g, b]: readonly number[]) => {
      const lin = (v: number) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
    };
    const box = el.getBoundingClientRect();
    const back = backgroundAt(box.left + box.width / 2, box.top + box.height / 2, document) ?? [255, 255, 255];
    const [r, g, b, a] = parse(getComputedStyle(el).getPropertyValue(property));
    // a translucent colour shows mixed with what is under it
    const front = [r, g, b].map((c, i) => c * a + back[i]! * (1 - a));
    const [hi, lo] = [luminance(front), luminance(back)].sort((x, y) => y - x) as [number, number];
    return (hi + 0.05) / (lo + 0.05);
  }, colour);
}

for (const look of ['lightTheme', 'darkTheme'] as const) {
  test(`${look}: the tabs, a focused form, the style editor and Settings pass the colour-contrast audit; focused labels and outlines, row icons and shape buttons read too`, async ({ page }) => {
    await openApp(page, look);
    await openTab(page, 0);
    expect(await contrastViolations(page)).toEqual([]);

    await openTab(page, 1);
    expect(await contrastViolations(page)).toEqual([]);
    // icons are no text, so the audit leaves them out: 3:1 against their card, as controls and graphics need
    expect(await contrastOf(page.getByTestId('code-row').first().locator('.row-icon'))).toBeGreaterThanOrEqual(3);

    // the new-folder form, its field focused at once
    await page.locator('.history-fab > ion-fab-button').click();
    await page.locator('ion-fab-list ion-fab-button').first().click();
    const folderName = page.getByTestId('folder-name');
    await expect(folderName.locator('input')).toBeFocused();
    expect(await contrastViolations(page)).toEqual([]);
    // the audit does not judge a floating label: small text, 4.5:1
    expect(await contrastOf(folderName.locator('.label-text-wrapper'))).toBeGreaterThanOrEqual(4.5);
    expect(await contrastOf(folderName.locator('.input-highlight'), 'background-color')).toBeGreaterThanOrEqual(3);
    await page.goBack();
    await expect(folderName).toHaveCount(0);

    await openTab(page, 2);
    expect(await contrastViolations(page)).toEqual([]);
    // a created code's edit screen with its field focused
    await page.getByTestId('created-code').click();
    const field = page.locator('.stacked-page ion-input.text-preference');
    await field.locator('input').focus();
    await expect(field).toHaveClass(/has-focus/);
    expect(await contrastViolations(page)).toEqual([]);
    expect(await contrastOf(field.locator('.label-text-wrapper'))).toBeGreaterThanOrEqual(4.5);
    expect(await contrastOf(field.locator('.input-outline-start'), 'border-top-color')).toBeGreaterThanOrEqual(3);

    await page.getByTestId('customize').click();
    await expect(page.getByTestId('style-editor')).toBeVisible();
    expect(await contrastViolations(page)).toEqual([]);
    const shapes = page.locator('.shape-button');
    await expect(shapes).toHaveCount(4);
    for (const shape of await shapes.all()) expect(await contrastOf(shape)).toBeGreaterThanOrEqual(3);
    await page.goBack();
    await expect(page.getByTestId('style-editor')).toHaveCount(0);

    await openTab(page, 3);
    expect(await contrastViolations(page)).toEqual([]);
  });
}

test.describe('titles', () => {
  // the longest button labels of the four languages
  test.use({ locale: 'de-DE' });

  /** How far the title's text sits from the middle of its bar; and whether it keeps clear of the bar's buttons. */
  async function titlePlace(page: Page, bar: Locator): Promise<{ offCentre: number; clear: boolean }> {
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
    return bar.evaluate((toolbar) => {
      const title = toolbar.querySelector('ion-title')!;
      // the text as drawn: the title's box spans the whole bar
      const range = document.createRange();
      range.selectNodeContents(title);
      const text = range.getBoundingClientRect();
      const shown = title.shadowRoot?.querySelector('.toolbar-title')?.getBoundingClientRect() ?? text;
      const left = Math.max(text.left, shown.left);
      const right = Math.min(text.right, shown.right);
      const barBox = toolbar.getBoundingClientRect();
      const buttons = [...toolbar.querySelectorAll('ion-button')].map((b) => b.getBoundingClientRect());
      return {
        offCentre: Math.abs((left + right) / 2 - (barBox.left + barBox.width / 2)),
        clear: buttons.every((b) => b.right <= left || b.left >= right),
      };
    });
  }

  test('every screen has its title in the middle of its bar, clear of the buttons beside it', async ({ page }) => {
    await openApp(page);
    const visible = (selector: string) => page.locator(selector).filter({ visible: true }).last();
    const screens: [string, () => Promise<unknown>, string][] = [
      ['Scan', () => openTab(page, 0), '.scanner-app-bar'],
      ['History at home', () => openTab(page, 1), '.standard-app-bar'],
      ['History in a folder', () => page.getByTestId('folder-row').filter({ hasText: 'Work' }).click(), '.standard-app-bar'],
      ['a result page', () => page.getByTestId('code-row').click(), '.stacked-page ion-toolbar'],
      ['Create', async () => (await page.goBack(), openTab(page, 2)), '.create-list-toolbar'],
      ['the type chooser', () => page.getByTestId('create-plus').click(), '.create-type-list ion-toolbar'],
      ['an edit screen', async () => (await page.goBack(), page.getByTestId('created-code').click()), '.stacked-page ion-toolbar'],
      ['Settings', async () => (await page.goBack(), openTab(page, 3)), '.nav-bar-body ion-toolbar'],
    ];
    for (const [name, open, bar] of screens) {
      await open();
      await expect(visible(bar).locator('ion-title')).toBeVisible();
      const place = await titlePlace(page, visible(bar));
      expect(place.offCentre, name).toBeLessThanOrEqual(2);
      expect(place.clear, `${name}: title clear of the buttons`).toBe(true);
    }
  });
});

test.describe('a title longer than the room in the middle', () => {
  // "Réseau sans fil" beside "ENREGISTRER": centred, it would run under the button
  test.use({ locale: 'fr-FR' });

  test('moves between the buttons, whole and clear of them', async ({ page }) => {
    await openApp(page);
    await openTab(page, 2);
    await page.getByTestId('create-plus').click();
    await page.getByTestId('create-type-wifi').click();
    const bar = page.locator('.stacked-page ion-toolbar').filter({ visible: true }).last();
    await expect(bar.locator('ion-title')).toHaveText('Réseau sans fil');
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
    const place = await bar.evaluate((toolbar) => {
      const title = toolbar.querySelector('ion-title')!;
      const inner = title.shadowRoot!.querySelector<HTMLElement>('.toolbar-title')!;
      const range = document.createRange();
      range.selectNodeContents(title);
      const text = range.getBoundingClientRect();
      const buttons = [...toolbar.querySelectorAll('ion-button')].map((b) => b.getBoundingClientRect());
      return { whole: inner.scrollWidth <= inner.clientWidth, clear: buttons.every((b) => b.right <= text.left || b.left >= text.right) };
    });
    expect(place).toEqual({ whole: true, clear: true });
  });
});

test.describe('texts that fit', () => {
  /** Whether the element shows its text on one line, cut with an ellipsis. */
  const cutOnOneLine = (element: Locator) =>
    element.evaluate((el) => {
      const style = getComputedStyle(el);
      return {
        oneLine: style.whiteSpace === 'nowrap',
        ellipsis: style.textOverflow === 'ellipsis' && style.overflowX === 'hidden',
        cut: el.scrollWidth > el.clientWidth,
      };
    });

  test('a created code\'s title in the Create list and a folder\'s name on the move page are one line with an ellipsis', async ({ page }) => {
    await openApp(page);
    await openTab(page, 2);
    expect(await cutOnOneLine(page.getByTestId('created-code').locator('ion-label'))).toEqual({ oneLine: true, ellipsis: true, cut: true });

    await openTab(page, 1);
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await page.getByTestId('code-row').first().locator('.row-title').click();
    await page.getByTestId('action-bar').getByRole('button', { name: 'Move' }).click();
    const folder = page.locator('.move-folder-list ion-label', { hasText: longFolder });
    expect(await cutOnOneLine(folder)).toEqual({ oneLine: true, ellipsis: true, cut: true });
  });

  for (const locale of ['fr-FR', 'es-ES', 'de-DE']) {
    test.describe(locale, () => {
      test.use({ locale });

      test('Settings subtitles wrap at whole words, none cut', async ({ page }) => {
        await openApp(page);
        await openTab(page, 3);
        const subtitles = page.locator('.settings-tile-subtitle');
        await expect(subtitles).toHaveCount(7);
        const lines = await subtitles.evaluateAll((elements) =>
          elements.map((el) => {
            // each line break of the text as laid out, and the character before it
            const text = el.firstChild!;
            const range = document.createRange();
            const breaks: string[] = [];
            let top: number | undefined;
            for (let i = 0; i < (text.textContent ?? '').length; i++) {
              range.setStart(text, i);
              range.setEnd(text, i + 1);
              const rect = range.getBoundingClientRect();
              if (rect.width === 0) continue;
              if (top !== undefined && rect.top > top + 2) breaks.push(text.textContent!.slice(i - 1, i));
              top = rect.top;
            }
            return { text: el.textContent, breaks, cut: el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight };
          }),
        );
        // the longer ones take a second line, which starts after a space or a hyphen, and nothing is cut off
        expect(lines.some((l) => l.breaks.length > 0), 'some subtitle wraps').toBe(true);
        for (const line of lines) {
          expect(line.cut, String(line.text)).toBe(false);
          for (const before of line.breaks) expect([' ', '-'], String(line.text)).toContain(before);
        }
      });
    });
  }
});
