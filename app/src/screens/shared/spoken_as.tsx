import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { hiddenFromAssistiveTech, readAs } from './assistive_tech';

type SpokenAsProps = {
  /** What a reader says for the whole group. */
  label: string;
  /** Where the group sits among its neighbours. */
  style?: StyleProp<ViewStyle>;
  /** How the group lays out what it holds. */
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** Pictures and text that a reader hears as `label` alone, and none of the parts on their own. */
export function SpokenAs({ label, style, contentStyle, children }: SpokenAsProps) {
  return (
    <View style={style} {...readAs(label)}>
      <View style={contentStyle} {...hiddenFromAssistiveTech(true)}>
        {children}
      </View>
    </View>
  );
}
