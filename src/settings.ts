import Constants from 'expo-constants';

import type { BuildSettings } from '../buildSettings';

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>;

/** On the web target the app is served by its own server, so the page's origin is the default. */
function pageOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  return location?.protocol?.startsWith('http') ? location.origin : undefined;
}

const webOrigin = pageOrigin();

export const SYSTEM_URL: string = webOrigin ?? extra.SYSTEM_URL ?? 'http://127.0.0.1:8080';
/** Where developer mode's server field starts; on the web, as the server itself, the page's origin. */
export const devUrl: string = webOrigin ?? extra.devUrl ?? SYSTEM_URL;
export const ERROR_REPORT_PEPPER: string = extra.ERROR_REPORT_PEPPER ?? '';
export const supportPhone: string = extra.supportPhone ?? '';
export const supportEmail: string = extra.supportEmail ?? '';
export const playStoreListingUrl: string = extra.playStoreListingUrl ?? '';
export const appStoreListingUrl: string = extra.appStoreListingUrl ?? '';
export const bundleIdentifier: string = extra.bundleIdentifier ?? '';
/** The video service that the web build joins visits on: the sandbox's stand-in or the real one. */
export const VIDEO_SERVICE: BuildSettings['videoService'] = extra.videoService ?? 'sandbox';
/** The push service that the web build registers with: the sandbox's stream or Firebase's. */
export const PUSH_SERVICE: BuildSettings['pushService'] = extra.pushService ?? 'sandbox';
/** The Firebase web app's public config and VAPID key; the build sets both with `firebase`. */
export const FIREBASE_WEB_CONFIG: Record<string, unknown> = extra.firebaseWebConfig ?? {};
export const FIREBASE_VAPID_KEY: string = extra.firebaseVapidKey ?? '';

/** Time-out of one server request; tests shorten it through the transport's options. */
export const REQUEST_TIMEOUT_MS = 40000;
