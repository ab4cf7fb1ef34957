/*
 * Checks the fetch-backed HTTP clients against a mocked global fetch, so no request leaves the
 * machine. Before each test the mock gets a default successful answer, which the failure cases
 * then replace. The tests follow a request into fetch's arguments and the answer, or the error,
 * back out of `send`.
 */
import { createHttpClient as nativeClient } from './index.native';
import { createHttpClient as webClient } from './index.web';
import { ConnectionError } from './types';

const fetchMock = jest.fn();

beforeEach(() => {
  // Built anew for each test because a Response body can be read only once.
  fetchMock.mockResolvedValue(
    new Response('{"success":true}', { status: 201, headers: { 'Set-Cookie': 'a=1; path=/' } }),
  );
  globalThis.fetch = fetchMock;
});

it.each([
  // The app keeps the session itself; platform cookies would outlive logout.
  ['native', nativeClient, 'omit'],
  ['web', webClient, 'include'],
])(
  'the %s client sends with credentials %s and hands back status, headers and bytes',
  async (_, create, mode) => {
    const response = await create().send({
      method: 'POST',
      url: 'https://shop.example/api/customer.php',
      headers: { Accept: 'application/json' },
      body: 'action=logout',
    });
    // The client also passes `signal: undefined` here; this matcher treats an undefined property
    // as absent.
    expect(fetchMock).toHaveBeenCalledWith('https://shop.example/api/customer.php', {
      method: 'POST',
      headers: { Accept: 'application/json' },
      body: 'action=logout',
      credentials: mode,
    });
    expect(response.status).toBe(201);
    // Asked for in lower case although set as `Set-Cookie`: header lookup ignores case.
    expect(response.header('set-cookie')).toBe('a=1; path=/');
    expect(new TextDecoder().decode(response.body)).toBe('{"success":true}');
  },
);

describe('when no answer comes', () => {
  it.each([
    [
      'the connection cannot be made',
      () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch')),
      'Failed to fetch',
    ],
    [
      'the body breaks off',
      () =>
        fetchMock.mockResolvedValue({
          status: 200,
          headers: new Headers(),
          // Here fetch itself succeeds with status 200 and only reading the body rejects, so the
          // client must await the body inside its `try`.
          arrayBuffer: () => Promise.reject(new TypeError('Network request failed')),
        }),
      'Network request failed',
    ],
  ])('fails as a lost connection when %s, with the engine’s text', async (_, arrange, message) => {
    arrange();
    // Turns the rejection into a value; a `send` that wrongly succeeded would yield a response and
    // fail the type check below.
    const failure = await nativeClient()
      .send({ method: 'GET', url: 'https://shop.example/api/menu.php', headers: {} })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ConnectionError);
    expect(failure).toMatchObject({ timedOut: false, message });
  });

  it('hands the abort signal to fetch, so that giving up a request stops it', async () => {
    const abort = new AbortController();
    const request = {
      method: 'GET',
      url: 'https://shop.example/api/menu.php',
      headers: {},
      signal: abort.signal,
    } as const;
    await webClient().send(request);
    expect(fetchMock).toHaveBeenCalledWith(request.url, expect.objectContaining({ signal: abort.signal }));
  });
});
