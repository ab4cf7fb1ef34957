import { lostConnection } from '@qorvel/contract/wording';
import { ConnectionError } from '../platform/http/types';

/**
 * The text form of a failure as users see it: an `ApiException` is its message alone (the backend's
 * own text), a failed connection the shared lost-connection text (in place of the engine's English), and any other error its own text.
 */
export function errorText(error: unknown): string {
  if (error instanceof ConnectionError) return lostConnection;
  return String(error);
}
