import { copyFileSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidStyles,
  withDangerousMod,
  withPlugins,
} from 'expo/config-plugins';

import { copyDrawable, withAndroidColor } from './androidResources';

interface SplashProps {
  /** A square picture, drawn at 200 points (iOS) or 150 dp (Android) in the middle. */
  image: string;
  /** "#RRGGBB" around it. */
  backgroundColor: string;
}

/** The names the native templates give the splash's resources. */
export const SPLASH_LOGO = 'splashscreen_logo';
export const SPLASH_BACKGROUND = 'splashscreen_background';
export const SPLASH_THEME = 'Theme.App.SplashScreen';
export const SPLASH_DRAWABLE = 'splashscreen';
export const IOS_SPLASH_IMAGE = 'SplashScreenLogo';

/** The picture in the middle of the colour, at its own size rather than stretched to the window. */
const SPLASH_LAYERS = `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
  <item android:drawable="@color/${SPLASH_BACKGROUND}"/>
  <item>
    <bitmap android:gravity="center" android:src="@drawable/${SPLASH_LOGO}"/>
  </item>
</layer-list>
`;

const withAndroidSplash: ConfigPlugin<SplashProps> = (config, { image, backgroundColor }) =>
  withPlugins(config, [
    [withAndroidColor, { name: SPLASH_BACKGROUND, value: backgroundColor }],
    (withStyle) =>
      withAndroidStyles(withStyle, (styles) => {
        const parent = { name: SPLASH_THEME, parent: 'AppTheme' };
        const items = [
          { name: 'android:windowBackground', value: `@drawable/${SPLASH_DRAWABLE}` },
          // Android 12 and later draw their own splash: the launcher icon on this colour.
          {
            name: 'android:windowSplashScreenBackground',
            value: `@color/${SPLASH_BACKGROUND}`,
            targetApi: '31',
          },
        ];
        for (const item of items) {
          styles.modResults = AndroidConfig.Styles.assignStylesValue(styles.modResults, {
            add: true,
            parent,
            ...item,
          });
        }
        return styles;
      }),
    (withFiles) =>
      withDangerousMod(withFiles, [
        'android',
        async (modConfig) => {
          const res = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res');
          // The template's own logo sits at every density; ours replaces all of them.
          for (const folder of readdirSync(res).filter((name) => name.startsWith('drawable'))) {
            rmSync(path.join(res, folder, `${SPLASH_LOGO}.png`), { force: true });
          }
          copyDrawable(modConfig, image, SPLASH_LOGO);
          mkdirSync(path.join(res, 'drawable'), { recursive: true });
          writeFileSync(path.join(res, 'drawable', `${SPLASH_DRAWABLE}.xml`), SPLASH_LAYERS);
          return modConfig;
        },
      ]),
  ]);

/** The storyboard colour of "#RRGGBB". */
function storyboardColour(hex: string): string {
  const [red, green, blue] = [1, 3, 5].map((at) =>
    (Number.parseInt(hex.slice(at, at + 2), 16) / 255).toFixed(4),
  );
  return `red="${red}" green="${green}" blue="${blue}" alpha="1" colorSpace="custom" customColorSpace="sRGB"`;
}

/** The launch screen: the picture at its own size in the middle of the colour. */
function launchStoryboard(backgroundColor: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<document type="com.apple.InterfaceBuilder3.CocoaTouch.Storyboard.XIB" version="3.0" toolsVersion="24093.7" targetRuntime="iOS.CocoaTouch" propertyAccessControl="none" useAutolayout="YES" launchScreen="YES" useTraitCollections="YES" useSafeAreas="YES" colorMatched="YES" initialViewController="SPLASH-CONTROLLER">
    <device id="retina6_12" orientation="portrait" appearance="light"/>
    <dependencies>
        <deployment identifier="iOS"/>
        <plugIn identifier="com.apple.InterfaceBuilder.IBCocoaTouchPlugin" version="24053.1"/>
        <capability name="Safe area layout guides" minToolsVersion="9.0"/>
        <capability name="documents saved in the Xcode 8 format" minToolsVersion="8.0"/>
    </dependencies>
    <scenes>
        <scene sceneID="SPLASH-SCENE">
            <objects>
                <viewController storyboardIdentifier="SplashScreenViewController" id="SPLASH-CONTROLLER" sceneMemberID="viewController">
                    <view key="view" userInteractionEnabled="NO" contentMode="scaleToFill" insetsLayoutMarginsFromSafeArea="NO" id="SPLASH-VIEW" userLabel="ContainerView">
                        <rect key="frame" x="0.0" y="0.0" width="393" height="852"/>
                        <autoresizingMask key="autoresizingMask" flexibleMaxX="YES" flexibleMaxY="YES"/>
                        <subviews>
                            <imageView userInteractionEnabled="NO" contentMode="scaleAspectFit" image="${IOS_SPLASH_IMAGE}" translatesAutoresizingMaskIntoConstraints="NO" id="SPLASH-IMAGE" userLabel="SplashScreen">
                                <rect key="frame" x="96.5" y="326" width="200" height="200"/>
                            </imageView>
                        </subviews>
                        <viewLayoutGuide key="safeArea" id="SPLASH-SAFE-AREA"/>
                        <constraints>
                            <constraint firstItem="SPLASH-IMAGE" firstAttribute="centerX" secondItem="SPLASH-VIEW" secondAttribute="centerX" id="SPLASH-CENTER-X"/>
                            <constraint firstItem="SPLASH-IMAGE" firstAttribute="centerY" secondItem="SPLASH-VIEW" secondAttribute="centerY" id="SPLASH-CENTER-Y"/>
                        </constraints>
                        <color key="backgroundColor" ${storyboardColour(backgroundColor)}/>
                    </view>
                </viewController>
                <placeholder placeholderIdentifier="IBFirstResponder" id="SPLASH-FIRST-RESPONDER" userLabel="First Responder" sceneMemberID="firstResponder"/>
            </objects>
            <point key="canvasLocation" x="0.0" y="0.0"/>
        </scene>
    </scenes>
    <resources>
        <image name="${IOS_SPLASH_IMAGE}" width="200" height="200"/>
    </resources>
</document>
`;
}

/** The picture is drawn for three pixels a point, the densest screens; iOS scales it for others. */
const IMAGE_SET = {
  images: [{ idiom: 'universal', filename: 'image.png', scale: '3x' }],
  info: { version: 1, author: 'expo' },
};

const withIosSplash: ConfigPlugin<SplashProps> = (config, { image, backgroundColor }) =>
  withDangerousMod(config, [
    'ios',
    async (modConfig) => {
      const { projectRoot, platformProjectRoot, projectName = '' } = modConfig.modRequest;
      const source = path.join(platformProjectRoot, projectName);
      const imageSet = path.join(source, 'Images.xcassets', `${IOS_SPLASH_IMAGE}.imageset`);
      mkdirSync(imageSet, { recursive: true });
      copyFileSync(path.resolve(projectRoot, image), path.join(imageSet, 'image.png'));
      writeFileSync(
        path.join(imageSet, 'Contents.json'),
        `${JSON.stringify(IMAGE_SET, null, 2)}\n`,
      );
      writeFileSync(
        path.join(source, 'SplashScreen.storyboard'),
        launchStoryboard(backgroundColor),
      );
      return modConfig;
    },
  ]);

/**
 * The splash screen of both systems from one picture and one colour, in the places the native
 * templates name; in place of Expo's splash screen module, which the app does without.
 */
export const withSplashScreen: ConfigPlugin<SplashProps> = (config, props) =>
  withPlugins(config, [
    [withAndroidSplash, props],
    [withIosSplash, props],
  ]);
