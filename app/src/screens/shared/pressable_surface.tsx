import type { ReactNode } from 'react';
import {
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
 * A pressable area with Material's state layer on press and hover, drawn with a style: the toolkit's
 * ripple measures the element on every press, which a tap on the menu paid for each time. The surface clips its
 * layer to its own rounded shape.
 */
export function PressableSurface({ layerColor, style, children, ...props }: PressableSurfaceProps) {
  return (
    <Pressable style={[styles.surface, style]} {...props}>
      {(state) => {
        const opacity = stateLayerOpacity(state);
        return (
          <>
            {children}
            {opacity > 0 && (
              <View
                pointerEvents="none"
                style={[StyleSheet.absoluteFill, { backgroundColor: layerColor, opacity }]}
              />
            )}
          </>
        );
      }}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  surface: { overflow: 'hidden' },
});
