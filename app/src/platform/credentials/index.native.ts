// Siblings: index.web.ts (in-memory; the browser keeps the session cookie itself), index.ts (types).
import * as SecureStore from 'expo-secure-store';

import type { CredentialStore } from './types';

export function openCredentials(): CredentialStore {
  return {
    read: (key) => SecureStore.getItemAsync(key),
    write: (key, value) => SecureStore.setItemAsync(key, value),
    remove: (key) => SecureStore.deleteItemAsync(key),
  };
}
