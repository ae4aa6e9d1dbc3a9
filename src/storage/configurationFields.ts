// The stored configuration record's key and field names: the format of what earlier versions of
// the app have written, so they never change. The field names are those the server uses for the
// same values. The user hash is held in protected credential storage, never in the stored record.
export const CONFIGURATION_KEY = 'Configuration';
export const INSTALLATION_ID = 'installationId';
export const USER_HASH = 'hash';
export const USER_LOGIN = 'channel';
export const DEVICE_TOKEN = 'deviceToken';
export const APP_VERSION = 'appVersion';
