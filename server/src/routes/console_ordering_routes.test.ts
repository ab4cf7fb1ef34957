import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { refusal, signUp } from '../../test-support/accounts.ts';
import { staffConsole, type ConsoleClient } from '../../test-support/console_client.ts';
import { cashPickup, checkout } from '../../test-support/ordering.ts';
import { startTestServer, type TestServer } from '../../test-support/test_server.ts';

const PAUSED = 'توقفنا مؤقتًا عن استقبال الطلبات، حاول مرة أخرى بعد قليل';
const CLOSED = 'المطعم مغلق الآن';
const openAllDay = Array.from({ length: 7 }, () => ({ open: '00:00', close: '00:00' }));

describe('pausing orders and the opening hours', () => {
  let server: TestServer;
  let owner: ConsoleClient;
  let staff: ConsoleClient;

  before(async () => {
    server = await startTestServer();
    owner = await staffConsole(server, 'owner');
    staff = await staffConsole(server, 'staff');
  });
  after(() => server.close());

  const menuOrdering = async () =>
    ((await (await fetch(`${server.base}/api/menu.php`)).json()) as { ordering: unknown }).ordering;
  const customer = async () => {
    const device = server.device();
    await signUp(device, `05${60_000_000 + Math.floor(Math.random() * 9_000_000)}`);
    return device;
  };

  it('a pause from the board refuses checkout and tells the menu, until the board resumes', async () => {
    const device = await customer();
    const paused = await staff.post('/ordering/pause', { minutes: null });
    assert.equal(paused.status, 200, paused.body.message);
    assert.deepEqual(await menuOrdering(), { isOpen: false, message: PAUSED });
    assert.equal(await refusal(checkout(device, cashPickup)), PAUSED);
    assert.equal((await staff.get('/ordering')).body.closedMessage, PAUSED);

    await staff.post('/ordering/resume');
    assert.deepEqual(await menuOrdering(), { isOpen: true, message: '' });
    assert.equal((await checkout(device, cashPickup)).success, true);
    const log = (await owner.get('/audit')).body.entries as { action: string; detail: string }[];
    assert.deepEqual(
      log.filter((e) => e.action === 'ordering.pause').map((e) => e.detail),
      ['استئناف الطلبات', 'إيقاف حتى الاستئناف'],
    );
  });

  it('a pause for a time ends by itself, and the cached menu says so', async () => {
    await staff.post('/ordering/pause', { minutes: 15 });
    assert.equal(((await menuOrdering()) as { isOpen: boolean }).isOpen, false);
    server.advance(15 * 60_000);
    assert.deepEqual(await menuOrdering(), { isOpen: true, message: '' });
    assert.equal((await checkout(await customer(), cashPickup)).success, true);
  });

  it('takes only the board’s lengths of pause', async () => {
    for (const minutes of [7, -15, '15', 100_000]) {
      const answer = await staff.post('/ordering/pause', { minutes });
      assert.deepEqual([answer.status, answer.body.message], [400, 'اختر مدة الإيقاف']);
    }
    assert.equal((await staff.get('/ordering')).body.isOpen, true);
  });

  it('the owner’s hours close checkout on closed days, and only the owner sets them', async () => {
    const closedWeek = Array.from({ length: 7 }, () => null);
    assert.equal((await staff.put('/ordering/hours', { hours: closedWeek })).status, 403);
    const saved = await owner.put('/ordering/hours', { hours: closedWeek });
    assert.equal(saved.status, 200, saved.body.message);
    assert.deepEqual(await menuOrdering(), { isOpen: false, message: CLOSED });
    assert.equal(await refusal(checkout(await customer(), cashPickup)), CLOSED);

    // Saving the restaurant's form keeps the hours, and the menu does not show them as a setting.
    const { settings } = (await owner.get('/settings')).body;
    assert.equal((await owner.put('/settings', settings)).status, 200);
    assert.equal(await refusal(checkout(await customer(), cashPickup)), CLOSED);
    const menu = (await (await fetch(`${server.base}/api/menu.php`)).json()) as Record<string, object>;
    assert.equal('ordering' in menu.restaurantSettings, false);

    await owner.put('/ordering/hours', { hours: openAllDay });
    assert.equal((await checkout(await customer(), cashPickup)).success, true);
  });

  it('keeps every one of several changes made at once', async () => {
    const { settings } = (await owner.get('/settings')).body;
    const answers = await Promise.all([
      staff.post('/ordering/busy', { busy: true }),
      owner.put('/ordering/hours', { hours: openAllDay }),
      staff.post('/ordering/pause', { minutes: null }),
      owner.put('/settings', { ...settings, prepMinutes: 33 }),
    ]);
    assert.deepEqual(
      answers.map((a) => a.status),
      [200, 200, 200, 200],
    );
    const { ordering } = (await owner.get('/ordering')).body;
    assert.deepEqual([ordering.busy, ordering.paused, ordering.hours], [true, true, openAllDay]);
    assert.equal((await owner.get('/settings')).body.settings.prepMinutes, 33);
    await staff.post('/ordering/resume');
    await staff.post('/ordering/busy', { busy: false });
  });

  it('refuses hours that are not a week of times', async () => {
    for (const hours of [
      openAllDay.slice(1),
      [{ open: '9:00', close: '17:00' }, ...openAllDay.slice(1)],
      'always',
    ]) {
      const answer = await owner.put('/ordering/hours', { hours });
      assert.deepEqual(
        [answer.status, answer.body.message],
        [400, 'أوقات العمل غير صحيحة. اكتب كل وقت بالصيغة 09:30'],
      );
    }
    assert.deepEqual((await owner.get('/ordering')).body.ordering.hours, openAllDay);
  });
});
