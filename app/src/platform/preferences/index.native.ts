// Siblings: index.web.ts (localStorage), index.ts (types for the compiler).
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesStore } from './types';

/** Loads every stored value into memory once, so that reads are synchronous afterwards. */
export async function openPreferences(): Promise<PreferencesStore> {
  const keys = await AsyncStorage.getAllKeys();
  const mirror = new Map<string, string>();
  for (const [key, value] of await AsyncStorage.multiGet(keys)) if (value !== null) mirror.set(key, value);
  return {
    getString: (key) => mirror.get(key) ?? null,
    setString: (key, value) => {
      mirror.set(key, value);
      return AsyncStorage.setItem(key, value);
    },
  };
}
