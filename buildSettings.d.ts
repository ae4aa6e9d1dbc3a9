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
}

export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings;
