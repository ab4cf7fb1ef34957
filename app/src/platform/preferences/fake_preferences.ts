/*
 * Keeps preferences in a map that tests can fill through the constructor and inspect directly; a
 * write is readable even before its promise is awaited.
 */
import type { PreferencesStore } from './types';

/** An in-memory preferences store for tests. */
export class FakePreferences implements PreferencesStore {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}
