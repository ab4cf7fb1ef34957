import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { AppStateView } from '../core/app_state';
import { deliveryDestinationNeeded } from '../core/checkout';
import { realText } from '../models';
import type { GeoPoint } from '../platform/map';
import { urlLauncher } from '../platform/url_launcher';
import { colors } from '../theme/colors';
import {
  AppIcon,
  AppText,
  CardBox,
  FilledButton,
  lazyComponent,
  TextField,
  showBottomSheet,
  toast,
  useAppState,
  WhileLoading,
  type SheetControls,
} from './shared';
import { rtlButtonContentStyle } from './shared/text_direction';

const pinSize = 42;
// The pin glyph's tip sits a twelfth of its size above the bottom of its box.
const pinTipGap = pinSize / 12;

// The map (Leaflet and its styles in the browser) is fetched the first time the sheet opens.
const SlippyMap = lazyComponent(async () => (await import('../platform/map')).SlippyMap);

const defaultPoint: GeoPoint = { latitude: 21.5433, longitude: 39.1728 };

const coordinateText = (value: number | null) => (value === null ? '-' : value.toFixed(5));

/** The public OpenStreetMap page at the chosen point, or null while a coordinate is missing. */
function outsideMapUrl(lat: number | null, lng: number | null): string | null {
  if (lat === null || lng === null) return null;
  return `https://www.openstreetmap.org/?mlat=${realText(lat)}&mlon=${realText(lng)}`;
}

/** The delivery address: typed, picked on the map, or opened in an outside map. */
export function AddressCard({ state }: { state: AppStateView }) {
  useAppState(state);
  const { deliveryAddress, deliveryLat, deliveryLng } = state;
  const outside = outsideMapUrl(deliveryLat, deliveryLng);
  return (
    <CardBox>
      <TextField
        label="عنوان التوصيل"
        value={deliveryAddress}
        testID="address-field"
        onChangeText={(address) => state.updateAddress(address, state.deliveryLat, state.deliveryLng)}
      />
      <AppText style={styles.location}>
        {`الموقع: ${coordinateText(deliveryLat)}, ${coordinateText(deliveryLng)}`}
      </AppText>
      {state.needsDeliveryDestination && (
        <AppText style={styles.destinationNeeded} role="alert" testID="destination-needed">
          {deliveryDestinationNeeded}
        </AppText>
      )}
      <View style={styles.buttons}>
        <Button
          mode="contained-tonal"
          icon="map-marker-radius"
          contentStyle={rtlButtonContentStyle}
          onPress={() => showMapPicker(state)}
        >
          اختيار من الخريطة
        </Button>
        <Button
          mode="text"
          icon="map"
          contentStyle={rtlButtonContentStyle}
          // The launcher's answer is not ours to report: a missing map app is the phone's business.
          onPress={() => {
            if (outside !== null) void urlLauncher.openExternal(outside);
          }}
        >
          فتح خارج التطبيق
        </Button>
      </View>
    </CardBox>
  );
}

const mapSheetTitle = 'اختر موقع التوصيل';

/** Opens the map sheet; only "حفظ الموقع" writes the point, through `updateAddress`. */
function showMapPicker(state: AppStateView): SheetControls {
  return showBottomSheet(mapSheetTitle, (controls) => <MapPickerSheet state={state} controls={controls} />);
}

function MapPickerSheet({ state, controls }: { state: AppStateView; controls: SheetControls }) {
  const [selected, setSelected] = useState<GeoPoint>(() => ({
    latitude: state.deliveryLat ?? defaultPoint.latitude,
    longitude: state.deliveryLng ?? defaultPoint.longitude,
  }));
  const [initialCenter] = useState(selected);
  // The opening point is where the map starts, not where the customer is: with no point of their own yet,
  // they place one before it is saved.
  const [placed, setPlaced] = useState(state.deliveryLat !== null || state.deliveryLng !== null);

  const place = (point: GeoPoint) => {
    setSelected(point);
    setPlaced(true);
  };

  const save = () => {
    if (!placed) {
      toast('اضغط على الخريطة في موقع التوصيل أولًا');
      return;
    }
    state.updateAddress(state.deliveryAddress, selected.latitude, selected.longitude);
    controls.close();
  };

  return (
    <View style={styles.sheet}>
      <AppText style={styles.sheetTitle}>{mapSheetTitle}</AppText>
      <View style={styles.mapFrame}>
        <WhileLoading state={state}>
          <SlippyMap
            initialCenter={initialCenter}
            initialZoom={13}
            marker={selected}
            markerView={
              <View style={styles.marker} pointerEvents="none" testID="map-marker">
                <AppIcon name="map-marker" size={pinSize} color={colors.mapPin} style={styles.pin} />
              </View>
            }
            onTap={place}
            style={styles.map}
          />
        </WhileLoading>
      </View>
      <FilledButton onPress={save}>حفظ الموقع</FilledButton>
    </View>
  );
}

const styles = StyleSheet.create({
  location: { marginTop: 10 },
  destinationNeeded: { marginTop: 6, color: colors.textError },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  // The sheet is capped at nine sixteenths of the screen; on a short phone the map gives up height, never the
  // save button its place on screen.
  sheet: { paddingHorizontal: 16, paddingBottom: 16, gap: 12, flexShrink: 1 },
  sheetTitle: { fontSize: 20, fontWeight: '900' },
  mapFrame: { height: 360, flexShrink: 1, minHeight: 0, borderRadius: 22, overflow: 'hidden' },
  map: { flex: 1 },
  // The box ends at the pin's tip, which the map puts on the point.
  marker: {
    width: 30,
    height: pinSize - pinTipGap,
    alignItems: 'center',
    justifyContent: 'flex-start',
    overflow: 'visible',
  },
  pin: { height: pinSize, lineHeight: pinSize },
});
