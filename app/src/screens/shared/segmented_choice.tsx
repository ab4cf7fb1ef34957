import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '../../theme/theme';
import { AppText } from './app_text';

type SegmentedChoiceProps<T extends string> = {
  /** What screen readers call the choice; it is not shown. */
  name: string;
  value: T;
  options: readonly { value: T; label: string }[];
  onChange: (value: T) => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * One of a few options, drawn as the toolkit's Material 3 segmented buttons. For screen readers it is a radio
 * group, each segment a radio checked while chosen: the toolkit's own segments state that only in a form the
 * browser build drops. The first segment sits at the start side, its rounded corners included.
 */
export function SegmentedChoice<T extends string>({
  name,
  value,
  options,
  onChange,
  style,
}: SegmentedChoiceProps<T>) {
  const { colors, roundness } = useAppTheme();
  const radius = 5 * roundness;
  return (
    <View style={[styles.row, style]} role="radiogroup" aria-label={name}>
      {options.map((option, index) => {
        const checked = option.value === value;
        // Rounded only on the outside; each corner on its own, so that no shorthand overrides another.
        const start = index === 0 ? radius : 0;
        const end = index === options.length - 1 ? radius : 0;
        const corners: ViewStyle = {
          borderTopStartRadius: start,
          borderBottomStartRadius: start,
          borderTopEndRadius: end,
          borderBottomEndRadius: end,
        };
        return (
          <View
            key={option.value}
            style={[
              styles.segment,
              index < options.length - 1 && styles.sharedBorder,
              corners,
              {
                borderColor: colors.outline,
                backgroundColor: checked ? colors.secondaryContainer : 'transparent',
              },
            ]}
          >
            <TouchableRipple
              borderless
              style={corners}
              onPress={() => onChange(option.value)}
              role="radio"
              aria-checked={checked}
            >
              <View style={styles.content}>
                <AppText
                  variant="labelLarge"
                  numberOfLines={1}
                  style={[styles.label, { color: checked ? colors.onSecondaryContainer : colors.onSurface }]}
                >
                  {option.label}
                </AppText>
              </View>
            </TouchableRipple>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  segment: { flex: 1, minWidth: 76, borderWidth: 1, borderStyle: 'solid' },
  // Neighbours share one border line: each segment but the last leaves its end border to the next.
  sharedBorder: { borderEndWidth: 0 },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 9,
    paddingHorizontal: 16,
  },
  label: { textAlign: 'center' },
});
