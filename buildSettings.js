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
  const bundleIdentifier = env.SANOMIRA_IOS_BUNDLE_ID ?? 'com.sanomira.assistant';
  const androidPackage = env.SANOMIRA_ANDROID_PACKAGE ?? 'com.sanomira.assistant';
  return {
    SYSTEM_URL: env.SANOMIRA_SYSTEM_URL ?? 'http://127.0.0.1:8080',
    devUrl: env.SANOMIRA_DEV_URL ?? 'http://127.0.0.1:8080',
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
  };
}

module.exports = { readBuildSettings };
