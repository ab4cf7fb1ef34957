/// <reference types="node" />
// Android's small icon and tint for the notifications the system draws itself (push messages that arrive while
// the app is in the background). The resource names are the ones React Native Firebase's messaging plugin and
// firebase.json point the default-notification meta-data at. Runs in Node during prebuild, never in the app.
import { generateImageAsync } from '@expo/image-utils';
import { AndroidConfig, withAndroidColors, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';

type Props = {
  /** A white silhouette on transparent, square; Android keeps only its alpha channel. */
  icon: string;
  /** #RRGGBB */
  color: string;
};

const iconName = 'notification_icon';
const colorName = 'notification_icon_color';

// The status bar icon is 24 dp square; one bitmap per density keeps it sharp without scaling at run time.
const pixelsByDensity = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

const withNotificationIcon: ConfigPlugin<Props> = (config, { icon, color }) => {
  config = withAndroidColors(config, (config) => {
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, {
      name: colorName,
      value: color,
    });
    return config;
  });
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const { projectRoot, platformProjectRoot } = config.modRequest;
      const resources = path.join(platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const [density, pixels] of Object.entries(pixelsByDensity)) {
        const { source } = await generateImageAsync(
          { projectRoot, cacheType: 'notification-icon' },
          { src: icon, width: pixels, height: pixels, resizeMode: 'contain', backgroundColor: 'transparent' },
        );
        const folder = path.join(resources, `drawable-${density}`);
        await fs.promises.mkdir(folder, { recursive: true });
        await fs.promises.writeFile(path.join(folder, `${iconName}.png`), source);
      }
      return config;
    },
  ]);
};

export default withNotificationIcon;
