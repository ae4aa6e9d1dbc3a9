import { AndroidConfig, type ConfigPlugin, withStringsXml } from 'expo/config-plugins';

/**
 * Android takes the launcher label from the app_name string, which Expo fills with the config's
 * `name`, the application's name rather than the one patients see.
 */
export const withAndroidDisplayName: ConfigPlugin<{ displayName: string }> = (
  config,
  { displayName },
) =>
  withStringsXml(config, (strings) => {
    strings.modResults = AndroidConfig.Strings.setStringItem(
      [{ $: { name: 'app_name', translatable: 'false' }, _: displayName }],
      strings.modResults,
    );
    return strings;
  });
