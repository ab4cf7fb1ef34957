// Slippy map for the browser build over Leaflet (siblings: index.native.tsx, fake_map.tsx).
// Browsers send their own User-Agent with tile requests; scripts cannot change it.
/// <reference types="expo/types" />
import { Asset } from 'expo-asset';
import L from 'leaflet';
import leafletStyles from 'leaflet/dist/leaflet.css';
import { use, useEffect, useEffectEvent, useRef, useState, type ComponentRef } from 'react';
import { createPortal } from 'react-dom';
import { View } from 'react-native';

import { ownGestures } from './own_gestures';
import { osmAttribution, osmMaxZoom, osmTileSize, osmTileTemplate } from './tiles';
import type { SlippyMapProps } from './types';

/**
 * Leaflet's styles: a file of the build of their own (metro.config.js), linked when this module first loads,
 * which is when the first map is drawn. Every page of the app would otherwise wait for them.
 */
function linkStyles(): Promise<void> {
  return new Promise((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = Asset.fromModule(leafletStyles as number).uri;
    // A map without its styles is still a map: a failure is no reason to keep the sheet waiting.
    link.onload = link.onerror = () => resolve();
    document.head.append(link);
  });
}
const stylesLinked = linkStyles();

// How far one press of an arrow key moves the point, in screen pixels, the way the key points.
const keyStep = 12;
const keySteps: Readonly<Record<string, [number, number]>> = {
  ArrowUp: [0, -keyStep],
  ArrowDown: [0, keyStep],
  ArrowLeft: [-keyStep, 0],
  ArrowRight: [keyStep, 0],
};

export function SlippyMap({ initialCenter, initialZoom, marker, markerView, onTap, style }: SlippyMapProps) {
  // Suspends the first map until its styles are in, so that it never shows unstyled.
  use(stylesLinked);
  const host = useRef<ComponentRef<typeof View>>(null);
  const pin = useRef<L.Marker | null>(null);
  const tapped = useEffectEvent(onTap);
  const placed = useEffectEvent(() => marker);
  // The marker's own element, into which the screen's marker view is drawn. The icon itself has no size and
  // sits on the point; the slot stands on it with its bottom edge, centred.
  const [markerSlot] = useState(() => {
    const slot = document.createElement('div');
    slot.style.cssText = 'position:absolute;left:0;bottom:0;transform:translateX(-50%)';
    return slot;
  });

  useEffect(() => {
    const container = host.current as unknown as HTMLElement;
    const map = L.map(container, {
      center: [initialCenter.latitude, initialCenter.longitude],
      zoom: initialZoom,
      // The arrow keys move the point rather than the map, and the zoom buttons are named in Arabic.
      keyboard: false,
      zoomControl: false,
    });
    L.control.zoom({ zoomInTitle: 'تكبير', zoomOutTitle: 'تصغير' }).addTo(map);
    container.tabIndex = 0;
    container.setAttribute('role', 'application');
    container.setAttribute('aria-label', 'الخريطة: تحرّك الأسهم موقع التوصيل');
    container.addEventListener('keydown', (event) => {
      const step = keySteps[event.key];
      if (!step) return;
      event.preventDefault();
      const { latitude, longitude } = placed();
      const from = map.latLngToContainerPoint([latitude, longitude]);
      const to = map.containerPointToLatLng(from.add(step));
      map.panInside(to);
      tapped({ latitude: to.lat, longitude: to.lng });
    });
    // Plain text credit: a link here would lead the whole app away.
    map.attributionControl.setPrefix(false);
    // The credit is Latin text; inside the app's right-to-left page its © would move to the end.
    map.attributionControl.getContainer()?.setAttribute('dir', 'ltr');
    L.tileLayer(osmTileTemplate, {
      tileSize: osmTileSize,
      maxZoom: osmMaxZoom,
      attribution: osmAttribution,
    }).addTo(map);

    const icon = L.divIcon({
      html: markerSlot,
      className: '',
      iconSize: [0, 0],
      iconAnchor: [0, 0],
    });
    pin.current = L.marker([initialCenter.latitude, initialCenter.longitude], {
      icon,
      interactive: false,
      keyboard: false,
    }).addTo(map);

    map.on('click', (event: L.LeafletMouseEvent) =>
      tapped({ latitude: event.latlng.lat, longitude: event.latlng.lng }),
    );
    // The sheet that holds the map grows into place; Leaflet has to learn its final size.
    const resizes = new ResizeObserver(() => map.invalidateSize());
    resizes.observe(container);
    return () => {
      resizes.disconnect();
      map.remove();
    };
    // The map opens once at its initial centre; later changes only move the marker.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    pin.current?.setLatLng([marker.latitude, marker.longitude]);
  }, [marker.latitude, marker.longitude]);

  return (
    <View ref={host} style={style} {...ownGestures}>
      {createPortal(markerView, markerSlot)}
    </View>
  );
}

export type { GeoPoint, SlippyMapProps } from './types';
