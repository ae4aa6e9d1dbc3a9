/** What the server answered to the page's health check: its status and its body's text. */
export interface PageAnswer {
  status: number;
  body: string;
}

/**
 * The health check that the web page asks before the app's scripts have run (`index.html`), so
 * that the start-up's first round trip overlaps their download.
 */
export interface PageHealthCheckService {
  /**
   * Takes the page's request, once: undefined when the page asked none, or asked another address
   * than `url` (then nothing can be taken any more). The answer is null when none came: the
   * connection failed or broke off.
   */
  take(url: string): Promise<PageAnswer | null> | undefined;
}
