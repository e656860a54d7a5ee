/*
 * Checks that the `decoder` function from `appServices` keeps one loaded decoder and returns to
 * the loader only after a failure or a disposal. The scripted loader rejects its first call, then
 * makes a fresh decoder for each further call and notes it in `loaded`.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedDecoder } from '../../src/platform/decoder/decoder';
import { appServices, installPlatform, type PlatformServices } from '../../src/app/composition';

describe('the process decoder', () => {
  it('is loaded once, and loaded anew after a failed load or once it was disposed', async () => {
    const loaded: ScriptedDecoder[] = [];
    let failNext = true;
    const loadDecoder = () => {
      if (failNext) {
        failNext = false;
        return Promise.reject(new Error('the worker could not load'));
      }
      const fresh = new ScriptedDecoder([]);
      loaded.push(fresh);
      return Promise.resolve(fresh);
    };
    // only the loader is used here
    installPlatform({ scanning: { loadDecoder } } as unknown as PlatformServices);
    const { decoder } = appServices();
    await expect(decoder()).rejects.toThrow('the worker could not load');
    const first = await decoder();
    expect(await decoder()).toBe(first);
    first.dispose();
    const second = await decoder();
    expect(second).not.toBe(first);
    expect(await decoder()).toBe(second);
    // Five requests end in one rejection and two decoders; a needless reload would add a third
    // entry.
    expect(loaded).toEqual([first, second]);
  });
});
