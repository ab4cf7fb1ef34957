import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type GeoPoint = { latitude: number; longitude: number };

export type SlippyMapProps = {
  /** Where the map opens; read once, later changes do not move the map. */
  initialCenter: GeoPoint;
  initialZoom: number;
  /** The point the marker stands on. */
  marker: GeoPoint;
  /** Drawn with the middle of its bottom edge on `marker`: a pin's tip, not its middle, marks the point. */
  markerView: ReactElement;
  /** Told the geographic point of every tap on the map. */
  onTap: (point: GeoPoint) => void;
  style?: StyleProp<ViewStyle>;
};
