import { test as base, expect } from '@playwright/test';

/**
 * The app must work with no network: any request that leaves this machine
 * fails the test that caused it.
 */
export const test = base.extend<{ offsiteRequests: string[] }>({
  offsiteRequests: [
    async ({ context }, use) => {
      const offsite: string[] = [];
      context.on('request', (request) => {
        const url = new URL(request.url());
        const local = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
        if (!local && !['data:', 'blob:', 'chrome-extension:'].includes(url.protocol)) offsite.push(request.url());
      });
      await use(offsite);
      expect(offsite, 'requests that left localhost').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
