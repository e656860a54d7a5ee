import type { Page } from '@playwright/test';
import { harnessUrl } from './urls';

type ArgsOf<F> = F extends (...args: infer A) => unknown ? A : never;
type ResultOf<F> = F extends (...args: never[]) => infer R ? Awaited<R> : never;

/** The tests' end of a harness page: its module puts an object of operations on `window`. */
export interface HarnessClient<H> {
  /** Opens the harness page in `page` and waits until its module has run. */
  open(page: Page): Promise<void>;
  /** Waits until the page's operations are in place again, after a reload the page did itself. */
  ready(page: Page): Promise<void>;
  /** Runs one operation in the page and gives its result. */
  call<K extends keyof H & string>(page: Page, name: K, ...args: ArgsOf<H[K]>): Promise<ResultOf<H[K]>>;
}

/**
 * The client of the harness page `file` of e2e/harness/, whose operations
 * are `window[global]`, typed as `H` (the harness module's exported type).
 */
export function harnessClient<H>(file: string, global: keyof Window & `${string}Harness`): HarnessClient<H> {
  const ready = async (page: Page): Promise<void> => {
    await page.waitForFunction((g) => (window as unknown as Record<string, unknown>)[g] !== undefined, global);
  };
  return {
    async open(page) {
      await page.goto(harnessUrl(file));
      await ready(page);
    },
    ready,
    call(page, name, ...args) {
      return page.evaluate(
        ([g, n, a]) => {
          const harness = (window as unknown as Record<string, Record<string, (...x: unknown[]) => unknown>>)[g];
          return harness?.[n]?.(...a);
        },
        [global, name, args as unknown[]] as const,
      ) as Promise<never>;
    },
  };
}
