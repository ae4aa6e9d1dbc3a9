import { log } from '@/core/logger';
import { linking } from '@/platform/linking';
import type { LoadErrorEvent } from '@/webview/AppWebViewSettings';

/** The few members of the Navigation API's `navigate` event that the watch reads. */
interface NavigateEvent extends Event {
  readonly cancelable: boolean;
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly formData: FormData | null;
  readonly downloadRequest: string | null;
}

type FrameWindow = Window & { navigation?: EventTarget };

export interface FrameWatch {
  /** The address the frame was given; it is loading when the watch begins. */
  source: string;
  /** Whether the frame may go on to an address: the web view's whole decision. */
  decide: (url: string) => boolean;
  /** The frame's first page has loaded, or failed to. */
  onFirstLoad: () => void;
  onLoadError: (event: LoadErrorEvent) => void;
}

function normalised(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}

function isSameOrigin(url: string): boolean {
  try {
    return new URL(url).origin === window.location.origin;
  } catch {
    return false;
  }
}

/** The frame's address, or null where the page is not ours to read (another origin, an error page). */
function frameAddress(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}

interface ClickLike extends MouseEvent {
  target: EventTarget & { closest?: (selector: string) => Element | null };
}

const withoutFragment = (url: string) => url.split('#')[0];

/**
 * An anchor click that would load another page, into the frame itself or into a window of its own
 * (`target="_blank"`): both are decided alike, so that no link of a page leaves the decision, nor
 * sends its own referrer policy (`referrerpolicy="unsafe-url"`) along with the page's address.
 */
function followedLink(event: ClickLike, frameWindow: FrameWindow): string | null {
  if (event.defaultPrevented || event.button !== 0) return null;
  if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return null;
  const anchor = event.target.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
  if (!anchor || anchor.hasAttribute('download')) return null;
  // A jump within the page loads nothing.
  const here = frameWindow.location.href;
  const inPlace = !anchor.target || anchor.target === '_self';
  if (inPlace && anchor.hash && withoutFragment(anchor.href) === withoutFragment(here)) return null;
  return anchor.href;
}

/** The address a page's `window.open` names, as the page would resolve it; null for none. */
function openedAddress(url: unknown, frameWindow: FrameWindow): string | null {
  if (url === undefined || url === null || String(url) === '') return null;
  try {
    return new URL(String(url), frameWindow.location.href).href;
  } catch {
    return null;
  }
}

interface SubmitLike extends SubmitEvent {
  target: EventTarget & HTMLFormElement;
}

/** The address a form submission leads to, and whether it is a GET that can be sent again by address. */
function submittedForm(event: SubmitLike): { url: string; byAddress: boolean } | null {
  const form = event.target;
  if (event.defaultPrevented || (form.target && form.target !== '_self')) return null;
  const submitter = event.submitter as HTMLButtonElement | HTMLInputElement | null;
  const method = (submitter?.getAttribute('formmethod') ?? form.method).toLowerCase();
  if (method === 'dialog') return null;
  const action = submitter?.hasAttribute('formaction') ? submitter.formAction : form.action;
  if (method !== 'get') return { url: action, byAddress: false };
  const url = new URL(action);
  const query = new URLSearchParams();
  new FormData(form, submitter).forEach((value, name) => {
    query.append(name, typeof value === 'string' ? value : value.name);
  });
  url.search = query.toString();
  return { url: url.href, byAddress: true };
}

/**
 * Applies the web view's decisions to a same-origin page in an `<iframe>`, the browser's stand-in
 * for the phones' web view, which decides every load before it starts. A browser offers no such
 * hook, so the watch listens in each page the frame loads:
 *
 * - link clicks (also those for a window of their own), `window.open` and form submissions,
 *   decided before the page goes anywhere;
 * - the Navigation API's `navigate` event where the browser has it, so that a page's own scripted
 *   navigations are decided before they load too;
 * - the frame's address after every load, for what neither saw (a script's redirect in a browser
 *   without the Navigation API, a server's redirect): decided right after the load, and a page
 *   that is not to be shown is left at once.
 *
 * Pages the decision lets load are loaded by replacing the frame's address, never by adding to
 * the browser's history, which the frame shares with the application: an entry of the frame would
 * take the next Back of the application's own screens. An address of another origin, which the
 * watch could no longer see into, opens in a tab of its own.
 *
 * Gives the operation that ends the watch.
 */
export function watchFrame(frame: HTMLIFrameElement, watch: FrameWatch): () => void {
  let expected = normalised(watch.source);
  // Our own replacement under way, which is decided already.
  let replacing: string | null = null;
  // A form POST that was decided and goes on by itself: it cannot be sent again by address.
  let letThrough: string | null = null;
  let loadedOnce = false;
  let historyLength = window.history.length;
  let stopPage: (() => void) | undefined;

  const go = (frameWindow: FrameWindow, url: string): void => {
    if (!watch.decide(url)) return;
    if (!isSameOrigin(url)) {
      linking.openURL(url).catch(() => log.warn('The browser refused to open a page'));
      return;
    }
    replacing = normalised(url);
    frameWindow.location.replace(url);
  };

  const watchPage = (frameWindow: FrameWindow): (() => void) => {
    const document = frameWindow.document;
    const onClick = (event: Event) => {
      const url = followedLink(event as ClickLike, frameWindow);
      if (url === null) return;
      event.preventDefault();
      go(frameWindow, url);
    };
    const onSubmit = (event: Event) => {
      const submission = submittedForm(event as SubmitLike);
      if (submission === null) return;
      if (submission.byAddress) {
        event.preventDefault();
        go(frameWindow, submission.url);
      } else if (watch.decide(submission.url)) {
        letThrough = normalised(submission.url);
      } else {
        event.preventDefault();
      }
    };
    const onNavigate = (event: Event) => {
      const navigation = event as NavigateEvent;
      const { url, sameDocument } = navigation.destination;
      if (!navigation.cancelable || sameDocument || navigation.downloadRequest !== null) return;
      if (navigation.navigationType === 'reload' || navigation.navigationType === 'traverse')
        return;
      const target = normalised(url);
      if (target === replacing || target === letThrough) return;
      if (navigation.formData !== null) {
        // A script's form POST: decided now, and let go if it may load.
        if (watch.decide(url)) letThrough = target;
        else event.preventDefault();
        return;
      }
      event.preventDefault();
      go(frameWindow, url);
    };
    // A page's script opening a window is decided as its links are; the page gets no window.
    const pageOpen = frameWindow.open;
    frameWindow.open = (url?: string | URL) => {
      const address = openedAddress(url, frameWindow);
      if (address !== null) go(frameWindow, address);
      return null;
    };
    document.addEventListener('click', onClick);
    document.addEventListener('submit', onSubmit);
    frameWindow.navigation?.addEventListener('navigate', onNavigate);
    return () => {
      frameWindow.open = pageOpen;
      document.removeEventListener('click', onClick);
      document.removeEventListener('submit', onSubmit);
      frameWindow.navigation?.removeEventListener('navigate', onNavigate);
    };
  };

  // Not to be shown: back to the page that was. The owner may be leaving anyway (a command), or
  // showing another frame (a reload), once it has drawn again.
  const leave = (frameWindow: FrameWindow, pushed: boolean): void => {
    if (pushed) {
      frameWindow.history.back();
      return;
    }
    const shown = expected;
    setTimeout(() => {
      if (frame.isConnected) frame.contentWindow?.location.replace(shown);
    }, 0);
  };

  const firstLoad = () => {
    if (loadedOnce) return;
    loadedOnce = true;
    watch.onFirstLoad();
  };

  const onLoad = () => {
    stopPage?.();
    stopPage = undefined;
    const address = frameAddress(frame);
    const frameWindow = frame.contentWindow as FrameWindow | null;
    if (address === null || frameWindow === null) {
      // The page of another origin, or the browser's own page for one that failed to load.
      if (isSameOrigin(expected)) {
        watch.onLoadError({ url: expected, description: 'The page could not be loaded' });
      }
      firstLoad();
      return;
    }
    // The frame's own empty document, before the source arrives.
    if (!loadedOnce && address === 'about:blank' && expected !== 'about:blank') return;
    firstLoad();
    const loaded = normalised(address);
    if (loaded !== expected && loaded !== replacing && loaded !== letThrough) {
      // A page's own navigation added to the history: stepping back, before the owner's action
      // moves the application, gives the application its Back again.
      const pushed = window.history.length > historyLength;
      if (!watch.decide(address)) {
        leave(frameWindow, pushed);
        return;
      }
    }
    expected = loaded;
    replacing = null;
    letThrough = null;
    historyLength = window.history.length;
    frame.title = frameWindow.document.title || 'Page';
    stopPage = watchPage(frameWindow);
  };

  frame.addEventListener('load', onLoad);
  return () => {
    frame.removeEventListener('load', onLoad);
    stopPage?.();
  };
}
