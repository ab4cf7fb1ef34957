import { decodeJson, encodeJson, isJsonObject, text, type JsonObject, type JsonValue } from '../models';
import type { CredentialStore } from '../platform/credentials/types';
import type { HttpClient, HttpRequest, HttpResponse } from '../platform/http/types';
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

export type TextFields = Readonly<Record<string, string>>;

function formEncode(fields: TextFields): string {
  return Object.entries(fields)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}

/** Every exchange with the backend: fixed headers, the session cookie, and the answer's envelope. */
export class ApiClient {
  /** The cookie as last stored; it leads the store, whose writes are not awaited. */
  private cookie: string | null = null;

  constructor(
    readonly credentials: CredentialStore,
    readonly client: HttpClient,
    private readonly config: AppConfiguration = AppConfig,
  ) {}

  async get(path: string, query?: TextFields): Promise<JsonObject> {
    const address = this.config.api(path);
    const url = query === undefined ? address : `${address.split('?')[0]}?${formEncode(query)}`;
    return this._send({ method: 'GET', url, headers: await this._headers() });
  }

  async postForm(fields: TextFields): Promise<JsonObject> {
    const headers = {
      ...(await this._headers()),
      'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
    };
    return this._send({
      method: 'POST',
      url: this.config.api('customer.php'),
      headers,
      body: formEncode(fields),
    });
  }

  async postJson(path: string, body: JsonObject): Promise<JsonObject> {
    const headers = { ...(await this._headers()), 'Content-Type': 'application/json' };
    return this._send({ method: 'POST', url: this.config.api(path), headers, body: encodeJson(body) });
  }

  async clearSession(): Promise<void> {
    this.cookie = '';
    await this.credentials.remove(cookieKey);
  }

  private async _send(request: HttpRequest): Promise<JsonObject> {
    return this._decode(await this.client.send(request));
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
