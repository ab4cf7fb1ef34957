// Siblings: index.native.ts (fetch without platform cookies), index.ts (types for the compiler).
import { fetchClient } from './fetch_client';
import type { HttpClient } from './types';

/**
 * In a browser the session cookie is the browser's own, sent to the backend: the one that serves the
 * page, or a demo backend beside Expo's web server during development, which allows that origin.
 */
export function createHttpClient(): HttpClient {
  return fetchClient('include');
}
