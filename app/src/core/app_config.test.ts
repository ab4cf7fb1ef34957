/*
 * Checks the addresses derived from a base address. The main group runs twice, with and without a
 * trailing slash on the base, and both runs must give identical results.
 */
import { createAppConfig } from './app_config';

const root = 'https://shop.example';

describe.each([`${root}/api`, `${root}/api/`])('with apiBaseUrl %s', (apiBaseUrl) => {
  const config = createAppConfig(apiBaseUrl);

  // The slash between base and path is added whatever the path starts with; assetUrl instead drops
  // one leading slash from the path first.
  it.each([
    ['menu.php', `${root}/api/menu.php`],
    ['/menu.php', `${root}/api//menu.php`],
  ])('api(%j) is %s', (path, expected) => {
    expect(config.api(path)).toBe(expected);
  });

  it('has the site root without the api folder', () => {
    expect(config.siteBaseUrl).toBe(root);
  });

  it.each([
    ['uploads/a.png', `${root}/uploads/a.png`],
    ['/uploads/a.png', `${root}/uploads/a.png`],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['HTTPS://cdn.example/a.png', `${root}/HTTPS://cdn.example/a.png`],
    ['', `${root}/`],
  ])('assetUrl(%j) is %s', (path, expected) => {
    expect(config.assetUrl(path)).toBe(expected);
  });
});

it('keeps a base address that does not end in /api as the site root', () => {
  expect(createAppConfig(`${root}/backend/`).siteBaseUrl).toBe(`${root}/backend`);
});
