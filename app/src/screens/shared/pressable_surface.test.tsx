/*
 * Checks the state layer twice: first the opacity computed for each press and hover state, then
 * the layer a rendered surface really draws.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { AppText } from './app_text';
import { PressableSurface, stateLayerOpacity } from './pressable_surface';

// The last row has both states at once: pressed wins and the two opacities are not added.
it.each([
  [{ pressed: false }, 0],
  [{ pressed: false, hovered: true }, 0.08],
  [{ pressed: true }, 0.1],
  [{ pressed: true, hovered: true }, 0.1],
])('draws the state layer of %j at %p', (state, opacity) => {
  expect(stateLayerOpacity(state)).toBe(opacity);
});

it.each([
  [false, []],
  [true, [{ backgroundColor: '#264653', opacity: 0.1 }]],
])('pressed %p, lays the layer over what it holds: %j', (pressed, layers) => {
  render(
    <PressableSurface layerColor="#264653" testOnly_pressed={pressed} testID="surface" onPress={() => {}}>
      <AppText>كبسة</AppText>
    </PressableSurface>,
  );
  const surface = screen.getByTestId('surface');
  expect(within(surface).getByText('كبسة')).toBeTruthy();
  // Each element once, as drawn: the host views, not the components that make them.
  const drawn = within(surface)
    .UNSAFE_queryAllByProps({ pointerEvents: 'none' })
    .filter((node) => typeof node.type === 'string')
    .map((layer) => {
      // Only colour and opacity are compared, so the layer's position and shape may differ by
      // platform.
      const { backgroundColor, opacity } = StyleSheet.flatten(layer.props.style as ViewStyle) ?? {};
      return { backgroundColor, opacity };
    });
  // At rest the list must be empty: a layer left in place at opacity 0 would fail.
  expect(drawn).toEqual(layers);
});
