// Siblings: index.native.ts (expo-secure-store), index.ts (types for the compiler).
import type { CredentialStore } from './types';

/**
 * Browsers have no protected store for scripts, and scripts can neither read Set-Cookie nor send Cookie:
 * the browser keeps the session cookie itself, so memory for the run is all that is needed here.
 */
export function openCredentials(): CredentialStore {
  const values = new Map<string, string>();
  return {
    read: async (key) => values.get(key) ?? null,
    write: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}
