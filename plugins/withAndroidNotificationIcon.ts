import { type ConfigPlugin, withDangerousMod, withPlugins } from 'expo/config-plugins';

import { copyDrawable, withAndroidColor } from './androidResources';

/** The resource names that the push library's own plugin names in the manifest. */
export const NOTIFICATION_ICON = 'notification_icon';
export const NOTIFICATION_ICON_COLOR = 'notification_icon_color';

interface NotificationIconProps {
  /** A white picture on transparency: the status bar draws its alpha alone. */
  image: string;
  color: string;
}

/**
 * Writes the small icon and its colour that the push library's plugin points the system at for
 * the notifications it shows; without them Android draws the launcher icon there, a white square.
 */
export const withAndroidNotificationIcon: ConfigPlugin<NotificationIconProps> = (
  config,
  { image, color },
) =>
  withPlugins(config, [
    [withAndroidColor, { name: NOTIFICATION_ICON_COLOR, value: color }],
    (withImage) =>
      withDangerousMod(withImage, [
        'android',
        async (modConfig) => {
          copyDrawable(modConfig, image, NOTIFICATION_ICON);
          return modConfig;
        },
      ]),
  ]);
