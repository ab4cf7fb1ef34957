/*
 * Reads a table of addresses through `originOf` and checks that `isWebUrl` agrees with it on every
 * row.
 */
import { isWebUrl, originOf } from './web_url';

it.each([
  ['http://127.0.0.1:8080/driver.html?x=1', 'http://127.0.0.1:8080'],
  ['https://Restaurant.Example/menu', 'https://restaurant.example:443'],
  ['https://restaurant.example:443/', 'https://restaurant.example:443'],
  ['http://restaurant.example', 'http://restaurant.example:80'],
  ['https://restaurant.example@evil.example/', 'https://evil.example:443'],
  ['https://restaurant.example.evil.example/', 'https://restaurant.example.evil.example:443'],
  ['javascript:alert(1)', null],
  ['file:///data/data/com.qorvel.menu/files/cookies', null],
  ['content://com.android.contacts/contacts', null],
  ['intent://scan/#Intent;scheme=zxing;end', null],
  ['about:blank', null],
  ['//restaurant.example/driver.html', null],
  ['https://restaurant.example:80a/', null],
  ['https://restaurant.example/a b', null],
])('%s has the origin %s', (url, origin) => {
  expect(originOf(url)).toBe(origin);
  expect(isWebUrl(url)).toBe(origin !== null);
});
