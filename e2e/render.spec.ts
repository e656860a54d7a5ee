/*
 * Exercises code painting, readback, sharing and picture files inside a real browser page. Each
 * test opens the harness page first, then calls harness functions by name with plain arguments and
 * compares the plain values that return. Errors arrive as text too, such as "UnpaintableCodeError:
 * empty", so a refusal is compared like any other result. The painting tests turn a payload into
 * its text, paint that text and expect the decoder to give back the very same string.
 */
import type { Page } from '@playwright/test';
import type { CreateTypeEnum } from '../src/domain/create-type';
import type { RenderHarness } from './harness/render';
import { expect, test } from './fixtures';
import { harnessClient } from './harness-client';

/**
 * `open` is enough for most tests; `ready` is taken separately for the test that reloads the page
 * and must wait for the harness again.
 */
const { open: openHarness, ready, call } = harnessClient<RenderHarness>('render.html', 'renderHarness');

// Every character class that some encoding escapes or some reader trips on.
const NASTY = 'a;b,c:d\\e&f"g?h i\nj Ünïcødé ✓ 😀';

/** One created code of each type the chooser offers, its values full of NASTY characters. */
const createdCodes: [CreateTypeEnum, Record<string, unknown>][] = [
  ['phone', { phoneNumber: '+49 (30) 1234-5678;ext=9' }],
  ['emailAddress', { email: 'näme+tag@example.org', cc: 'a@example.org, b@example.org', subject: NASTY, body: `${NASTY}\r\nsecond line & more?` }],
  ['text', { text: NASTY }],
  ['url', { url: 'https://example.org/päth?q=a;b,c:d&e="f"#ünï 😀' }],
  ['message', { phone: '+1 555 0100', message: NASTY, subject: '' }],
  ['wifi', { networkName: NASTY, password: 'p;a,s:s\\w"o&r?d 😀', encryption: 0, hidden: 1 }],
  [
    'contactVCard',
    {
      firstName: 'Zoë; "Z"', lastName: 'Ñúñez, Jr.', company: 'A&B: \\C', title: 'Chef?', phone: '+33 1 23 45', email: 'zoe@example.org',
      address: '1 Rue d’Été, Bât. 2', city: 'Montréal', state: 'QC', country: 'Canada 🇨🇦', website: 'https://example.org/?a=1&b=2', memo: NASTY,
    },
  ],
  ['facebookProfile', { url: 'http://www.facebook.com/zoë.nuñez?id=1&x=2' }],
  ['instagram', { url: 'https://www.instagram.com/zoe_nunez' }],
];

/**
 * 2 eye shapes x 2 module shapes x 2 logo choices make 8 looks; an undefined logo means none.
 */
const looks = (['square', 'circle'] as const).flatMap((eyeShape) =>
  (['square', 'circle'] as const).flatMap((moduleShape) =>
    [undefined, 'assets/images/instagram_colored.png'].map((logo) => ({ eyeShape, moduleShape, logo })),
  ),
);

test.describe('painted codes read back', () => {
  test('every created type, each eye and module shape, with and without a logo, decodes to exactly its text', async ({ page }) => {
    // 72 round trips, each read twice, need more time than an ordinary test.
    test.setTimeout(120_000);
    await openHarness(page);
    // Mismatches are gathered instead of asserted on the spot, so one run names every failing
    // combination.
    const failures: string[] = [];
    let count = 0;
    for (const [type, payload] of createdCodes) {
      // Formatted once per type; its eight looks all have to decode to this same text.
      const text = await call(page, 'formatted', JSON.stringify(payload), type);
      for (const look of looks) {
        const read = await call(page, 'roundTrip', text, look);
        count++;
        const name = `${type} eyes ${look.eyeShape} modules ${look.moduleShape} ${look.logo ? 'logo' : 'no logo'}`;
        // `JSON.stringify` makes line breaks and quotes visible in the failure message.
        if (read.png !== text) failures.push(`${name}, PNG: ${JSON.stringify(read.png)}`);
        if (read.preview !== text) failures.push(`${name}, narrow preview: ${JSON.stringify(read.preview)}`);
      }
    }
    // Guards against loops that ran too little and so found no failures. A new entry in
    // `createdCodes` or `looks` changes these factors.
    expect(count).toBe(9 * 8);
    expect(failures).toEqual([]);
  });

  test('the largest code, version 40 at level H, reads back from the PNG with circle modules and a logo', async ({ page }) => {
    await openHarness(page);
    // 1273 bytes: 636 two-byte letters and one more byte
    const text = `${'ü'.repeat(636)}!`;
    // Circle eyes and the logo stay the same in both rounds, so the module shape is the one
    // difference, and it labels a failure.
    for (const moduleShape of ['square', 'circle'] as const) {
      const read = await call(page, 'roundTrip', text, { moduleShape, eyeShape: 'circle', logo: 'assets/images/reddit_colored.png' });
      expect(read.png, moduleShape).toBe(text);
    }
  });

  test('the e-mail text keeps every character of the subject and body, percent-encoded', async ({ page }) => {
    await openHarness(page);
    const text = await call(page, 'formatted', JSON.stringify({ email: 'a@example.org', cc: '', subject: 'Q&A?', body: 'x=1&y' }), 'emailAddress');
    // Inside a value, `&` becomes %26, `?` becomes %3F and `=` becomes %3D. A bare `&` would end
    // the subject early and start a new parameter. The empty cc stays in place as `cc=`.
    expect(text).toBe('mailto:a@example.org?cc=&subject=Q%26A%3F&body=x%3D1%26y');
    const read = await call(page, 'roundTrip', text, {});
    expect(read.png).toBe(text);
    expect(new URL(text).searchParams.get('subject')).toBe('Q&A?');
  });
});

test.describe('the shared picture', () => {
  test('is a 300 x 300 PNG, "HELLO" when there is no text', async ({ page }) => {
    await openHarness(page);
    // `undefined` stands for no text and still gives a picture; the empty string is a different
    // case, refused in the next test.
    expect(await call(page, 'png', undefined)).toEqual({ width: 300, height: 300, signature: [137, 80, 78, 71, 13, 10, 26, 10] });
    expect((await call(page, 'roundTrip', 'HELLO', {})).png).toBe('HELLO');
  });

  test('is refused, without a broken picture, for the empty text and for a text too long', async ({ page }) => {
    await openHarness(page);
    expect(await call(page, 'pngOf', '')).toBe('UnpaintableCodeError: empty');
    // The two lengths straddle the limit: 1273 one-byte characters are painted, one more is
    // refused. It is the same 1273 bytes as in the largest-code test above.
    expect(await call(page, 'pngOf', 'x'.repeat(1274))).toBe('UnpaintableCodeError: tooLong');
    expect(await call(page, 'pngOf', 'x'.repeat(1273))).toBe('painted');
  });

  test('the preview is drawn at the device pixel ratio', async ({ page }) => {
    await openHarness(page);
    // Canvas size is the displayed size times the pixel ratio: 194 x 3 = 582, and 120 x 2 = 240
    // below.
    expect(await call(page, 'previewCanvas', 194, 3)).toEqual({ width: 582, height: 582 });
    expect(await call(page, 'previewCanvas', 120, 2)).toEqual({ width: 240, height: 240 });
  });
});

test.describe('sharing', () => {
  /** Replaces the browser's share API: `canShare` answers `canShare`, `share` ends with `outcome`. */
  async function stubShare(page: Page, canShare: boolean, outcome: 'ok' | 'AbortError' | 'DataError'): Promise<void> {
    await page.evaluate(
      ([can, out]) => {
        const w = window as unknown as { shared: { files: string[]; text: string | undefined }[] };
        // Emptied on each call, so a test sees just the shares made since its latest stub.
        w.shared = [];
        // `configurable` lets a later call define the property again on the same page, as the
        // cancellation test does.
        Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => can });
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          value: async (data: ShareData) => {
            // The outcome becomes the exception's name. A browser rejects with AbortError when the
            // user closes the share sheet, so that name has to be told apart from other failures.
            if (out !== 'ok') throw new DOMException('stubbed', out);
            // A File cannot be returned from the page, so it is noted as text: name, type and
            // whether it has any bytes, as in "image.png image/png true".
            w.shared.push({ files: (data.files ?? []).map((f) => `${f.name} ${f.type} ${f.size > 0}`), text: data.text });
          },
        });
      },
      [canShare, outcome] as const,
    );
  }

  test('hands the share sheet "image.png" with the share text, and keeps the file in the documents directory', async ({ page }) => {
    await openHarness(page);
    await stubShare(page, true, 'ok');
    expect(await call(page, 'share', 'https://example.org', 'url')).toBe('shared');
    expect(await page.evaluate(() => (window as unknown as { shared: unknown }).shared)).toEqual([
      { files: ['image.png image/png true'], text: 'Url\nhttps://example.org\n\n\nCreated with https://example.org/app' },
    ]);
    // The file is written even though the share sheet took the picture.
    expect(await call(page, 'documentFile', '/image.png')).toMatchObject({ signature: [137, 80, 78, 71, 13, 10, 26, 10] });
  });

  test('a closed share sheet is a cancellation, not an error; another failure is not reported as shared', async ({ page }) => {
    await openHarness(page);
    await stubShare(page, true, 'AbortError');
    expect(await call(page, 'share', 'x', 'text')).toBe('cancelled');
    await stubShare(page, true, 'DataError');
    expect(await call(page, 'share', 'x', 'text')).toBe('DataError: stubbed');
  });

  test('downloads "image.png" where the browser cannot share files', async ({ page }) => {
    await openHarness(page);
    await stubShare(page, false, 'ok');
    // The wait starts before the call that triggers the download and is awaited afterwards;
    // started later, it could miss the event.
    const download = page.waitForEvent('download');
    expect(await call(page, 'share', 'x', 'text')).toBe('downloaded');
    expect((await download).suggestedFilename()).toBe('image.png');
    // The stub would have recorded a share, since its outcome is "ok", so the empty list shows
    // that nothing was shared.
    expect(await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared)).toEqual([]);
  });
});

test.describe('picture files', () => {
  test('a logo goes to "barcodeIcons" in the private file system, survives a reload, and its loss shows as a failed load', async ({ page }) => {
    await openHarness(page);
    expect(await call(page, 'writeLogo', 'first', '5.jpg')).toBe('/barcodeIcons/5.jpg');
    await call(page, 'writeLogo', 'second', '5.jpg');
    await page.reload();
    // The reload discards the page's state along with the harness; what is read next must come
    // from stored files. The second write to the same name has replaced the first.
    await ready(page);
    expect(await call(page, 'readDocument', '/barcodeIcons/5.jpg')).toBe('second');
    // not a picture: the load fails rather than showing something broken
    expect(await call(page, 'loads', '/barcodeIcons/5.jpg', true)).toBe('InvalidStateError');
    expect(await call(page, 'deleteDocument', '/barcodeIcons/5.jpg')).toBe(true);
    // Deleting a file that is already gone answers false instead of failing.
    expect(await call(page, 'deleteDocument', '/barcodeIcons/5.jpg')).toBe(false);
    // A missing file gives NotFoundError, unlike the InvalidStateError above for a file that
    // exists but holds no image.
    expect(await call(page, 'loads', '/barcodeIcons/5.jpg', true)).toBe('NotFoundError');
  });

  test('the six built-in logos load from the app’s assets', async ({ page }) => {
    await openHarness(page);
    for (const name of ['facebook', 'instagram', 'pinterest', 'reddit', 'snapchat', 'twitter']) {
      expect(await call(page, 'loads', `assets/images/${name}_colored.png`, false), name).toBe('128x128');
    }
  });
});

test.describe('the readback check', () => {
  test('passes the default look, red on pink, and a styled one with a logo', async ({ page }) => {
    await openHarness(page);
    expect(await call(page, 'readback', 'https://example.org', {})).toEqual({ kind: 'ok' });
    // Colours are 0xAARRGGBB numbers with the opacity in the top byte: 0xff is opaque, 0x80 about
    // half, and plain 0 is fully transparent.
    expect(await call(page, 'readback', 'https://example.org', { moduleColor: 0xffc62828, eyeColor: 0xffc62828, backgroundColor: 0xfff8bbd0 })).toEqual({ kind: 'ok' });
    expect(
      await call(page, 'readback', NASTY, { eyeShape: 'circle', moduleShape: 'circle', moduleColor: 0xff2196f3, eyeColor: 0xfff44336, logo: 'assets/images/reddit_colored.png' }),
    ).toEqual({ kind: 'ok' });
  });

  // `cause` and `readsBack` are separate answers: a look may decode here and still earn a warning.
  // Yellow on white has a contrast of about 1.22 to 1 but reads back, while white on black has the
  // full 21 to 1 and does not.
  for (const [name, look, cause, readsBack] of [
    ['transparent modules and eyes', { moduleColor: 0, eyeColor: 0 }, 'transparent', false],
    // it reads, but what shows through a see-through background is not ours to choose
    ['a half-transparent background', { backgroundColor: 0x80ffffff }, 'transparent', true],
    ['white modules on white', { moduleColor: 0xffffffff, eyeColor: 0xffffffff }, 'lowContrast', false],
    // the clean pixels still decode; a camera would see next to no contrast
    ['yellow on white', { moduleColor: 0xffffeb3b, eyeColor: 0xffffeb3b }, 'lowContrast', true],
    // light modules on dark: our scanner does not look for inverted codes, nor do many others
    ['white on black', { moduleColor: 0xffffffff, eyeColor: 0xffffffff, backgroundColor: 0xff000000 }, 'unreadable', false],
  ] as const) {
    // Registered once per table row, so each look passes or fails under its own name.
    test(`warns for ${name}`, async ({ page }) => {
      await openHarness(page);
      expect(await call(page, 'readback', 'https://example.org', look)).toEqual({ kind: 'mayNotScan', cause, readsBack });
    });
  }

  test('has nothing to read for the empty text', async ({ page }) => {
    await openHarness(page);
    // The empty text that makes `pngOf` fail is reported here as a kind of its own, with neither a
    // cause nor a scan warning.
    expect(await call(page, 'readback', '', {})).toEqual({ kind: 'unpaintable' });
  });
});
