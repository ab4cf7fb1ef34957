// Siblings: app_icon.web.tsx draws the same outlines with the browser's own SVG.
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { iconPath } from './icon_paths';
import type { AppIconProps } from './app_icon_props';

/**
 * An icon of the app's own small set, drawn as a vector. The toolkit draws its icons with it too: the
 * bundler hands it this module in place of the icon font (metro.config.js).
 */
export default function AppIcon({ name, size, color, style, testID }: AppIconProps) {
  const path = iconPath(name);
  return (
    <View style={[{ width: size, height: size }, style]} testID={testID} pointerEvents="none">
      {path !== undefined && (
        <Svg width={size} height={size} viewBox="0 0 24 24">
          <Path d={path} fill={color} />
        </Svg>
      )}
    </View>
  );
}
