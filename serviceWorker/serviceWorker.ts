/**
 * The app's one service worker, served at the root of its origin as /serviceWorker.js: it keeps
 * the app shell for a start without the network, and shows and opens the push notifications
 * (`pushEvents.ts`). Bundled by the web build (`scripts/webExport/serviceWorker.ts`), which
 * writes the list of files to keep in place of `self.__WB_MANIFEST`.
 */
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

import { SKIP_WAITING, TAKE_OPENED } from './messages';
import { onNotificationClick, onPush, takeOpened, type WorkerScope } from './pushEvents';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: { url: string; revision: string | null }[];
};

/**
 * The app's own addresses, which a reload or an opened window may carry: the root and a screen's
 * name. The server's pages and the protocol share the sandbox's origin and must reach the
 * network, so a navigation elsewhere is never answered from the cache.
 */
const APP_ADDRESS = /^\/([A-Z][A-Za-z]*)?$/;

// A new version installs beside the running one and waits: the windows ask it to take over at
// their next start, or when the patient presses UPDATE. Only the files of the build are kept,
// never an answer of the server.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), { allowlist: [APP_ADDRESS] }),
);

const scope: WorkerScope = {
  clients: self.clients,
  registration: self.registration,
  appUrl: new URL('/', self.location.origin).href,
};

self.addEventListener('message', (event) => {
  const type = (event.data as { type?: unknown } | null)?.type;
  if (type === SKIP_WAITING) {
    event.waitUntil(self.skipWaiting());
  } else if (type === TAKE_OPENED) {
    const source = event.source as Client | null;
    event.ports[0]?.postMessage(takeOpened(source?.id));
  }
});

self.addEventListener('push', (event) => {
  event.waitUntil(onPush(scope, event.data?.text() ?? null));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(onNotificationClick(scope, event.notification.data));
});
