/*
 * Checks what the restaurant's settings may change in the web build's page: the colour attribute
 * on the root element and the logo in place of the bar. One table drives it, each row giving
 * settings and the outcome they must have, and unfit values must leave the page's defaults.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appPage } from './app_page.ts';

// The web build's page as far as the first frame goes.
const page =
  '<!doctype html>\n<html lang="ar" dir="rtl"><body><div class="first-frame"><div class="first-frame-bar"></div></div></body></html>';
const bar = '<div class="first-frame-bar"></div>';
const logo = (src: string) => `<img class="first-frame-logo" src="${src}" alt="">`;

describe('the app page', () => {
  // Each row holds the test's name, the settings, the colour expected or null for no attribute,
  // and the markup the first frame must contain.
  const cases: [string, Record<string, unknown>, string | null, string][] = [
    [
      'the colour, and the logo for the bar',
      { themeColor: 'green', logo: 'uploads/logo.png' },
      'green',
      logo('/uploads/logo.png'),
    ],
    ['the colour and the bar without a logo', { themeColor: 'blue', logo: '' }, 'blue', bar],
    ['nothing of settings it does not have', {}, null, bar],
    ['no colour that is not a plain name', { themeColor: '"><script>alert(1)</script>' }, null, bar],
    ['no logo from elsewhere', { logo: 'https://x.example/logo.png' }, null, bar],
    ['no logo that climbs out of the uploads', { logo: 'uploads/../../secret.png' }, null, bar],
    ['no logo with a quotation mark', { logo: 'uploads/a".png' }, null, bar],
  ];
  for (const [what, settings, color, frame] of cases) {
    it(`carries ${what}`, () => {
      const html = appPage(page, settings);
      assert.equal(/data-restaurant-color="(\w+)"/.exec(html)?.[1] ?? null, color);
      assert.ok(html.includes(frame), html);
      // When a logo is expected the bar must be gone, so that the two are not drawn together.
      assert.equal(html.includes(bar) && frame !== bar, false);
    });
  }
});
