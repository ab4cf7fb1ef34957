import { lostConnection } from '@qorvel/contract/wording';

// Every exchange with the console's API: JSON both ways, the staff cookie sent by the browser itself,
// and the server's Arabic message as the error a screen shows.
export class ConsoleError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

const base = '/console/api';

export type Answer = Record<string, unknown> & { message?: string };

// A 401 means the staff session has ended (unused too long, or signed out elsewhere): the console
// says so and offers to sign in again in place, rather than showing it as a failed request.
const sessionEndedListeners = new Set<() => void>();

export function onSessionEnded(listener: () => void): () => void {
  sessionEndedListeners.add(listener);
  return () => sessionEndedListeners.delete(listener);
}

async function send<T>(method: string, path: string, body?: unknown, type = 'application/json'): Promise<T> {
  let response: Response;
  try {
    response = await fetch(`${base}${path}`, {
      method,
      credentials: 'same-origin',
      headers: body === undefined ? {} : { 'content-type': type },
      body: body === undefined ? undefined : body instanceof Blob ? body : JSON.stringify(body),
    });
  } catch {
    throw new ConsoleError(lostConnection, 0);
  }
  const answer = (await response.json().catch(() => null)) as (Answer & { success?: boolean }) | null;
  if (response.status === 401) for (const listener of sessionEndedListeners) listener();
  if (!response.ok || !answer?.success) {
    throw new ConsoleError(answer?.message ?? lostConnection, response.status);
  }
  return answer as T;
}

export const api = {
  get: <T = Answer>(path: string) => send<T>('GET', path),
  post: <T = Answer>(path: string, body: unknown = {}) => send<T>('POST', path, body),
  put: <T = Answer>(path: string, body: unknown) => send<T>('PUT', path, body),
  remove: <T = Answer>(path: string) => send<T>('DELETE', path),
  // A File is a Blob, so send passes it through unserialised under its own content type.
  upload: <T = Answer>(path: string, file: File) => send<T>('POST', path, file, file.type),
};

export const eventsUrl = `${base}/board/events`;
