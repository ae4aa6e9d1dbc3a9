export interface BuildSettings {
  SYSTEM_URL: string;
  devUrl: string;
  /** Shared with the server; 17 characters. */
  ERROR_REPORT_PEPPER: string;
  supportPhone: string;
  supportEmail: string;
  playStoreListingUrl: string;
  appStoreListingUrl: string;
  bundleIdentifier: string;
  androidPackage: string;
  appVersion: string;
  buildNumber: string;
  /** Which video service the web build joins visits on; the phones always use the real one. */
  videoService: 'sandbox' | 'opentok';
  /** Which push service the web build registers with; the phones always use Firebase's SDKs. */
  pushService: 'sandbox' | 'firebase';
  /** The Firebase web app's public config; null with the sandbox's push service or unset. */
  firebaseWebConfig: Record<string, unknown> | null;
  /** The public VAPID key of the Firebase project's web push; null with the sandbox's or unset. */
  firebaseVapidKey: string | null;
}

/** The paths of the server's links that open the app. */
export const APP_LINK_PATH_PREFIX: string;

export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings;

/** Stops the web build for Firebase's push service without the web app's config or VAPID key. */
export function requireWebPushSettings(settings: BuildSettings): void;
