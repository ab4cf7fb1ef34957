import { ConnectionError } from '../platform/http/types';

/** Shown for a lost connection or a request that ran out of time, in place of the engine's English. */
export const connectionFailedText = 'تعذر الاتصال بالخادم، تحقق من الاتصال وحاول مرة أخرى';

/**
 * The text form of a failure as users see it: an `ApiException` is its message alone (the backend's
 * own text), a failed connection the line above, and any other error its own text.
 */
export function errorText(error: unknown): string {
  if (error instanceof ConnectionError) return connectionFailedText;
  return String(error);
}
