import { createHttpClient as nativeClient } from './index.native';
import { createHttpClient as webClient } from './index.web';

const fetchMock = jest.fn();

beforeEach(() => {
  fetchMock.mockResolvedValue(
    new Response('{"success":true}', { status: 201, headers: { 'Set-Cookie': 'a=1; path=/' } }),
  );
  globalThis.fetch = fetchMock;
});

it.each([
  // The app keeps the session itself; platform cookies would outlive logout.
  ['native', nativeClient, 'omit'],
  ['web', webClient, 'same-origin'],
])(
  'the %s client sends with credentials %s and hands back status, headers and bytes',
  async (_, create, mode) => {
    const response = await create().send({
      method: 'POST',
      url: 'https://shop.example/api/customer.php',
      headers: { Accept: 'application/json' },
      body: 'action=logout',
    });
    expect(fetchMock).toHaveBeenCalledWith('https://shop.example/api/customer.php', {
      method: 'POST',
      headers: { Accept: 'application/json' },
      body: 'action=logout',
      credentials: mode,
    });
    expect(response.status).toBe(201);
    expect(response.header('set-cookie')).toBe('a=1; path=/');
    expect(new TextDecoder().decode(response.body)).toBe('{"success":true}');
  },
);
