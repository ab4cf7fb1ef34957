// In-memory map for tests (siblings: index.native.tsx, index.web.tsx): it shows the marker view
// and lets a test tap a geographic point.
import { useEffect } from 'react';
import { View } from 'react-native';

import type { GeoPoint, SlippyMapProps } from './types';

export class FakeMap {
  props: SlippyMapProps | null = null;

  tap(point: GeoPoint): void {
    this.props?.onTap(point);
  }
}

export const fakeMap = new FakeMap();

export function SlippyMap(props: SlippyMapProps) {
  useEffect(() => {
    fakeMap.props = props;
  });
  return <View testID="slippy-map">{props.markerView}</View>;
}

export type { GeoPoint, SlippyMapProps } from './types';
