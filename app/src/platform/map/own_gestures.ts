// Shared by both map adapters (index.native.tsx, index.web.tsx).
import type { ViewProps } from 'react-native';

/**
 * A finger that lands on the map belongs to the map until it lifts: a sheet or list around it asking for the
 * drag (to close, to scroll) is refused, so that panning the map never moves what holds it.
 */
export const ownGestures: Pick<ViewProps, 'onStartShouldSetResponder' | 'onResponderTerminationRequest'> = {
  onStartShouldSetResponder: () => true,
  onResponderTerminationRequest: () => false,
};
