/** What the server answered to a request of the page: its status and its body's text. */
export interface PageAnswer {
  status: number;
  body: string;
}

/**
 * How a request of the page ended: the server's answer, `lost` when none came (the connection
 * failed or broke off), or `timedOut` when none came within the time the app gives it.
 */
export type PageOutcome = PageAnswer | 'lost' | 'timedOut';

/** The requests that the page asks early, by the name it leaves each under. */
export type PageRequestName = 'healthCheck' | 'versionFile';

/**
 * The requests that the web page asks before the app's scripts have run (`index.html`), so that
 * the start-up's first round trips overlap their download.
 */
export interface PageRequestsService {
  /**
   * Takes the page's request `name`, once: undefined when the page asked none, or asked another
   * address than `url` (then it cannot be taken any more). Its outcome is `timedOut` when no
   * answer came within `timeoutMs` of the take.
   */
  take(name: PageRequestName, url: string, timeoutMs: number): Promise<PageOutcome> | undefined;
  /** Drops every request not taken yet: their answers are too old to count. */
  forget(): void;
}
