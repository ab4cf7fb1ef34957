import { StyleSheet, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import AppIcon from './app_icon';
import type { IconName } from './icon_paths';
import { PressableSurface } from './pressable_surface';

// The other press props pass through, for the long-press tooltip that wraps a button natively.
type IconButtonProps = Omit<PressableProps, 'style' | 'children' | 'onPress'> & {
  icon: IconName;
  /** What a reader hears; the button shows no words. */
  label: string;
  onPress: () => void;
  /** The icon's colour, and its state layer's. */
  color: string;
  /** A filled round button in this colour; without it the button is the icon alone on a round target. */
  containerColor?: string;
  /** The round button's width and height; Material's standard icon button is 40. */
  size?: number;
  iconSize?: number;
  style?: StyleProp<ViewStyle>;
};

/** A round button showing an icon: Material's standard and filled icon buttons, on the platform's own press. */
export function IconButton(props: IconButtonProps) {
  const {
    icon,
    label,
    color,
    containerColor,
    size = 40,
    iconSize = 24,
    disabled,
    style,
    ...pressProps
  } = props;
  return (
    <PressableSurface
      role="button"
      aria-label={label}
      disabled={disabled}
      layerColor={color}
      {...pressProps}
      style={[
        styles.button,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: containerColor },
        disabled && styles.disabled,
        style,
      ]}
    >
      <AppIcon name={icon} size={iconSize} color={color} />
    </PressableSurface>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  // Material's disabled content: 38 % of its colour.
  disabled: { opacity: 0.38 },
});
