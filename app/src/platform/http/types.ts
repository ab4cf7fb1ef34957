export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
}

export interface HttpResponse {
  readonly status: number;
  /** A header by name, matched without regard to case; several values come joined into one. */
  header(name: string): string | null;
  readonly body: Uint8Array;
}

/** One client for the life of the process. Fails only when no response arrives. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}
