import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidColors,
  withDangerousMod,
  withPlugins,
} from 'expo/config-plugins';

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
 * notifications it shows; without them Android draws the launcher icon there, a white square.
 * One picture at the highest density: the system scales it down for the others.
 */
export const withAndroidNotificationIcon: ConfigPlugin<NotificationIconProps> = (
  config,
  { image, color },
) =>
  withPlugins(config, [
    (withColor) =>
      withAndroidColors(withColor, (colors) => {
        colors.modResults = AndroidConfig.Colors.assignColorValue(colors.modResults, {
          name: NOTIFICATION_ICON_COLOR,
          value: color,
        });
        return colors;
      }),
    (withImage) =>
      withDangerousMod(withImage, [
        'android',
        async (modConfig) => {
          const { projectRoot, platformProjectRoot } = modConfig.modRequest;
          const folder = path.join(platformProjectRoot, 'app/src/main/res/drawable-xxxhdpi');
          mkdirSync(folder, { recursive: true });
          copyFileSync(
            path.resolve(projectRoot, image),
            path.join(folder, `${NOTIFICATION_ICON}.png`),
          );
          return modConfig;
        },
      ]),
  ]);
