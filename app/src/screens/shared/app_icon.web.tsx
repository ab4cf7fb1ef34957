// Siblings: app_icon.tsx draws the same outlines with react-native-svg on the phone.
import { View } from 'react-native';

import { iconPath } from './icon_paths';
import type { AppIconProps } from './app_icon_props';

/** An icon of the app's own small set, as an inline SVG element: no font to download, nothing to wait for. */
export default function AppIcon({ name, size, color, style, testID }: AppIconProps) {
  const path = iconPath(name);
  return (
    <View style={[{ width: size, height: size }, style]} testID={testID} pointerEvents="none">
      {path !== undefined && (
        <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable={false}>
          <path d={path} fill={color} />
        </svg>
      )}
    </View>
  );
}
