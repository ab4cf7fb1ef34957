import type { StyleProp, ViewStyle } from 'react-native';

import type { IconName } from './icon_paths';

/** What `AppIcon` takes; the toolkit calls it with any name (its own `icon` props are plain strings). */
export type AppIconProps = {
  name: IconName | (string & {});
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
