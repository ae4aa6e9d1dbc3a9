import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/** The manifest entries that name the channel: Firebase's default, and its name for the patient. */
export const FIREBASE_DEFAULT_CHANNEL =
  'com.google.firebase.messaging.default_notification_channel_id';
export const CHANNEL_NAME_ENTRY = 'com.sanomira.notifications.default_channel_name';

/**
 * Names the channel that Firebase posts notifications into when a message names none. The
 * notification tray module (modules/notification-tray) creates the channel of this id and name at
 * every process start, before Firebase can post into it. `tools:replace`: the messaging library's
 * own manifest sets the entry to the id of its firebase.json, which the app does not have.
 */
export const withNotificationChannel: ConfigPlugin<{ id: string; name: string }> = (
  config,
  { id, name },
) =>
  withAndroidManifest(config, (manifest) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest.modResults);
    application['meta-data'] = [
      ...(application['meta-data'] ?? []).filter(
        ({ $ }) => ![FIREBASE_DEFAULT_CHANNEL, CHANNEL_NAME_ENTRY].includes($['android:name']),
      ),
      {
        $: {
          'android:name': FIREBASE_DEFAULT_CHANNEL,
          'android:value': id,
          'tools:replace': 'android:value',
        } as { 'android:name': string; 'android:value': string },
      },
      { $: { 'android:name': CHANNEL_NAME_ENTRY, 'android:value': name } },
    ];
    return manifest;
  });
