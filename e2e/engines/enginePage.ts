/**
 * What the smoke journey does with a page, the same over every browser driver. Elements are
 * named by XPath, which every driver takes, so that a step reads the same in all of them.
 */
export interface EnginePage {
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Waits until an element of `xpath` shows, inside the frame of `frame` when it is given. */
  waitFor(xpath: string, frame?: string): Promise<void>;
  /** Waits until no element of `xpath` is left. */
  waitForNone(xpath: string): Promise<void>;
  click(xpath: string, frame?: string): Promise<void>;
  type(xpath: string, text: string): Promise<void>;
  /** The errors the page's console showed and the errors it left uncaught, since it opened. */
  errors(): Promise<string[]>;
  close(): Promise<void>;
}

/** How long a step waits for what it expects, on a busy machine too. */
export const STEP_TIMEOUT_MS = 15_000;

/** The browsers' own lines about error statuses, which the protocol answers by design. */
export const HTTP_STATUS_LINE =
  /^Failed to load resource: the server responded with a status of \d+/;

/**
 * Keeps the page's console errors and uncaught errors in the page, where a driver without a
 * console of its own reads them. Run again in every document the page loads.
 */
export function watchErrorsInPage(): void {
  const kept: string[] = ((window as unknown as { engineErrors?: string[] }).engineErrors ??= []);
  const consoleError = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    kept.push(args.map(String).join(' '));
    consoleError(...args);
  };
  window.addEventListener('error', (event) => kept.push(String(event.message)));
  window.addEventListener('unhandledrejection', (event) => kept.push(String(event.reason)));
}
