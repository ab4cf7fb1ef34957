export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  /** Aborted when the caller stops waiting; the client then gives up the exchange. */
  readonly signal?: AbortSignal;
}

export interface HttpResponse {
  readonly status: number;
  /** A header by name, matched without regard to case; several values come joined into one. */
  header(name: string): string | null;
  readonly body: Uint8Array;
}

/**
 * No answer arrived: the connection could not be made or was lost, or nothing came back in time. The
 * message is the engine's own text, or says how long was waited.
 */
export class ConnectionError extends Error {
  constructor(
    message: string,
    readonly timedOut = false,
  ) {
    super(message);
    this.name = 'ConnectionError';
  }
}

/** One client for the life of the process. Fails only when no response arrives, with a `ConnectionError`. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}
