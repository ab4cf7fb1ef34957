// Slippy map for iOS and Android over MapLibre (siblings: index.web.tsx, fake_map.tsx).
import {
  Camera,
  Map,
  Marker,
  TransformRequestManager,
  type StyleSpecification,
} from '@maplibre/maplibre-react-native';
import { useEffect } from 'react';
import { View } from 'react-native';

import { ownGestures } from './own_gestures';
import { osmAttribution, osmMaxZoom, osmTileSize, osmTileTemplate, tileUserAgent } from './tiles';
import type { SlippyMapProps } from './types';

/**
 * Kept outside the component so that every render hands the map the same style object. Past
 * `maxzoom` the map enlarges the tiles of that level instead of requesting deeper ones.
 */
const osmStyle: StyleSpecification = {
  version: 8,
  sources: {
    osm: {
      type: 'raster',
      tiles: [osmTileTemplate],
      tileSize: osmTileSize,
      maxzoom: osmMaxZoom,
      attribution: osmAttribution,
    },
  },
  layers: [{ id: 'osm', type: 'raster', source: 'osm' }],
};

const fill = { flex: 1 };

/**
 * The initial centre and zoom only set the camera's starting view, while the marker follows
 * `marker` on each render. A tap just reports its point; the marker moves once the caller passes a
 * new one.
 */
export function SlippyMap({ initialCenter, initialZoom, marker, markerView, onTap, style }: SlippyMapProps) {
  useEffect(() => {
    // Re-adding the same id updates it in place, so opening the map again adds nothing.
    TransformRequestManager.addHeader({
      id: 'osm-user-agent',
      name: 'User-Agent',
      value: tileUserAgent,
      match: /^https:\/\/tile\.openstreetmap\.org\//,
    });
  }, []);

  return (
    <View style={style} {...ownGestures}>
      <Map
        style={fill}
        mapStyle={osmStyle}
        attribution
        logo={false}
        onPress={(event) => {
          // MapLibre puts longitude first, the reverse of the usual spoken order: [35.2, 31.9]
          // becomes latitude 31.9, longitude 35.2. The camera centre and marker below are built in
          // that same order.
          const [longitude, latitude] = event.nativeEvent.lngLat;
          onTap({ latitude, longitude });
        }}
      >
        <Camera
          initialViewState={{
            center: [initialCenter.longitude, initialCenter.latitude],
            zoom: initialZoom,
          }}
        />
        <Marker lngLat={[marker.longitude, marker.latitude]} anchor="bottom">
          {markerView}
        </Marker>
      </Map>
    </View>
  );
}

export type { GeoPoint, SlippyMapProps } from './types';
