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
  upload: <T = Answer>(path: string, file: File) => send<T>('POST', path, file, file.type),
};

export const eventsUrl = `${base}/board/events`;
