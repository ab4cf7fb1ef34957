// Siblings: index.web.ts (fetch with the browser's cookies), index.ts (types for the compiler).
import { fetchClient } from './fetch_client';
import type { HttpClient } from './types';

/**
 * The app keeps the session cookie itself, so the platform must neither store nor send cookies of its
 * own: otherwise a session would outlive logout.
 */
export function createHttpClient(): HttpClient {
  return fetchClient('omit');
}
