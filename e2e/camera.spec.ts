/*
 * Plays prepared videos as the camera of a real Chromium and checks which codes the page reads
 * from them. Each test launches its own browser with launchWithCamera, opens the harness page,
 * starts the camera and polls the codes collected so far. The browser is closed by the test itself
 * at its end.
 */
import type { Page } from '@playwright/test';
import { BATCH_TEXTS, FAKE_CAMERA_CODES } from '../scripts/make-fake-camera.mjs';
import { launchWithCamera } from './camera';
import type { CameraHarness } from './harness/camera';
import { expect, test } from './fixtures';
import { harnessUrl } from './urls';

async function openHarness(page: Page): Promise<void> {
  await page.goto(harnessUrl('camera.html'));
  await page.waitForFunction(() => window.cameraHarness !== undefined);
}

const harness = <K extends keyof CameraHarness>(page: Page, name: K, ...args: Parameters<CameraHarness[K]>) =>
  page.evaluate(([n, a]) => (window.cameraHarness as unknown as Record<string, (...x: unknown[]) => unknown>)[n as string]?.(...(a as unknown[])), [name, args] as const) as Promise<
    Awaited<ReturnType<CameraHarness[K]>>
  >;

test.describe('the camera service and the frame scanner', () => {
  // The loop runs while tests are collected, so each video becomes a test of its own.
  for (const video of ['qr', 'ean13', 'datamatrix'] as const) {
    test(`read a ${video} code the fake camera shows, through the worker`, async ({ playwright }) => {
      const { page, offsite, close } = await launchWithCamera(playwright, video);
      await openHarness(page);
      const started = await harness(page, 'start');
      expect(started).toMatchObject({ width: 1280, height: 720, capabilities: { torch: false, zoom: undefined, focusPoint: false } });
      // Frames are decoded in the background after start has returned, so the list is polled until
      // the text turns up.
      await expect.poll(() => harness(page, 'codes'), { timeout: 10_000 }).toContain(FAKE_CAMERA_CODES[video].text);
      // a camera without a torch refuses it rather than pretending
      expect(await harness(page, 'setTorch', true)).toBe(false);
      expect(await harness(page, 'stop')).toEqual(['ended']);
      expect(offsite).toEqual([]);
      await close();
    });
  }

  test('read three codes shown in turn', async ({ playwright }) => {
    const { page, close } = await launchWithCamera(playwright, 'batch');
    await openHarness(page);
    await harness(page, 'start');
    // A Set ignores order and repeated reads, yet still fails on a missing text or an unexpected
    // extra one.
    await expect.poll(async () => new Set(await harness(page, 'codes')), { timeout: 15_000 }).toEqual(new Set(BATCH_TEXTS));
    await close();
  });
});
