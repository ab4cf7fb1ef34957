import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/**
 * The opacity of Material's state layer: pressed 10 %, hovered 8 %. Keyboard focus shows as the platform's focus
 * ring instead: a tap focuses the element too, and a layer for that would stay on after every tap.
 */
export function stateLayerOpacity(state: { pressed: boolean; hovered?: boolean }): number {
  if (state.pressed) return 0.1;
  return state.hovered ? 0.08 : 0;
}

type PressableSurfaceProps = Omit<PressableProps, 'style' | 'children'> & {
  /** The colour of what the surface holds; its state layer is drawn in it. */
  layerColor: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A pressable area with Material's state layer on press and hover and a touch ripple, drawn with styles: the
 * toolkit's ripple measures the element on every press, which a tap on the menu paid for each time. Android
 * draws its own ripple; in the browser the pressed layer grows from the middle as a ripple by a CSS animation,
 * laid out in fractions of the surface, so nothing is measured. The surface clips both to its rounded shape.
 */
export function PressableSurface({ layerColor, style, children, ...props }: PressableSurfaceProps) {
  return (
    <Pressable
      style={[styles.surface, style]}
      android_ripple={{ color: layerColor, foreground: true }}
      {...props}
    >
      {(state) => {
        const opacity = stateLayerOpacity(state);
        return (
          <>
            {children}
            {opacity > 0 && (
              <View
                pointerEvents="none"
                style={[
                  state.pressed ? styles.ripple : StyleSheet.absoluteFill,
                  { backgroundColor: layerColor, opacity },
                ]}
              />
            )}
          </>
        );
      }}
    </Pressable>
  );
}

// A circle two and a half widths across, centred on the surface, covers any card taller than wide by half.
const webRipple = {
  position: 'absolute',
  left: '-75%',
  top: '50%',
  width: '250%',
  marginTop: '-125%',
  aspectRatio: 1,
  borderRadius: 9999,
  animationKeyframes: [{ '0%': { transform: 'scale(0)' }, '100%': { transform: 'scale(1)' } }],
  animationDuration: '320ms',
  animationTimingFunction: 'ease-out',
} as ViewStyle;

const styles = StyleSheet.create({
  surface: { overflow: 'hidden' },
  ripple: Platform.select<ViewStyle>({ web: webRipple, default: StyleSheet.absoluteFill }),
});
