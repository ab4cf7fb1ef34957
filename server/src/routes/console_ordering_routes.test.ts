/*
 * Drives pausing, the busy flag and the opening hours over HTTP, and compares what checkout
 * answers, what the public menu says and what the console reads back. The tests share one server
 * and its clock, so a pause or a week of hours set in one test is still there in the next; this is
 * why many of them end by resuming or by restoring the hours. The nested branch block opens the
 * restaurant all day first and then lays hours for single branches over that.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { refusal, signUp } from '../../test-support/accounts.ts';
import { staffConsole, type ConsoleClient } from '../../test-support/console_client.ts';
import { cashPickup, checkout, onlineDelivery } from '../../test-support/ordering.ts';
import { startTestServer, type TestServer } from '../../test-support/test_server.ts';

const PAUSED = 'توقفنا مؤقتًا عن استقبال الطلبات، حاول مرة أخرى بعد قليل';
const CLOSED = 'المطعم مغلق الآن';
/**
 * A day whose opening and closing times are equal counts as open around the clock, not as zero
 * minutes long: checkout is expected to succeed under this week.
 */
const openAllDay = Array.from({ length: 7 }, () => ({ open: '00:00', close: '00:00' }));
/**
 * A null day is a closed day, so seven of them close the whole week.
 */
const closedWeek = Array.from({ length: 7 }, () => null);
const HAMRA_CLOSED = 'فرع الحمراء مغلق الآن';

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

  // Reads the menu with a plain fetch that carries no cookies, so this is the state a visitor
  // without an account sees.
  const menuOrdering = async () =>
    ((await (await fetch(`${server.base}/api/menu.php`)).json()) as { ordering: unknown }).ordering;
  // Gives each call a new device and a new account. The number is 05 followed by a value from
  // 60,000,000 to 68,999,999, so a random 0.5 gives 0564500000, ten digits as a mobile number
  // needs. The randomness keeps sign-ups on the shared server from meeting an account that is
  // already there.
  const customer = async () => {
    const device = server.device();
    await signUp(device, `05${60_000_000 + Math.floor(Math.random() * 9_000_000)}`);
    return device;
  };

  it('a pause from the board refuses checkout and tells the menu, until the board resumes', async () => {
    const device = await customer();
    // Null minutes mean a pause with no end of its own, which lasts until the resume further down.
    const paused = await staff.post('/ordering/pause', { minutes: null });
    assert.equal(paused.status, 200, paused.body.message);
    assert.deepEqual(await menuOrdering(), { isOpen: false, message: PAUSED });
    assert.equal(await refusal(checkout(device, cashPickup)), PAUSED);
    assert.equal((await staff.get('/ordering')).body.closedMessage, PAUSED);

    await staff.post('/ordering/resume');
    assert.deepEqual(await menuOrdering(), { isOpen: true, message: '' });
    assert.equal((await checkout(device, cashPickup)).success, true);
    const log = (await owner.get('/audit')).body.entries as { action: string; detail: string }[];
    // Pausing and resuming are logged under the same action and told apart by their detail. The
    // list runs newest first, so the resume stands before the pause. Exactly two entries are
    // expected, so this test has to run before the others that pause on the same server.
    assert.deepEqual(
      log.filter((e) => e.action === 'ordering.pause').map((e) => e.detail),
      ['استئناف الطلبات', 'إيقاف حتى الاستئناف'],
    );
  });

  it('a pause for a time ends by itself, and the cached menu says so', async () => {
    await staff.post('/ordering/pause', { minutes: 15 });
    assert.equal(((await menuOrdering()) as { isOpen: boolean }).isOpen, false);
    // Moves the clock by exactly the length of the pause, so the final instant already counts as
    // open. The menu was read just before, while paused, so an answer cached then must not be
    // served now.
    server.advance(15 * 60_000);
    assert.deepEqual(await menuOrdering(), { isOpen: true, message: '' });
    assert.equal((await checkout(await customer(), cashPickup)).success, true);
  });

  it('takes only the board’s lengths of pause', async () => {
    // 7 is a positive number but not one of the lengths on offer, and '15' is refused as text
    // although the number 15 is accepted in the test above.
    for (const minutes of [7, -15, '15', 100_000]) {
      const answer = await staff.post('/ordering/pause', { minutes });
      assert.deepEqual([answer.status, answer.body.message], [400, 'اختر مدة الإيقاف']);
    }
    // None of the refused values may have left a pause behind.
    assert.equal((await staff.get('/ordering')).body.isOpen, true);
  });

  it('the owner’s hours close checkout on closed days, and only the owner sets them', async () => {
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

    // The hours outlive this test, so the restaurant is opened again for the ones that follow.
    await owner.put('/ordering/hours', { hours: openAllDay });
    assert.equal((await checkout(await customer(), cashPickup)).success, true);
  });

  it('keeps every one of several changes made at once', async () => {
    // The settings are read before the four requests go out together. If the form were saved as a
    // whole from this earlier copy, or if two requests each wrote back what they had read, one
    // change would erase another; the assertions below therefore look for all four.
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
    // Clears the pause and the busy flag, which would otherwise carry over to the later tests.
    await staff.post('/ordering/resume');
    await staff.post('/ordering/busy', { busy: false });
  });

  it('refuses hours that are not a week of times', async () => {
    // The three values fail in different ways: six days in place of seven, a time without its
    // leading zero, and a text where the list should be.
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
    // A refused week must not replace the stored one, which is still the all-day week saved
    // earlier.
    assert.deepEqual((await owner.get('/ordering')).body.ordering.hours, openAllDay);
  });

  describe('by branch', () => {
    const cashDelivery = { ...onlineDelivery, paymentMethod: 'cash_on_delivery' };
    // Adds a branch to the pickup order. Deliveries in the cases below name no branch, so they
    // depend on whether at least one is open.
    const pickupAt = (branchId: number) => ({ ...cashPickup, branchId });
    // Sets one branch as the owner. The change is either hours of the branch's own or
    // sameAsRestaurant, which drops them.
    const branchHours = (branchId: number, change: object) =>
      owner.put('/ordering/hours', { branchId, ...change });
    const menuBranches = async () =>
      (
        (await (await fetch(`${server.base}/api/menu.php`)).json()) as { branches: { ordering: unknown }[] }
      ).branches.map((b) => b.ordering);

    // Branches without hours of their own follow the restaurant, so opening it all day makes
    // sameAsRestaurant mean open in the tests below.
    before(async () => {
      await owner.put('/ordering/hours', { hours: openAllDay });
    });
    after(async () => {
      await branchHours(1, { sameAsRestaurant: true });
      await branchHours(2, { sameAsRestaurant: true });
    });

    // الروضة (1) keeps the restaurant's hours or is closed by its own; الحمراء (2) is closed by its own.
    const cases: [string, boolean, boolean, object, string | null][] = [
      ['pickup at the open branch', false, false, pickupAt(1), null],
      ['pickup at the closed branch', false, false, pickupAt(2), HAMRA_CLOSED],
      ['delivery while one branch is open', false, false, cashDelivery, null],
      ['delivery with every branch closed', true, false, cashDelivery, CLOSED],
      ['pickup at the open branch, paused', false, true, pickupAt(1), PAUSED],
      ['pickup at the closed branch, paused', false, true, pickupAt(2), PAUSED],
      ['delivery, paused', false, true, cashDelivery, PAUSED],
    ];
    // A pause outranks closed hours: pickup at branch 2 while paused is refused with PAUSED and
    // not with HAMRA_CLOSED. A delivery refused by the hours gets the restaurant's general
    // message, since it is tied to no single branch.
    for (const [name, bothClosed, paused, body, refused] of cases) {
      it(name, async () => {
        // Both branches are set anew in each case, so no case leans on the hours the previous one
        // left.
        await branchHours(1, bothClosed ? { hours: closedWeek } : { sameAsRestaurant: true });
        assert.equal((await branchHours(2, { hours: closedWeek })).status, 200);
        if (paused) await staff.post('/ordering/pause', { minutes: null });
        try {
          // The checkout is started but not awaited here, because refusal takes the pending
          // promise and waits for it itself.
          const placed = checkout(await customer(), body);
          if (refused === null) assert.equal((await placed).success, true);
          else assert.equal(await refusal(placed), refused);
        } finally {
          // Resuming in the finally block keeps a failed assertion from leaving the pause on for
          // the cases that follow.
          if (paused) await staff.post('/ordering/resume');
        }
      });
    }

    it('the menu and the board tell each branch’s state, and the whole while one branch is open', async () => {
      await branchHours(1, { sameAsRestaurant: true });
      await branchHours(2, { hours: closedWeek });
      const open = { isOpen: true, message: '' };
      assert.deepEqual(await menuOrdering(), open);
      // The comparison goes by position: branch 1 comes first and branch 2 second.
      assert.deepEqual(await menuBranches(), [open, { isOpen: false, message: HAMRA_CLOSED }]);
      const answer = (await staff.get('/ordering')).body;
      // A branch that follows the restaurant has no entry at all, so only key 2 appears.
      assert.deepEqual(answer.ordering.branchHours, { 2: closedWeek });
      assert.deepEqual(
        answer.branches.map((b: { isOpen: boolean; closedMessage: string }) => [b.isOpen, b.closedMessage]),
        [
          [true, ''],
          [false, HAMRA_CLOSED],
        ],
      );

      // A branch's own hours around the clock keep it open while the restaurant is closed.
      await owner.put('/ordering/hours', { hours: closedWeek });
      // Null hours are still the branch's own and mean no closing time, unlike sameAsRestaurant,
      // which removes them. So branch 2 is open here while branch 1 closes along with the
      // restaurant.
      await branchHours(2, { hours: null });
      assert.deepEqual(await menuBranches(), [{ isOpen: false, message: CLOSED }, open]);
      assert.equal((await checkout(await customer(), pickupAt(2))).success, true);
      await owner.put('/ordering/hours', { hours: openAllDay });
    });

    it('a deleted branch takes its own hours with it: a branch added after keeps the restaurant’s', async () => {
      // Looks into the store directly, because the ordering answer leaves out hours of branches
      // that do not exist and so could not show whether the deletion removed them.
      const storedHours = async () =>
        ((await server.ctx.store.restaurant.read()).settings.ordering as { branchHours: object }).branchHours;
      const addBranch = async () =>
        (await owner.post('/menu/branch', { name: 'فرع الروضة', address: 'الرياض' })).body.key as number;
      const gone = await addBranch();
      assert.equal((await branchHours(gone, { hours: closedWeek })).status, 200);
      assert.equal((await owner.call('DELETE', `/menu/branch/${gone}`)).status, 200);
      assert.ok(!Object.hasOwn(await storedHours(), String(gone)));

      // If the new branch were given the deleted one's number, hours left behind would close it at
      // once; it has to start out open, with no entry of its own.
      const added = await addBranch();
      const answer = (await owner.get('/ordering')).body;
      assert.ok(!Object.hasOwn(answer.ordering.branchHours, String(added)));
      assert.equal(answer.branches.find((b: { id: number }) => b.id === added).isOpen, true);
      assert.equal((await owner.call('DELETE', `/menu/branch/${added}`)).status, 200);
    });

    it('leaves out the hours of a branch that no longer exists, as a database written before kept them', async () => {
      const stored = await server.ctx.store.restaurant.read();
      const ordering = stored.settings.ordering as object;
      // Writes the record straight to the store, with hours for a branch 99 that does not exist,
      // since the route refuses to save hours for such a branch.
      await server.ctx.store.restaurant.save({
        ...stored,
        settings: { ...stored.settings, ordering: { ...ordering, branchHours: { 99: closedWeek } } },
      });
      try {
        assert.deepEqual((await owner.get('/ordering')).body.ordering.branchHours, {});
      } finally {
        // Puts back the whole record as it was read, which also restores the branch hours replaced
        // above.
        await server.ctx.store.restaurant.save(stored);
      }
    });

    it('back to the restaurant’s hours, logged; only the owner, for a branch that exists', async () => {
      await branchHours(2, { hours: closedWeek });
      assert.equal((await staff.put('/ordering/hours', { branchId: 2, sameAsRestaurant: true })).status, 403);
      assert.equal((await branchHours(2, { sameAsRestaurant: true })).status, 200);
      assert.deepEqual((await owner.get('/ordering')).body.ordering.branchHours, {});
      assert.equal((await checkout(await customer(), pickupAt(2))).success, true);
      const log = (await owner.get('/audit')).body.entries as { action: string; detail: string }[];
      // Earlier tests logged hours too, so only the two newest entries are compared, newest first.
      // The refused attempt by staff came between these two changes and left no entry among them.
      assert.deepEqual(
        log
          .filter((e) => e.action === 'settings.hours')
          .slice(0, 2)
          .map((e) => e.detail),
        ['فرع الحمراء: مثل المطعم', 'فرع الحمراء: جدول الأسبوع'],
      );
      // Branch 2 exists, but the text '2' does not name it: only the number does. The cast merely
      // gets that text past the helper's parameter type.
      for (const branchId of [99, '2', 1.5]) {
        const answer = await branchHours(branchId as number, { hours: closedWeek });
        assert.deepEqual([answer.status, answer.body.message], [400, 'الفرع المختار غير موجود']);
      }
      const bad = await branchHours(2, { hours: 'always' });
      assert.deepEqual(bad.status, 400);
    });
  });
});
