// Siblings: index.native.ts (AsyncStorage with an in-memory mirror), index.ts (types for the compiler).
import type { PreferencesStore } from './types';

export async function openPreferences(): Promise<PreferencesStore> {
  return {
    getString: (key) => window.localStorage.getItem(key),
    setString: async (key, value) => window.localStorage.setItem(key, value),
  };
}
