/** The operating system's URL opener, and leaving and restarting the application. */
export interface LinkingService {
  /**
   * Hands `url` to the operating system: the browser for web pages, the dialler for `tel:`, the
   * mail program for `mailto:`. Rejects when nothing accepts it; the rejection names the kind of
   * link but never the link, which can carry the patient's credentials.
   */
  openURL(url: string): Promise<void>;
  /**
   * Opens a web page in the browser itself, never in an application that takes its links: this
   * one takes the server's pages on the phones, so `openURL` would bring them straight back.
   * Rejects like `openURL`.
   */
  openInBrowser(url: string): Promise<void>;
  /** Whether the operating system has an application that accepts `url`. */
  canOpenURL(url: string): Promise<boolean>;
  /**
   * The link whose tap started the application (one of the server's, or of the app's own
   * scheme), or null when nothing of the kind started it. Null on the web, where the page is the
   * application and its address opens no screen.
   */
  getInitialURL(): Promise<string | null>;
  /**
   * Calls `listener` with each link that brings the running application to the front. Returns
   * the call that ends the listening.
   */
  addLinkListener(listener: (url: string) => void): () => void;
  /**
   * Whether `closeApp` ends the application here. Where it does not, the application keeps
   * running behind whatever it opened, and the patient comes back to it as they left it.
   */
  canCloseApp(): boolean;
  /** Leaves the application, where the platform allows an application to end itself. */
  closeApp(): void;
  /**
   * Starts the application afresh, as at launch: every screen, the state store and the log. In
   * the browser the page's HTML comes from the server, not the cache, so a newer version starts.
   */
  restartApp(): Promise<void>;
}
