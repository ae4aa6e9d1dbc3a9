import type { ServiceWorkerService } from './types';
import { SKIP_WAITING } from '../../../serviceWorker/messages';

export type { ServiceWorkerService } from './types';

/** Served at the origin's root, so that it controls every address of the app. */
export const SERVICE_WORKER_URL = '/serviceWorker.js';

let registered: Promise<ServiceWorkerRegistration | null> | undefined;
const takeOverListeners = new Set<() => void>();

const workers = (): ServiceWorkerContainer | undefined => globalThis.navigator?.serviceWorker;

/** After the page's load, so that the worker's downloads never slow the first start. */
function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

// A browser without service workers, or one that refuses them (a private window, a blocked
// origin), runs the app as before: only the start without the network and the system's
// notifications are missing.
function register(): Promise<ServiceWorkerRegistration | null> {
  const container = workers();
  if (!container) return Promise.resolve(null);
  return pageLoaded()
    .then(() => container.register(SERVICE_WORKER_URL))
    .catch(() => null);
}

function registration(): Promise<ServiceWorkerRegistration | null> {
  registered ??= register();
  return registered;
}

/** The worker once it has installed, or null when its install failed. */
function installed(worker: ServiceWorker | null): Promise<ServiceWorker | null> {
  if (!worker || worker.state === 'installed') return Promise.resolve(worker);
  return new Promise((resolve) => {
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed') resolve(worker);
      else if (worker.state === 'redundant') resolve(null);
    });
  });
}

/**
 * Lets the waiting version take over; the page reloads into it when it has (`start`). Resolves
 * once it has taken over.
 */
function activate(worker: ServiceWorker): Promise<boolean> {
  return new Promise((resolve) => {
    workers()?.addEventListener('controllerchange', () => resolve(true), { once: true });
    for (const listener of [...takeOverListeners]) listener();
    worker.postMessage({ type: SKIP_WAITING });
  });
}

/**
 * The web's service worker. A new version of the app installs its worker beside the running one,
 * where it waits, so that a page never runs scripts of two versions. It takes over at the next
 * start of the app or when the patient presses UPDATE.
 */
export const serviceWorker = {
  start() {
    void registration();
    const container = workers();
    // Without a controller this is the first visit, which the new worker already serves.
    if (!container?.controller) return;
    // Once another version controls the page, whenever and however it came, the page reloads
    // into it: the running scripts would ask for chunks of a version that is gone.
    container.addEventListener('controllerchange', () => window.location.reload(), { once: true });
    // Asked at once, before the app's first requests: the browser lets the new version in only
    // once the page's requests have ended, and the sooner it is asked the fewer there are.
    void container.getRegistration().then((current) => {
      if (current?.waiting) return activate(current.waiting);
    });
  },

  servesPage: () => Boolean(workers()?.controller),

  registration,

  async takeNewVersion() {
    const found = await registration();
    if (!found || !workers()?.controller) return false;
    await found.update().catch(() => undefined);
    const waiting = found.waiting ?? (await installed(found.installing));
    return waiting ? activate(waiting) : false;
  },

  onTakeOver(listener) {
    const subscription = () => listener();
    takeOverListeners.add(subscription);
    return () => {
      takeOverListeners.delete(subscription);
    };
  },
} satisfies ServiceWorkerService;
