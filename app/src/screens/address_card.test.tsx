/*
 * Checks the address card through what a customer sees and through the calls it makes on
 * `updateAddress`. Each test builds a fresh state, renders the card and then types, presses or
 * taps a fake map. The fakes for the map and the URL launcher are shared by the whole file, so
 * they are reset before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FulfillmentMethod } from '../models';
import { fakeMap } from '../platform/map/fake_map';
import { urlLauncher } from '../platform/url_launcher/fake_url_launcher';
import { renderWithTheme } from '../../test-support/render';
import { screenState } from '../../test-support/screen_state';
import { AddressCard } from './address_card';

// Jest hoists this call above the imports, so the factory has to `require` the fake instead of
// using an imported name. The card and this file then share one fake module, which is how
// `fakeMap` sees the props the card passes.
jest.mock('../platform/map', () => require('../platform/map/fake_map'));

/**
 * The spy records calls and still runs the real method, so an edit reaches the state and the card
 * can be checked afterwards.
 */
function showCard(lat: number | null, lng: number | null) {
  const state = screenState({ deliveryAddress: 'حي الروضة', deliveryLat: lat, deliveryLng: lng });
  const updateAddress = jest.spyOn(state, 'updateAddress');
  renderWithTheme(<AddressCard state={state} />);
  return { state, updateAddress };
}

beforeEach(() => {
  // Emptied in place, so whoever holds this array sees the reset too.
  urlLauncher.opened.length = 0;
  // Without this, a wait for the map could succeed on props left by the previous test.
  fakeMap.props = null;
});

// Each coordinate is formatted separately to five decimals: 39.172834 becomes 39.17283, and a
// missing one becomes a dash without hiding the other.
it.each([
  [null, null, 'الموقع: -, -'],
  [21.5, 39.172834, 'الموقع: 21.50000, 39.17283'],
  [21.5, null, 'الموقع: 21.50000, -'],
])('shows the point %s, %s as "%s"', (lat, lng, line) => {
  showCard(lat, lng);
  expect(screen.getByText(line)).toBeTruthy();
});

// `point` fills both coordinates. Either an address or a point is enough for delivery, and pickup
// needs neither.
it.each([
  ['delivery, no address, no point', FulfillmentMethod.delivery, '', null, true],
  ['delivery, an address', FulfillmentMethod.delivery, 'حي الروضة', null, false],
  ['delivery, a point', FulfillmentMethod.delivery, '', 21.5, false],
  ['pickup', FulfillmentMethod.pickup, '', null, false],
])('with %s says a destination is needed: %p', (_, fulfillmentMethod, deliveryAddress, point, shown) => {
  const state = screenState({ fulfillmentMethod, deliveryAddress, deliveryLat: point, deliveryLng: point });
  renderWithTheme(<AddressCard state={state} />);
  expect(
    screen.queryAllByText('اكتب عنوان التوصيل أو حدد موقعك على الخريطة لإتمام طلب التوصيل'),
  ).toHaveLength(shown ? 1 : 0);
});

it('writes every edit of the address through, keeping the point', () => {
  const { updateAddress } = showCard(21.5, 39.1);
  fireEvent.changeText(screen.getByDisplayValue('حي الروضة'), 'حي الروضة، شارع ٣');
  expect(updateAddress).toHaveBeenCalledWith('حي الروضة، شارع ٣', 21.5, 39.1);
});

// Whole numbers keep a decimal in the link, so 24 is written as 24.0. Half a point opens nothing.
it.each([
  [21.5, 39.1, ['https://www.openstreetmap.org/?mlat=21.5&mlon=39.1']],
  [24, 46, ['https://www.openstreetmap.org/?mlat=24.0&mlon=46.0']],
  [21.5, null, []],
])('opens the point %s, %s outside the app', (lat, lng, opened) => {
  showCard(lat, lng);
  fireEvent.press(screen.getByText('فتح خارج التطبيق'));
  expect(urlLauncher.opened).toEqual(opened);
});

describe('the map picker', () => {
  // In the first row the missing longitude comes from the default point. One coordinate is enough
  // to count as placed, so saving without a tap writes 24.7 and 39.1728.
  it.each([
    [24.7, null, { latitude: 24.7, longitude: 39.1728 }],
    [24.7, 46.6, { latitude: 24.7, longitude: 46.6 }],
  ])('opens at %s, %s and saves that point untouched', async (lat, lng, start) => {
    const { updateAddress } = showCard(lat, lng);
    fireEvent.press(screen.getByText('اختيار من الخريطة'));
    expect(screen.getByText('اختر موقع التوصيل')).toBeTruthy();
    // The map's module arrives on the first opening.
    await waitFor(() =>
      expect(fakeMap.props).toMatchObject({ initialCenter: start, initialZoom: 13, marker: start }),
    );

    fireEvent.press(screen.getByText('حفظ الموقع'));
    expect(updateAddress).toHaveBeenCalledWith('حي الروضة', start.latitude, start.longitude);
    expect(screen.queryByText('اختر موقع التوصيل')).toBeNull();
  });

  it('with no point of the customer’s own opens at the default one but saves only a placed point', async () => {
    const { updateAddress } = showCard(null, null);
    fireEvent.press(screen.getByText('اختيار من الخريطة'));
    // Must match the card's own default point.
    const start = { latitude: 21.5433, longitude: 39.1728 };
    await waitFor(() => expect(fakeMap.props).toMatchObject({ initialCenter: start, marker: start }));

    // The refused save leaves the sheet open with a hint, so the same sheet can accept the point
    // tapped next.
    fireEvent.press(screen.getByText('حفظ الموقع'));
    expect(updateAddress).not.toHaveBeenCalled();
    expect(screen.getByText('اضغط على الخريطة في موقع التوصيل أولًا')).toBeTruthy();
    expect(screen.getByText('اختر موقع التوصيل')).toBeTruthy();

    act(() => fakeMap.tap({ latitude: 21.6, longitude: 39.2 }));
    fireEvent.press(screen.getByText('حفظ الموقع'));
    expect(updateAddress).toHaveBeenCalledWith('حي الروضة', 21.6, 39.2);
  });

  it('moves the marker to a tapped point and saves it with the typed address', () => {
    const { state, updateAddress } = showCard(null, null);
    fireEvent.press(screen.getByText('اختيار من الخريطة'));
    const tapped = { latitude: 21.61, longitude: 39.15 };
    // There is no wait before this tap: the map's module has already arrived in the tests above.
    act(() => fakeMap.tap(tapped));
    expect(fakeMap.props?.marker).toEqual(tapped);

    fireEvent.press(screen.getByText('حفظ الموقع'));
    expect(updateAddress).toHaveBeenCalledWith('حي الروضة', 21.61, 39.15);
    expect(screen.getByText('الموقع: 21.61000, 39.15000')).toBeTruthy();
    expect(state.deliveryAddress).toBe('حي الروضة');
  });

  it('changes nothing when closed another way', () => {
    const { updateAddress } = showCard(null, null);
    fireEvent.press(screen.getByText('اختيار من الخريطة'));
    // A point is placed first, so the test proves that closing by the scrim discards a choice that
    // could have been saved.
    act(() => fakeMap.tap({ latitude: 1, longitude: 2 }));
    fireEvent.press(screen.getByTestId('sheet-scrim'));
    expect(screen.queryByText('اختر موقع التوصيل')).toBeNull();
    expect(updateAddress).not.toHaveBeenCalled();
  });
});
