/** The store-version service: what the platform's app store publishes of this application. */
export interface StoreVersionService {
  /**
   * The latest version published in this platform's store, in the store's own numbering, or null
   * when the lookup fails. Never rejects.
   */
  getLatestStoreVersion(): Promise<string | null>;
  /**
   * Whether the running application, whose version text is `currentVersion`, is older than
   * `latestVersion` as `getLatestStoreVersion` gave it.
   */
  needsUpdate(latestVersion: string, currentVersion: string): boolean;
}
