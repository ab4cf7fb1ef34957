import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { me, post, refusal, signUp } from '../../test-support/accounts.ts';
import {
  APPROVED_CARD,
  callbackTitle,
  cashPickup,
  checkout,
  onlineDelivery,
  pay,
} from '../../test-support/ordering.ts';
import { testPostgresUrl } from '../../test-support/test_database.ts';
import { startTestServer, type TestServer } from '../../test-support/test_server.ts';
import { sql } from 'kysely';
import { dayOf, dayRange } from '../restaurant_clock.ts';
import { moveOrder } from '../orders/moves.ts';

describe('account deletion', () => {
  let server: TestServer;

  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // Every value of every table, as text: what a copy of the database would show.
  async function everyStoredText(): Promise<string[]> {
    const texts: string[] = [];
    // The tables of this test's own schema: other tests' schemas on the same cluster come and go.
    const tables = testPostgresUrl
      ? sql<{ name: string }>`SELECT c.relname AS name FROM pg_class c
          JOIN pg_namespace n ON n.oid = c.relnamespace WHERE n.nspname = current_schema() AND c.relkind = 'r'`
      : sql<{
          name: string;
        }>`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`;
    for (const table of (await tables.execute(server.ctx.db)).rows) {
      const rows = await server.ctx.db
        .selectFrom(table.name as 'orders')
        .selectAll()
        .execute();
      for (const row of rows) {
        for (const value of Object.values(row)) if (typeof value === 'string') texts.push(value);
      }
    }
    return texts;
  }

  const daySummary = () =>
    server.ctx.store.orders.summary(
      {
        ...dayRange(server.ctx.config.timeZone, dayOf(server.ctx.config.timeZone, server.ctx.now())),
        branchName: null,
      },
      5,
    );

  it('leaves nothing of the person in any table, keeps the orders and the day’s figures, and frees the number', async () => {
    const person = {
      name: 'ريم الفريدة',
      phone: '0559876501',
      email: 'reem.unique@example.com',
      address: 'حي الياسمين، شارع الفريد 9',
      token: 'fcm-token-of-reem-unique',
      note: 'شكرًا من ريم الفريدة',
    };
    const device = server.device();
    const sent = await post(device, {
      action: 'requestRegisterOtp',
      name: person.name,
      phone: person.phone,
      email: person.email,
    });
    await post(device, {
      action: 'register',
      name: person.name,
      phone: sent.identifier,
      email: person.email,
      otp: sent.devOtp,
    });
    await post(device, {
      action: 'updateAddress',
      address: person.address,
      address_lat: '24.81',
      address_lng: '46.61',
    });
    await post(device, { action: 'registerDeviceToken', device_token: person.token, platform: 'android' });
    // A second device signed in to the same account, after a wrong try that the limits count under the
    // number, loses its session too.
    const otherDevice = server.device();
    const again = await post(otherDevice, {
      action: 'requestOtp',
      login_method: 'sms',
      identifier: person.phone,
    });
    const wrong = again.devOtp === '000000' ? '111111' : '000000';
    await refusal(
      otherDevice.postForm('customer.php', {
        action: 'verifyOtp',
        login_method: 'sms',
        identifier: person.phone,
        otp: wrong,
      }),
    );
    await post(otherDevice, {
      action: 'verifyOtp',
      login_method: 'sms',
      identifier: again.identifier,
      otp: again.devOtp,
    });

    // One order paid on receipt and one paid online, both delivered to the person's address.
    const cash = await checkout(device, {
      ...onlineDelivery,
      paymentMethod: 'cash_on_delivery',
      deliveryAddress: person.address,
    });
    const online = await checkout(device, { ...onlineDelivery, deliveryAddress: person.address });
    const paid = await pay(server.base, online.payment, APPROVED_CARD);
    assert.match(await callbackTitle(online.payment.callbackUrl, { id: paid.body.id }), /^تم الدفع بنجاح/);
    const orders = (await me(device)).orders as { id: number; order_number: string }[];
    for (const order of orders) {
      await moveOrder(server.ctx.store, order.order_number, {
        by: 'command',
        to: 'delivered',
        now: server.ctx.now(),
      });
    }
    await post(device, {
      action: 'submitRating',
      order_id: String(orders[0].id),
      restaurant_rating: '5',
      driver_rating: '4',
      note: person.note,
    });
    assert.equal(cash.orderCreated, true);
    const figures = await daySummary();
    const totals = await server.ctx.db
      .selectFrom('orders')
      .select(['id', 'total', 'status'])
      .orderBy('id')
      .execute();
    const needles = Object.values(person);
    const before = await everyStoredText();
    assert.deepEqual(
      needles.filter((needle) => !before.some((text) => text.includes(needle))),
      [],
      'before the deletion, every value is somewhere',
    );

    assert.deepEqual(await post(device, { action: 'deleteAccount' }), {
      success: true,
      message: 'تم حذف حسابك',
    });

    const left = (await everyStoredText()).filter((text) => needles.some((needle) => text.includes(needle)));
    assert.deepEqual(left, []);
    assert.deepEqual(await daySummary(), figures);
    assert.deepEqual(
      await server.ctx.db.selectFrom('orders').select(['id', 'total', 'status']).orderBy('id').execute(),
      totals,
    );
    for (const signedOut of [device, otherDevice])
      assert.equal(await refusal(me(signedOut)), 'سجل دخولك أولًا');

    const anew = await signUp(server.device(), person.phone, person.name);
    assert.equal(anew.customer.phone, person.phone);
    assert.deepEqual([anew.customer.loyalty_points, anew.orders], [0, []]);
  });

  const unfinished: [string, object, string][] = [
    ['an order is on its way', cashPickup, '0559876510'],
    ['an online payment is under way', onlineDelivery, '0559876511'],
  ];
  for (const [what, order, phone] of unfinished) {
    it(`refuses while ${what}, and deletes nothing`, async () => {
      const device = server.device();
      await signUp(device, phone, 'سلمى');
      await checkout(device, order);
      assert.equal(
        await refusal(device.postForm('customer.php', { action: 'deleteAccount' })),
        'لديك طلب لم يكتمل بعد. يمكنك حذف حسابك بعد اكتمال الطلب أو إلغائه',
      );
      assert.equal((await me(device)).customer.name, 'سلمى');
    });
  }

  it('refuses a guest', async () => {
    assert.equal(
      await refusal(server.device().postForm('customer.php', { action: 'deleteAccount' })),
      'سجل دخولك أولًا',
    );
  });
});
