// Siblings: index.native.ts (fetch without platform cookies), index.ts (types for the compiler).
import { fetchClient } from './fetch_client';
import type { HttpClient } from './types';

/** In a browser the session cookie is the browser's own, sent to the same-origin backend. */
export function createHttpClient(): HttpClient {
  return fetchClient('same-origin');
}
