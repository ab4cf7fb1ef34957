import { ConnectionError, type HttpClient, type HttpRequest, type HttpResponse } from './types';

/** An HTTP client over fetch; `credentials` decides whether the platform handles cookies itself. */
export function fetchClient(credentials: RequestCredentials): HttpClient {
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      try {
        const response = await fetch(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          credentials,
          signal: request.signal,
        });
        const body = new Uint8Array(await response.arrayBuffer());
        return { status: response.status, header: (name) => response.headers.get(name), body };
      } catch (error) {
        // fetch fails with a bare TypeError (or an abort) whether the connection was never made or
        // broke while the body was read: both are a lost connection to its callers.
        throw new ConnectionError(error instanceof Error ? error.message : String(error));
      }
    },
  };
}
