import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { lostConnection } from '@qorvel/contract/wording';
import { deleteAccountPage } from './delete_account.ts';
import { driverPortalPage } from './driver_portal.ts';

// The site's own pages say a lost connection in the words the app and the console use, handed to
// their scripts as data, never written into a script of their own.
describe('the site pages’ shared words', () => {
  const pages: [string, string, string][] = [
    ['the driver portal', driverPortalPage('مطعم <نخلة>'), 'portal-words'],
    ['the account deletion page', deleteAccountPage('مطعم <نخلة>'), 'page-words'],
  ];
  for (const [what, html, id] of pages) {
    it(`hands ${what} the shared lost-connection text`, () => {
      const data = new RegExp(`<script type="application/json" id="${id}">(.*?)</script>`).exec(html);
      assert.ok(data, `no ${id} block`);
      assert.equal((JSON.parse(data[1]) as { lostConnection: string }).lostConnection, lostConnection);
      const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n');
      assert.doesNotMatch(scripts, /تعذر الاتصال/);
    });
  }
});
