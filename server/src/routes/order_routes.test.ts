/*
 * Tests coupon pricing and checkout over HTTP: the prices, the refusals, the orders created, the
 * points spent and the payment asked for. The first suite shares one server and signs up new
 * customers from a running phone number, so that orders and points of one test do not show in
 * another. The later suites start their own servers because they change the restaurant's settings.
 * Refused checkouts are followed by a look at the stored orders and points, so a refusal that
 * comes after something was written also fails.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { ApiClient } from '../../../app/src/core/api_client.ts';
import { me, refusal, signIn, signUp, type Payload } from '../../test-support/accounts.ts';
import { staffConsole } from '../../test-support/console_client.ts';
import { cashPickup, checkout, onlineDelivery, postJson } from '../../test-support/ordering.ts';
import { startTestServer, type TestServer } from '../../test-support/test_server.ts';

describe('coupons.php and checkout.php', () => {
  let server: TestServer;
  // Eight digits after the `05` prefix make a ten-digit number: 0520000000, then 0520000001. Each
  // sign-up must take the next value, as a repeated number would not be a new customer.
  let phoneSeq = 20_000_000;
  const customer = async () => {
    const device = server.device();
    const payload = await signUp(device, `05${phoneSeq++}`);
    return { device, id: payload.customer.id as number };
  };
  // Sets the balance outright instead of adding to it, so a test knows the exact number of points
  // whatever the customer had before.
  const givePoints = (id: number, points: number) =>
    server.ctx.db.updateTable('customers').set({ loyalty_points: points }).where('id', '=', id).execute();
  // Counts in the table itself, whatever the order's status, so an order that the customer's own
  // pages might not show is still noticed.
  const orderCount = async (id: number) =>
    (
      await server.ctx.db
        .selectFrom('orders')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('customer_id', '=', id)
        .executeTakeFirstOrThrow()
    ).n;

  before(async () => {
    server = await startTestServer({
      // Item 707 is off sale for the whole suite, which the refusal of an unavailable item relies
      // on. A cart that is meant to succeed must not contain it.
      prepare: (db) =>
        db.updateTable('menu_items').set({ is_available: false }).where('id', '=', 707).execute(),
    });
  });
  after(() => server.close());

  describe('coupon pricing', () => {
    const kebabs = (quantity: number) => [{ id: '106', quantity }]; // 79.00 each
    // Each row holds a name, the request and the whole expected summary. Two kebabs are 158.00;
    // 10% off is 15.80, 15% tax on the remaining 142.20 is 21.33, and the total is 163.53. Four
    // are 316.00, where 10% would be 31.60 but the cap makes it 30. With SAVE20 the tax falls on
    // 158 − 20 + 15 = 153, which gives 22.95.
    const priced: [string, object, object][] = [
      [
        'a percentage off the subtotal, tax on what is left',
        { couponCode: 'WELCOME10', fulfillmentMethod: 'pickup', items: kebabs(2) },
        { subtotal: 158, deliveryFee: 0, discount: 15.8, tax: 21.33, total: 163.53, couponCode: 'WELCOME10' },
      ],
      [
        'a code typed in small letters with spaces',
        { couponCode: ' welcome10 ', fulfillmentMethod: 'pickup', items: kebabs(2) },
        { subtotal: 158, deliveryFee: 0, discount: 15.8, tax: 21.33, total: 163.53, couponCode: 'WELCOME10' },
      ],
      [
        'a percentage capped at its maximum',
        { couponCode: 'WELCOME10', fulfillmentMethod: 'pickup', items: kebabs(4) },
        { subtotal: 316, deliveryFee: 0, discount: 30, tax: 42.9, total: 328.9, couponCode: 'WELCOME10' },
      ],
      [
        'a fixed amount over its minimum, with the delivery fee taxed',
        { couponCode: 'SAVE20', fulfillmentMethod: 'delivery', items: kebabs(2) },
        { subtotal: 158, deliveryFee: 15, discount: 20, tax: 22.95, total: 175.95, couponCode: 'SAVE20' },
      ],
    ];
    for (const [what, body, summary] of priced) {
      it(`prices ${what}`, async () => {
        // The device has not signed in: a guest may price a coupon, although a guest may not check
        // out.
        const answer = await postJson(server.device(), 'coupons.php', body);
        assert.deepEqual(answer.summary, summary);
      });
    }

    // The cart under the minimum holds one item of 32.00 against the 100.00 that SAVE20 asks for.
    // A code made only of spaces counts as empty, not as unknown, because surrounding spaces are
    // ignored.
    const refused: [string, object, string][] = [
      ['an unknown code', { couponCode: 'NOPE', items: kebabs(1) }, 'كود الخصم غير صحيح'],
      ['an expired code', { couponCode: 'RAMADAN', items: kebabs(1) }, 'انتهت صلاحية كود الخصم'],
      [
        'a cart under the minimum',
        { couponCode: 'SAVE20', items: [{ id: '101', quantity: 1 }] },
        'هذا الكود يتطلب طلبًا لا يقل عن 100.00 ر.س قبل التوصيل',
      ],
      ['an empty code', { couponCode: '  ', items: kebabs(1) }, 'أدخل كود الخصم'],
      ['an empty cart', { couponCode: 'WELCOME10', items: [] }, 'السلة فارغة'],
    ];
    for (const [what, body, message] of refused) {
      it(`refuses ${what}`, async () => {
        const request = postJson(server.device(), 'coupons.php', { fulfillmentMethod: 'pickup', ...body });
        assert.equal(await refusal(request), message);
      });
    }
  });

  it('creates a cash order at once, with its lines, totals and first notification', async () => {
    const { device } = await customer();
    const answer = await checkout(device, { ...cashPickup, couponCode: 'WELCOME10' });
    assert.equal(answer.orderCreated, true);
    assert.match(answer.orderNumber, /^\d{4,}$/);
    const { orders, notifications } = await me(device);
    // Two items at 32.00 make 64.00; the coupon takes 6.40, and 57.60 with 15% tax is 66.24.
    assert.deepEqual(
      orders.map((o: Payload) => [o.order_number, o.status, o.pickup_method, o.branch_name, o.total_amount]),
      [[answer.orderNumber, 'new', 'pickup', 'فرع الروضة', 66.24]],
    );
    // The line keeps its price before the coupon, 2 × 32 = 64; the discount shows only in the
    // order's total.
    assert.deepEqual(orders[0].items, [
      { item_id: 101, item_name: 'شيش طاووق', quantity: 2, line_total: 64, is_reward: false },
    ]);
    assert.equal(notifications[0].title, 'تم استلام طلبك');
  });

  it('asks for an online payment first: amount in halalas, the publishable key, a callback, and no order yet', async () => {
    const { device, id } = await customer();
    const answer = await checkout(device, onlineDelivery);
    assert.equal(answer.orderCreated, false);
    // These two fields carry references that differ for each checkout, so they are matched by
    // pattern. The rest is compared as a whole, which also fails if the payment gains an
    // unexpected field.
    const { callbackUrl, description, ...payment } = answer.payment;
    // The checkout's reference travels with the payment to the gateway and back.
    assert.match(description, /^طلب من مطعم نخلة الحي - مرجع [A-Z2-9]{10}$/);
    assert.deepEqual(payment, {
      amount: 9085, // (64 + 15) × 1.15
      currency: 'SAR',
      publishableKey: 'pk_test_demo_not_a_real_key',
      methods: ['creditcard'],
    });
    assert.match(callbackUrl, new RegExp(`^${server.base}/payment-callback\\.php\\?ref=[\\w-]{32}$`));
    // Asking for a payment must not create the order, or a customer who leaves the payment page
    // would leave an unpaid order behind.
    assert.equal(await orderCount(id), 0);
  });

  it('creates an order that costs nothing at once, even when online payment was chosen', async () => {
    const { device, id } = await customer();
    // Exactly the price of one reward 901, so the balance must end at 0.
    await givePoints(id, 20);
    const rewardOnly = {
      ...cashPickup,
      paymentMethod: 'online',
      items: [],
      rewardItems: [{ id: '901', quantity: 1 }],
    };
    // The cart holds only the reward, so the total is 0 and there is no payment whose confirmation
    // could create the order later. Checkout therefore has to place it now, despite the chosen
    // method.
    const answer = await checkout(device, rewardOnly);
    assert.equal(answer.orderCreated, true);
    const after = await me(device);
    assert.equal(after.customer.loyalty_points, 0);
    // A reward product is no menu item: its line names none.
    assert.deepEqual(
      after.orders[0].items.map((line: Payload) => [line.item_id, line.line_total]),
      [[null, 0]],
    );
  });

  // Each row holds a name, the fields that replace those of a valid cash pickup, and the expected
  // message. Quantities must be whole numbers as sent: the text '2' is refused, not converted. The
  // limit of 99 applies to an item's sum over its lines, so 60 and 40 fail together though each
  // would pass alone.
  const invalid: [string, object, string][] = [
    [
      'an unknown fulfilment method',
      { fulfillmentMethod: 'drone' },
      'اختر طريقة الاستلام: استلام من الفرع أو توصيل',
    ],
    [
      'an item not on the menu',
      { items: [{ id: '999', quantity: 1 }] },
      'أحد أصناف السلة لم يعد متوفرًا في المنيو. حدّث السلة وحاول مرة أخرى',
    ],
    ['an item taken off sale', { items: [{ id: '707', quantity: 1 }] }, 'الصنف «مشروب غازي» غير متوفر حاليًا'],
    [
      'a quantity of zero',
      { items: [{ id: '101', quantity: 0 }] },
      'الكمية يجب أن تكون عددًا صحيحًا أكبر من صفر',
    ],
    [
      'a negative quantity',
      { items: [{ id: '101', quantity: -2 }] },
      'الكمية يجب أن تكون عددًا صحيحًا أكبر من صفر',
    ],
    [
      'a fractional quantity',
      { items: [{ id: '101', quantity: 1.5 }] },
      'الكمية يجب أن تكون عددًا صحيحًا أكبر من صفر',
    ],
    [
      'a quantity as text',
      { items: [{ id: '101', quantity: '2' }] },
      'الكمية يجب أن تكون عددًا صحيحًا أكبر من صفر',
    ],
    [
      'a quantity over 99 across repeated lines',
      {
        items: [
          { id: '101', quantity: 60 },
          { id: '101', quantity: 40 },
        ],
      },
      'الحد الأقصى للكمية 99 لكل صنف',
    ],
    ['items that are not a list', { items: { id: '101' } }, 'محتوى السلة غير صحيح'],
    ['an empty cart', { items: [], rewardItems: [] }, 'السلة فارغة'],
    ['pickup without a branch', { branchId: null }, 'اختر فرع الاستلام'],
    ['pickup from an unknown branch', { branchId: 99 }, 'اختر فرع الاستلام'],
    ['delivery without an address', { ...onlineDelivery, deliveryAddress: '  ' }, 'أدخل عنوان التوصيل'],
    ['delivery to an impossible place', { ...onlineDelivery, deliveryLat: 200 }, 'موقع التوصيل غير صحيح'],
    ['an unknown payment method', { paymentMethod: 'bitcoin' }, 'اختر طريقة الدفع'],
    ['an unknown coupon', { couponCode: 'FREE' }, 'كود الخصم غير صحيح'],
    [
      'a reward product that does not exist',
      { rewardItems: [{ id: '5', quantity: 1 }] },
      'أحد منتجات النقاط لم يعد متوفرًا. حدّث السلة وحاول مرة أخرى',
    ],
    [
      'reward products beyond the points',
      { rewardItems: [{ id: '902', quantity: 2 }] },
      'رصيد نقاطك لا يكفي لمنتجات النقاط في السلة',
    ],
  ];
  for (const [what, change, message] of invalid) {
    it(`refuses ${what} and creates nothing`, async () => {
      const { device, id } = await customer();
      // Enough for one reward 902 at 40 points but not for two at 80, so the row that asks for two
      // fails on the balance. The other rows show that a refusal leaves all 50 in place.
      await givePoints(id, 50);
      // The change is spread last so that it wins over the valid order. The delivery rows bring a
      // whole delivery order with them, so only the address or the position is wrong.
      assert.equal(await refusal(checkout(device, { ...cashPickup, ...change })), message);
      assert.equal(await orderCount(id), 0);
      assert.equal((await me(device)).customer.loyalty_points, 50);
    });
  }

  it('refuses a guest', async () => {
    assert.equal(await refusal(checkout(server.device(), cashPickup)), 'سجل دخولك أولًا لإتمام الطلب');
  });

  it('lets only one of two simultaneous checkouts spend the same points', async () => {
    const phone = `05${phoneSeq++}`;
    const first = server.device();
    const { customer: me1 } = await signUp(first, phone);
    // Exactly the price of one reward 902: either checkout could succeed alone, but not both.
    await givePoints(me1.id, 40);
    server.advance(60_000);
    const second = server.device();
    await signIn(second, phone);
    const kunafa = { ...cashPickup, rewardItems: [{ id: '902', quantity: 1 }] };
    // Both requests start before either is awaited, so they can overlap. allSettled keeps both
    // outcomes, whereas Promise.all would reject at the first refusal and hide the other result.
    const results = await Promise.allSettled([checkout(first, kunafa), checkout(second, kunafa)]);
    // Sorted because either device may win; the test fixes only that one succeeds and one fails.
    assert.deepEqual(results.map((r) => r.status).sort(), ['fulfilled', 'rejected']);
    const rejected = results.find((r) => r.status === 'rejected') as PromiseRejectedResult;
    assert.equal(rejected.reason.message, 'رصيد نقاطك لا يكفي لمنتجات النقاط في السلة');
    // One order and a balance of 0, not −40, show that the losing checkout neither left an order
    // nor took points.
    assert.equal(await orderCount(me1.id), 1);
    assert.equal((await me(first)).customer.loyalty_points, 0);
  });
});

describe('checkout.php with cash on delivery switched off', () => {
  it('refuses a method the restaurant has not enabled', async () => {
    const server = await startTestServer({
      // Here cash is already off in the table when the checkout comes; the next suite switches it
      // through the owner's console while the server runs.
      prepare: (db) => db.updateTable('restaurant').set({ cash_enabled: false }).execute(),
    });
    try {
      const device = server.device();
      await signUp(device);
      assert.equal(await refusal(checkout(device, cashPickup)), 'طريقة الدفع المختارة غير متاحة حاليًا');
    } finally {
      await server.close();
    }
  });
});

describe('checkout after the owner saves the restaurant’s settings', () => {
  const unavailable = 'طريقة الدفع المختارة غير متاحة حاليًا';
  // Each: what the owner saves, then the checkout that follows and what it must get.
  const cases: [string, Payload, (device: ApiClient) => Promise<unknown>][] = [
    [
      'cash switched off refuses a cash order',
      { cashEnabled: false },
      async (device) => assert.equal(await refusal(checkout(device, cashPickup)), unavailable),
    ],
    [
      'cash switched on again places one',
      { cashEnabled: true },
      async (device) => assert.equal((await checkout(device, cashPickup)).orderCreated, true),
    ],
    [
      'a delivery fee of 40 is charged, by the checkout and by a coupon’s price',
      { deliveryFee: 40 },
      async (device) => {
        // Paying in cash places the order without a payment step. It relies on the case before,
        // which switched cash on again.
        const delivery = { ...onlineDelivery, paymentMethod: 'cash_on_delivery' };
        assert.equal((await checkout(device, delivery)).summary.deliveryFee, 40);
        // Coupon pricing is a request of its own, so it is checked separately: the customer must
        // not see one fee in the cart and be charged another.
        const priced = await postJson(device, 'coupons.php', { ...delivery, couponCode: 'WELCOME10' });
        assert.equal(priced.summary.deliveryFee, 40);
      },
    ],
    [
      'online payment switched off refuses an online order',
      { onlineEnabled: false },
      async (device) => assert.equal(await refusal(checkout(device, onlineDelivery)), unavailable),
    ],
    [
      'a new name is the one the payment is described with',
      { onlineEnabled: true, name: 'مطعم الواحة' },
      async (device) =>
        assert.match((await checkout(device, onlineDelivery)).payment.description, /^طلب من مطعم الواحة - /),
    ],
  ];

  it('applies each change to the very next checkout, without a restart', async () => {
    const server = await startTestServer();
    try {
      const owner = await staffConsole(server, 'owner');
      let phone = 21_000_000;
      // The cases share one server and each leaves its settings to the next: cash off, cash on,
      // fee 40, online off, online on with a new name. Changing their order can break them, as the
      // fee case needs cash switched on.
      for (const [what, change, expect] of cases) {
        // Read afresh for each case because the whole settings object is sent back. Reusing the
        // first copy would undo what earlier cases saved.
        const { settings } = (await owner.get('/settings')).body;
        const saved = await owner.put('/settings', { ...settings, ...change });
        assert.equal(saved.status, 200, `${what}: ${saved.body.message}`);
        // A new customer each time, so orders of earlier cases have no part in the result.
        const device = server.device();
        await signUp(device, `05${phone++}`);
        // `expect` is the check from the row, not a library function. It must be awaited, or its
        // failure would not reach this test.
        await expect(device);
      }
    } finally {
      await server.close();
    }
  });

  it('draws the site pages with the name just saved', async () => {
    const server = await startTestServer();
    try {
      const owner = await staffConsole(server, 'owner');
      const { settings } = (await owner.get('/settings')).body;
      await owner.put('/settings', { ...settings, name: 'مطعم الواحة' });
      // The pages are fetched after the save, so a page drawn once at startup would still carry
      // the old name and fail. The path is the assertion's message and tells which page it was.
      for (const page of ['/driver.html', '/customer.html', '/index.html']) {
        assert.match(await (await fetch(`${server.base}${page}`)).text(), /مطعم الواحة/, page);
      }
    } finally {
      await server.close();
    }
  });
});
