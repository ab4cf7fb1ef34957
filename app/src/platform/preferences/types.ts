/** The key-value store for the carts: read synchronously once opened; writes are started, not awaited. */
export interface PreferencesStore {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
}
