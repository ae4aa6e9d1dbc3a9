/**
 * The app's service worker, which keeps the app shell for a start without the network and shows
 * the push notifications of the web. The phones have none.
 */
export interface ServiceWorkerService {
  /**
   * Registers the worker once the page has loaded. A new version that waits from an earlier visit
   * is taken up at once: the page reloads into it.
   */
  start(): void;
  /**
   * Whether the app's worker serves this page, and with it the app's scripts from its cache: not
   * on a first visit, nor where the browser has no worker of ours.
   */
  servesPage(): boolean;
  /** The worker's registration, or null where there is none (the phones, a refusing browser). */
  registration(): Promise<ServiceWorkerRegistration | null>;
  /**
   * Looks for a new version, lets it take over and reloads the page into it. False, with nothing
   * done, when there is no new version.
   */
  takeNewVersion(): Promise<boolean>;
  /**
   * Calls the listener just before a new version takes over, so that a connection the page holds
   * open lets go: the browser lets the new worker in only once the page's requests have ended.
   * Returns the operation that ends the subscription.
   */
  onTakeOver(listener: () => void): () => void;
}
