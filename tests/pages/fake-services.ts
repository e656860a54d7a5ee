import type { AppServices } from '../../src/ui/services-context';

/**
 * A services object holding only the members a page test hands in (each as
 * little of its service as the page uses); reading any other member fails
 * with its name, so a test shows at once what else the page reached for.
 */
export function fakeServices(parts: { [K in keyof AppServices]?: unknown }): AppServices {
  return new Proxy(parts, {
    get(target, key) {
      if (typeof key === 'string' && !(key in target)) throw new Error(`the page test's services have no ${key}`);
      return (target as Record<string | symbol, unknown>)[key];
    },
  }) as AppServices;
}
