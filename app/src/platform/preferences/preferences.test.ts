/*
 * Checks the opened store against AsyncStorage itself: values stored earlier are readable without
 * awaiting, and a write shows up at once.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { openPreferences } from './index.native';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

it('reads what was stored before opening, and every write at once, synchronously', async () => {
  await AsyncStorage.setItem('cart_guest', '12:2');
  const preferences = await openPreferences();
  expect(preferences.getString('cart_guest')).toBe('12:2');
  // The promise is held, not awaited, so the next read shows the new value before the write has
  // settled.
  const write = preferences.setString('cart_guest', '7:1');
  expect(preferences.getString('cart_guest')).toBe('7:1');
  await write;
  expect(await AsyncStorage.getItem('cart_guest')).toBe('7:1');
  expect(preferences.getString('reward_guest')).toBeNull();
});
