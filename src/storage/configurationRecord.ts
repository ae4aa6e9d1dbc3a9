import { credentials, type CredentialStore } from '@/platform/credentials';

import {
  APP_VERSION,
  CONFIGURATION_KEY,
  DEVICE_TOKEN,
  INSTALLATION_ID,
  USER_HASH,
  USER_LOGIN,
} from './configurationFields';
import { __getSingleInstance, DataCache, defaultEmptyStorageValue } from './dataCache';

/** The installation identifier, kept as the server sends it. */
export type InstallationId = string | number;

export type ConfigData = Record<string, unknown>;

/**
 * The app's durable state: installation identifier, device token, login and app version in one
 * JSON record under "Configuration", and the user hash in protected credential storage. Writing
 * an absent or null value removes the field; fields the app does not know are kept as they are.
 */
export class ConfigurationRecord {
  /** The record as loaded; nothing until the first load succeeds. */
  config: ConfigData | undefined;

  constructor(
    private readonly cache: DataCache = __getSingleInstance(),
    private readonly secrets: CredentialStore = credentials,
  ) {}

  getInstallationID(): Promise<InstallationId | undefined> {
    return this.getConfigItem(INSTALLATION_ID) as Promise<InstallationId | undefined>;
  }

  setInstallationID(installationId: InstallationId | null | undefined): Promise<void> {
    return this.setConfigItem(INSTALLATION_ID, installationId);
  }

  getUserHash(): Promise<string | undefined> {
    return this.getConfigItem(USER_HASH) as Promise<string | undefined>;
  }

  setUserHash(hash: string | null | undefined): Promise<void> {
    return this.setConfigItem(USER_HASH, hash);
  }

  getDeviceToken(): Promise<string | undefined> {
    return this.getConfigItem(DEVICE_TOKEN) as Promise<string | undefined>;
  }

  setDeviceToken(deviceToken: string | null | undefined): Promise<void> {
    return this.setConfigItem(DEVICE_TOKEN, deviceToken);
  }

  getAppVersion(): Promise<string | undefined> {
    return this.getConfigItem(APP_VERSION) as Promise<string | undefined>;
  }

  setAppVersion(appVersion: string | null | undefined): Promise<void> {
    return this.setConfigItem(APP_VERSION, appVersion);
  }

  getUserLogin(): Promise<string | undefined> {
    return this.getConfigItem(USER_LOGIN) as Promise<string | undefined>;
  }

  setUserLogin(login: string | null | undefined): Promise<void> {
    return this.setConfigItem(USER_LOGIN, login);
  }

  /** The login at once, without waiting: empty text until the record has been loaded. */
  getCachedLogin(): string {
    const login = this.config?.[USER_LOGIN];
    return typeof login === 'string' ? login : '';
  }

  /**
   * Keeps the identity a server issued; a field it lacks removes the held value. The hash is
   * written last, and a failed write puts the installation identifier back, so a half-written
   * identity never pairs a new identifier with the old hash.
   */
  async setUserInfoConfig(identity: {
    installationId?: InstallationId | null;
    hash?: string | null;
  }): Promise<void> {
    const previous = await this.getInstallationID();
    try {
      await this.setInstallationID(identity.installationId);
      await this.setUserHash(identity.hash);
    } catch (error) {
      await this.setInstallationID(previous).catch(() => {});
      throw error;
    }
  }

  /** Stores an empty record and deletes the user hash, even when storing the record fails. */
  async resetConfigRecord(): Promise<void> {
    this.config = {};
    try {
      await this.cache.saveData(CONFIGURATION_KEY, this.config);
    } finally {
      await this.secrets.deleteSecret(USER_HASH);
    }
  }

  async getConfigItem(field: string): Promise<unknown> {
    if (field === USER_HASH) return (await this.secrets.getSecret(USER_HASH)) ?? undefined;
    await this.checkConfigNotNull();
    return this.config?.[field];
  }

  async setConfigItem(field: string, value: unknown): Promise<void> {
    if (field === USER_HASH) {
      if (value == null) await this.secrets.deleteSecret(USER_HASH);
      else await this.secrets.setSecret(USER_HASH, String(value));
      return;
    }
    await this.checkConfigNotNull();
    // A record that cannot be loaded (unreadable store, text that is not JSON) is started
    // afresh; otherwise a corrupt stored text would make every write fail on every start.
    const config = (this.config ??= {});
    if (value == null) delete config[field];
    else config[field] = value;
    await this.cache.saveData(CONFIGURATION_KEY, config);
  }

  /** The load step: loads the record unless it is held. */
  async checkConfigNotNull(): Promise<void> {
    if (this.config) return;
    const loaded = await this.cache.getData(CONFIGURATION_KEY, defaultEmptyStorageValue);
    if (isRecord(loaded)) this.config = loaded;
  }
}

function isRecord(value: unknown): value is ConfigData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

let instance: ConfigurationRecord | undefined;

/** The process-wide configuration record, created at first use. */
export function getSingleInstance(): ConfigurationRecord {
  return (instance ??= new ConfigurationRecord());
}
