import { decodeJson, encodeJson, isJsonObject, text, type JsonObject, type JsonValue } from '../models';
import type { CredentialStore } from '../platform/credentials/types';
import {
  ConnectionError,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from '../platform/http/types';
import { AppConfig, type AppConfiguration } from './app_config';

/** A refusal by the backend or one of the app's own guards; its text form is the message, unchanged. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return this.message;
  }
}

export const cookieKey = 'qorvelmenu_php_cookie';

/** Marks an answer the web build's service worker kept from before, given when no network answered. */
export const offlineCopyHeader = 'X-Offline-Copy';

export type TextFields = Readonly<Record<string, string>>;

/**
 * How long a request may take, answer body included, before it fails as a lost connection. Without a
 * limit one backend that accepts the connection and never answers would keep the splash up for good,
 * and on Android, whose HTTP client never gives up by itself, would hold the 8-second refresh's
 * in-flight guard for good.
 */
export type RequestTimeouts = {
  /** Every request not named below. */
  readonly requestMs: number;
  /** The menu, behind the splash and the menu's retry. */
  readonly menuMs: number;
  /** The signed-in customer: at start-up and at every tick of the refresh. */
  readonly customerMs: number;
};

export const defaultRequestTimeouts: RequestTimeouts = {
  requestMs: 30_000,
  menuMs: 20_000,
  customerMs: 10_000,
};

// A surrogate half without its partner has no UTF-8 form: encodeURIComponent throws URIError for it,
// where the UTF-8 encoder writes U+FFFD in its place. Pairs are matched first, so only a lone half is
// replaced.
const surrogates = /[\ud800-\udbff][\udc00-\udfff]|[\ud800-\udfff]/g;

function utf8Safe(text: string): string {
  return text.replace(surrogates, (unit) => (unit.length === 2 ? unit : '\ufffd'));
}

function formEncode(fields: TextFields): string {
  return Object.entries(fields)
    .map(([key, value]) => `${encodeURIComponent(utf8Safe(key))}=${encodeURIComponent(utf8Safe(value))}`)
    .join('&');
}

/**
 * Sends a request and fails with a timed-out `ConnectionError` when no whole answer has come within
 * `timeoutMs`. The request is aborted too, so that the client lets go of it, but the failure does not
 * wait for the client to notice: not every client honours an abort.
 */
async function sendWithin(
  client: HttpClient,
  request: HttpRequest,
  timeoutMs: number,
): Promise<HttpResponse> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new ConnectionError(`No answer within ${timeoutMs} ms`, true));
      abort.abort();
    }, timeoutMs);
  });
  try {
    return await Promise.race([client.send({ ...request, signal: abort.signal }), expiry]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The transport of every exchange with the backend: fixed headers, the session cookie, the time-out and the
 * answer's envelope. Which path each backend action takes, and what its answer holds, is `endpoints`.
 */
export class ApiClient {
  /** The cookie as last stored; it leads the store, whose writes are not awaited. */
  private cookie: string | null = null;
  private readonly connectionListeners = new Set<(reached: boolean) => void>();

  constructor(
    readonly credentials: CredentialStore,
    readonly client: HttpClient,
    private readonly config: AppConfiguration = AppConfig,
    readonly timeouts: RequestTimeouts = defaultRequestTimeouts,
  ) {}

  /** A GET of `path` with `query`, failing as a lost connection after `timeoutMs`. */
  async get(
    path: string,
    query?: TextFields,
    timeoutMs: number = this.timeouts.requestMs,
  ): Promise<JsonObject> {
    const address = this.config.api(path);
    const url = query === undefined ? address : `${address.split('?')[0]}?${formEncode(query)}`;
    return this._send({ method: 'GET', url, headers: await this._headers() }, timeoutMs);
  }

  async postForm(path: string, fields: TextFields): Promise<JsonObject> {
    const headers = {
      ...(await this._headers()),
      'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
    };
    return this._send({ method: 'POST', url: this.config.api(path), headers, body: formEncode(fields) });
  }

  async postJson(path: string, body: JsonObject): Promise<JsonObject> {
    const headers = { ...(await this._headers()), 'Content-Type': 'application/json' };
    return this._send({ method: 'POST', url: this.config.api(path), headers, body: encodeJson(body) });
  }

  /**
   * Hears after every exchange whether the backend was reached: any answer counts, a refusal too; a
   * `ConnectionError` does not, nor a kept copy of an earlier answer. Returns the function that stops listening.
   */
  onConnection(listener: (reached: boolean) => void): () => void {
    this.connectionListeners.add(listener);
    return () => this.connectionListeners.delete(listener);
  }

  async clearSession(): Promise<void> {
    this.cookie = '';
    await this.credentials.remove(cookieKey);
  }

  private async _send(
    request: HttpRequest,
    timeoutMs: number = this.timeouts.requestMs,
  ): Promise<JsonObject> {
    let response: HttpResponse;
    try {
      response = await sendWithin(this.client, request, timeoutMs);
    } catch (error) {
      if (error instanceof ConnectionError) this._reached(false);
      throw error;
    }
    this._reached(response.header(offlineCopyHeader) === null);
    return this._decode(response);
  }

  private _reached(reached: boolean): void {
    for (const listener of [...this.connectionListeners]) listener(reached);
  }

  private async _headers(): Promise<Record<string, string>> {
    const cookie = await this._cookie();
    return cookie === '' ? { Accept: 'application/json' } : { Accept: 'application/json', Cookie: cookie };
  }

  private async _cookie(): Promise<string> {
    if (this.cookie === null) {
      const stored = (await this.credentials.read(cookieKey)) ?? '';
      // An answer that arrived during the read is newer than the store.
      this.cookie ??= stored;
    }
    return this.cookie;
  }

  private _storeCookie(response: HttpResponse): void {
    const header = response.header('set-cookie');
    if (header === null || header === '') return;
    const cookie = header.split(';')[0];
    if (cookie === '') return;
    this.cookie = cookie;
    void this.credentials.write(cookieKey, cookie).catch(() => {
      // The cookie in memory still serves this run; the next answer that sets it writes it again.
    });
  }

  private _decode(response: HttpResponse): JsonObject {
    this._storeCookie(response);
    const answer: JsonValue = decodeJson(response.body);
    if (!isJsonObject(answer)) throw new ApiException('استجابة الخادم غير صحيحة');
    if (response.status < 400 && answer.get('success') === true) return answer;
    const message = answer.get('message');
    throw new ApiException(message === null || message === undefined ? 'تعذر تنفيذ الطلب' : text(message));
  }
}
