import type { HttpClient, HttpRequest, HttpResponse } from './types';

/** An HTTP client over fetch; `credentials` decides whether the platform handles cookies itself. */
export function fetchClient(credentials: RequestCredentials): HttpClient {
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        credentials,
      });
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, header: (name) => response.headers.get(name), body };
    },
  };
}
