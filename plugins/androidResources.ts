import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import {
  AndroidConfig,
  type ConfigPlugin,
  type ExportedConfigWithProps,
  withAndroidColors,
} from 'expo/config-plugins';

/** Sets one colour of the Android app's colors.xml. */
export const withAndroidColor: ConfigPlugin<{ name: string; value: string }> = (config, colour) =>
  withAndroidColors(config, (colors) => {
    colors.modResults = AndroidConfig.Colors.assignColorValue(colors.modResults, colour);
    return colors;
  });

/**
 * Copies a picture of the project into the Android app's drawables as `{name}.png`, at the
 * highest density only: the system scales it down for the others.
 */
export function copyDrawable(
  { modRequest }: ExportedConfigWithProps<unknown>,
  image: string,
  name: string,
): void {
  const folder = path.join(modRequest.platformProjectRoot, 'app/src/main/res/drawable-xxxhdpi');
  mkdirSync(folder, { recursive: true });
  copyFileSync(path.resolve(modRequest.projectRoot, image), path.join(folder, `${name}.png`));
}
