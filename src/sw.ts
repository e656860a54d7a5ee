/// <reference lib="webworker" />
// The service worker: every built file precached (the WASM engines included),
// so the app opens with no network; navigations get the app's page; and the
// share target, which takes pictures shared to the installed app.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { receiveShare, SHARE_TARGET_ACTION, SHARED_CACHE } from './platform/share-target';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | { url: string; revision: string | null })[] };

// A new version waits until the app asks for it (the update prompt's Reload button).
self.addEventListener('message', (event: ExtendableMessageEvent) => {
  if ((event.data as { type?: string } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Registered before the navigation route: the share sheet's POST is a navigation too.
const shareTarget = new URL(SHARE_TARGET_ACTION, self.registration.scope).pathname;
registerRoute(
  ({ url, request }) => request.method === 'POST' && url.pathname === shareTarget,
  async ({ request }) => receiveShare(request, await caches.open(SHARED_CACHE), self.registration.scope),
  'POST',
);

registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));
