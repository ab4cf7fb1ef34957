import type { PushMessage } from '../store/types.ts';
import type { AccessTokens } from './access_tokens.ts';

export const FCM_API_BASE = 'https://fcm.googleapis.com';

// What became of one try, as the sender needs to know it.
export type SendOutcome =
  | { kind: 'sent' }
  /** FCM does not know the token (any more): the phone uninstalled the app, or it is not a token. */
  | { kind: 'tokenGone' }
  /** Refused for good: sending the same again cannot succeed. */
  | { kind: 'refused'; reason: string }
  /** Worth trying again, after at least `afterMs` when FCM said how long. */
  | { kind: 'retry'; reason: string; afterMs: number };

interface FcmErrorBody {
  error?: {
    code?: number;
    status?: string;
    message?: string;
    details?: { '@type'?: string; errorCode?: string; fieldViolations?: { field?: string }[] }[];
  };
}

/** The HTTP v1 request body: the notification the phone shows, the data the app reads, how long it keeps. */
export function fcmMessage(message: PushMessage, ttlSeconds: number, now: number): object {
  return {
    message: {
      token: message.token,
      notification: { title: message.title, body: message.body },
      data: message.data,
      android: {
        priority: 'HIGH',
        ttl: `${ttlSeconds}s`,
        collapse_key: message.tag,
        notification: { tag: message.tag },
      },
      apns: {
        headers: {
          'apns-collapse-id': message.tag,
          'apns-expiration': String(Math.floor(now / 1000) + ttlSeconds),
        },
      },
    },
  };
}

function retryAfterMs(response: Response): number {
  const seconds = Number(response.headers.get('retry-after'));
  return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0;
}

// Sends through FCM's HTTP v1 API (`POST {base}/v1/projects/{project}/messages:send`) and sorts the
// answer the way FCM's documentation describes its errors.
export class FcmClient {
  constructor(
    private readonly base: string,
    private readonly projectId: string,
    private readonly tokens: AccessTokens,
    private readonly timeoutMs: number,
  ) {}

  async send(message: PushMessage, ttlSeconds: number, now: number): Promise<SendOutcome> {
    let response: Response;
    try {
      const accessToken = await this.tokens.get();
      response = await fetch(`${this.base}/v1/projects/${encodeURIComponent(this.projectId)}/messages:send`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${accessToken}`,
          'content-type': 'application/json; charset=utf-8',
        },
        body: JSON.stringify(fcmMessage(message, ttlSeconds, now)),
        signal: AbortSignal.timeout(this.timeoutMs),
      });
    } catch (error) {
      return { kind: 'retry', reason: error instanceof Error ? error.message : String(error), afterMs: 0 };
    }
    if (response.ok) {
      await response.body?.cancel();
      return { kind: 'sent' };
    }
    const body = (await response.json().catch(() => ({}))) as FcmErrorBody;
    const details = body.error?.details ?? [];
    const errorCode = details.find((d) => d.errorCode)?.errorCode ?? body.error?.status ?? '';
    const reason = `${response.status} ${errorCode} ${body.error?.message ?? ''}`.trim();
    // FCM answers a string that is no registration token without naming a field (its documentation's
    // own example) or naming the token; a refusal of anything else names that field.
    const aboutToken = !details.some((d) =>
      d.fieldViolations?.some((v) => v.field && v.field !== 'message.token'),
    );
    if (
      response.status === 404 ||
      errorCode === 'UNREGISTERED' ||
      errorCode === 'SENDER_ID_MISMATCH' ||
      (errorCode === 'INVALID_ARGUMENT' && aboutToken)
    ) {
      return { kind: 'tokenGone' };
    }
    // The restaurant's APNs key is missing or wrong in Firebase: no retry can mend that.
    if (errorCode === 'THIRD_PARTY_AUTH_ERROR') return { kind: 'refused', reason };
    if (response.status === 401) {
      this.tokens.expire();
      return { kind: 'retry', reason, afterMs: 0 };
    }
    if (response.status === 429 || response.status >= 500) {
      return { kind: 'retry', reason, afterMs: retryAfterMs(response) };
    }
    return { kind: 'refused', reason };
  }
}
