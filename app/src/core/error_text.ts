/**
 * The text form of a failure as users see it: an `ApiException` is its message alone, any other error
 * its own text (for example "TypeError: Network request failed").
 */
export function errorText(error: unknown): string {
  return String(error);
}
