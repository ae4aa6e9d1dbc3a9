/** Where a fresh clone's sandbox listens; `npm start` serves it there. */
const SANDBOX_URL = 'http://127.0.0.1:8080';

const VIDEO_SERVICES = ['sandbox', 'opentok'];

const PUSH_SERVICES = ['sandbox', 'firebase'];

/**
 * The paths of the server's links that open the app: its pages, which the app shows. Android's
 * intent filter and the server's apple-app-site-association name them.
 */
const APP_LINK_PATH_PREFIX = '/pages/';

/** @param {string} url */
function originOf(url) {
  try {
    return new URL(url).origin;
  } catch {
    return url;
  }
}

/**
 * The video service of the web build: the sandbox's stand-in for the video service, or the real one
 * through its browser SDK. By default it follows the server: the sandbox's own when the app points
 * at the local sandbox, the real one otherwise. A value that names neither stops the build, so a
 * typing slip cannot send a production build to the stand-in.
 *
 * @param {string | undefined} value
 * @param {string} systemUrl
 * @returns {'sandbox' | 'opentok'}
 */
function videoServiceOf(value, systemUrl) {
  return serviceOf('SANOMIRA_VIDEO_SERVICE', VIDEO_SERVICES, value, systemUrl);
}

/**
 * A service of the web build named by `variable`: the sandbox's stand-in while the app points at
 * the local sandbox and the variable is unset, the real one (`services[1]`) otherwise.
 *
 * @template {string} Service
 * @param {string} variable
 * @param {Service[]} services
 * @param {string | undefined} value
 * @param {string} systemUrl
 * @returns {Service}
 */
function serviceOf(variable, services, value, systemUrl) {
  if (value === undefined || value === '') {
    return originOf(systemUrl) === originOf(SANDBOX_URL) ? services[0] : services[1];
  }
  if (!services.includes(/** @type {Service} */ (value))) {
    throw new Error(`${variable} must be one of ${services.join(', ')}`);
  }
  return /** @type {Service} */ (value);
}

/**
 * The push service of the web build, as the video service: the sandbox's event stream, or
 * Firebase Cloud Messaging through the browser's Push API. Firebase needs the web app's public
 * config (JSON) and the VAPID key; an unreadable config stops every build, a missing setting only
 * the web build (`requireWebPushSettings`): the phones' builds read the same settings and use
 * neither.
 *
 * @param {Record<string, string | undefined>} env
 * @param {string} systemUrl
 * @returns {Pick<import('./buildSettings').BuildSettings, 'pushService' | 'firebaseWebConfig' | 'firebaseVapidKey'>}
 */
function pushSettingsOf(env, systemUrl) {
  const pushService = serviceOf(
    'SANOMIRA_PUSH_SERVICE',
    PUSH_SERVICES,
    env.SANOMIRA_PUSH_SERVICE,
    systemUrl,
  );
  if (pushService === 'sandbox')
    return { pushService, firebaseWebConfig: null, firebaseVapidKey: null };
  const text = env.SANOMIRA_FIREBASE_WEB_CONFIG?.trim();
  let config = null;
  if (text) {
    try {
      config = JSON.parse(text);
    } catch {
      config = undefined;
    }
    if (config === null || typeof config !== 'object' || Array.isArray(config)) {
      throw new Error(
        "SANOMIRA_FIREBASE_WEB_CONFIG must be the JSON record of the web app's config",
      );
    }
  }
  return {
    pushService,
    firebaseWebConfig: config,
    firebaseVapidKey: env.SANOMIRA_FIREBASE_VAPID_KEY?.trim() || null,
  };
}

/**
 * Stops the web build when it is for Firebase without the web app's config or the VAPID key: it
 * would register no browser.
 *
 * @param {import('./buildSettings').BuildSettings} settings
 */
function requireWebPushSettings(settings) {
  if (settings.pushService !== 'firebase') return;
  const missing = [
    settings.firebaseWebConfig === null && 'SANOMIRA_FIREBASE_WEB_CONFIG',
    settings.firebaseVapidKey === null && 'SANOMIRA_FIREBASE_VAPID_KEY',
  ].filter(Boolean);
  if (missing.length > 0) {
    throw new Error(`SANOMIRA_PUSH_SERVICE firebase needs ${missing.join(' and ')}`);
  }
}

/**
 * The build settings shared by the app's Expo config and the sandbox server. Each value comes
 * from the build environment; the defaults point at the local sandbox so that a fresh clone runs.
 * The pepper's default is the sandbox's own development value: a production build must set
 * SANOMIRA_ERROR_REPORT_PEPPER from its secret store.
 *
 * @param {Record<string, string | undefined>} env
 * @returns {import('./buildSettings').BuildSettings}
 */
function readBuildSettings(env) {
  const systemUrl = env.SANOMIRA_SYSTEM_URL ?? SANDBOX_URL;
  const bundleIdentifier = env.SANOMIRA_IOS_BUNDLE_ID ?? 'com.sanomira.assistant';
  const androidPackage = env.SANOMIRA_ANDROID_PACKAGE ?? 'com.sanomira.assistant';
  return {
    SYSTEM_URL: systemUrl,
    devUrl: env.SANOMIRA_DEV_URL ?? SANDBOX_URL,
    ERROR_REPORT_PEPPER: env.SANOMIRA_ERROR_REPORT_PEPPER ?? 'sandbox-pepper-17',
    supportPhone: env.SANOMIRA_SUPPORT_PHONE ?? '+1 555 010 0100',
    supportEmail: env.SANOMIRA_SUPPORT_EMAIL ?? 'support@sanomira.example',
    playStoreListingUrl:
      env.SANOMIRA_PLAY_STORE_URL ??
      `https://play.google.com/store/apps/details?id=${androidPackage}`,
    appStoreListingUrl:
      env.SANOMIRA_APP_STORE_URL ?? 'https://apps.apple.com/app/sanomira-assistant/id0000000000',
    bundleIdentifier,
    androidPackage,
    appVersion: env.SANOMIRA_APP_VERSION ?? '1.0.0',
    buildNumber: env.SANOMIRA_BUILD_NUMBER ?? '1',
    videoService: videoServiceOf(env.SANOMIRA_VIDEO_SERVICE, systemUrl),
    ...pushSettingsOf(env, systemUrl),
  };
}

module.exports = { APP_LINK_PATH_PREFIX, readBuildSettings, requireWebPushSettings };
