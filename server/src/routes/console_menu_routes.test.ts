import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { setTimeout } from 'node:timers/promises';
import { staffConsole, type ConsoleClient } from '../../test-support/console_client.ts';
import { startTestServer, type TestServer } from '../../test-support/test_server.ts';
import { testDatabaseEnv, testPostgresUrl } from '../../test-support/test_database.ts';
import pg from 'pg';

const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mPY/v//fwAHKwNDWd1X0wAAAABJRU5ErkJggg==',
  'base64',
);

// Headers alone, as a crafted upload sends them: the size is what they declare, whatever follows.
function pngDeclaring(width: number, height: number): Buffer {
  const header = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(header);
  header.writeUInt32BE(13, 8);
  header.write('IHDR', 12, 'latin1');
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  header.set([8, 6], 24); // 8 bits a channel, RGBA
  return header;
}

/** A JPEG of its JFIF segment and a frame header declaring the size, or of no frame at all. */
function jpegDeclaring(width: number, height: number, withFrame = true): Buffer {
  const jfif = [0xff, 0xe0, 0x00, 0x10, ...Buffer.from('JFIF\0', 'latin1'), 1, 1, 0, 0, 1, 0, 1, 0, 0];
  const size = (n: number) => [n >> 8, n & 0xff];
  const frame = [0xff, 0xc0, 0x00, 0x11, 8, ...size(height), ...size(width), 3, ...Array<number>(9).fill(0)];
  return Buffer.from([0xff, 0xd8, ...jfif, ...(withFrame ? frame : []), 0xff, 0xd9]);
}

function webpDeclaring(width: number, height: number): Buffer {
  const header = Buffer.alloc(30);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(22, 4);
  header.write('WEBPVP8X', 8, 'latin1');
  header.writeUInt32LE(10, 16);
  header.writeUIntLE(width - 1, 24, 3);
  header.writeUIntLE(height - 1, 27, 3);
  return header;
}

describe('the owner’s menu and settings', () => {
  let server: TestServer;
  let owner: ConsoleClient;

  before(async () => {
    server = await startTestServer({ env: { PICTURE_UPLOAD_KB: '1' } });
    owner = await staffConsole(server, 'owner');
  });
  after(() => server.close());

  const menu = async () =>
    (await (await fetch(`${server.base}/api/menu.php`)).json()) as Record<string, never[]>;
  const item = { name: 'فطيرة زعتر', categoryId: 1, price: 9.5, originalPrice: 12, isAvailable: true };

  it('adds an item that the app’s menu shows on its next load, and switches it off again', async () => {
    const before = (await menu()).menuItems.length;
    const added = await owner.post('/menu/item', { ...item, image: 'uploads/console/x.png' });
    assert.equal(added.status, 200, added.body.message);
    const shown = (await menu()).menuItems.find(
      (i: { id: number }) => i.id === added.body.key,
    ) as unknown as Record<string, unknown>;
    assert.deepEqual([shown.name, shown.price, shown.originalPrice], ['فطيرة زعتر', 9.5, 12]);
    assert.equal((await menu()).menuItems.length, before + 1);

    const staff = await staffConsole(server, 'staff');
    const off = await staff.post(`/menu/item/${added.body.key}/availability`, { available: false });
    assert.equal(off.status, 200);
    assert.equal((await menu()).menuItems.length, before);
    const listed = (await owner.get('/menu/item')).body.records.find(
      (r: { id: number }) => r.id === added.body.key,
    );
    assert.equal(listed.isAvailable, false);
    // Counter staff switch items; they do not edit them.
    assert.equal((await staff.put(`/menu/item/${added.body.key}`, item)).status, 403);
    assert.equal((await staff.get('/menu/coupon')).status, 403);
  });

  it('gives the app the other spellings the owner typed, one a line, for its search', async () => {
    const added = await owner.post('/menu/item', { ...item, otherNames: ' فطيره زعتر \n\n  مناقيش\n' });
    assert.equal(added.status, 200, added.body.message);
    const shown = (await menu()).menuItems.find(
      (i: { id: number }) => i.id === added.body.key,
    ) as unknown as {
      otherNames: string[];
    };
    assert.deepEqual(shown.otherNames, ['فطيره زعتر', 'مناقيش']);
    const plain = await owner.post('/menu/item', item);
    const none = (await menu()).menuItems.find((i: { id: number }) => i.id === plain.body.key) as unknown as {
      otherNames: string[];
    };
    assert.deepEqual(none.otherNames, []);
  });

  const invalid: [string, string, object, string][] = [
    ['an item without a name', 'item', { ...item, name: ' ' }, 'أدخل «الاسم»'],
    ['a negative price', 'item', { ...item, price: -1 }, '«السعر» يجب أن يكون رقمًا لا يقل عن صفر'],
    [
      'an offer price below the price',
      'item',
      { ...item, originalPrice: 5 },
      'السعر قبل العرض يجب أن يكون أعلى',
    ],
    [
      'an offer price equal to the price',
      'item',
      { ...item, originalPrice: item.price },
      'السعر قبل العرض يجب أن يكون أعلى',
    ],
    ['an unknown category', 'item', { ...item, categoryId: 999 }, 'القسم المختار غير موجود'],
    ['a picture from elsewhere', 'item', { ...item, image: 'https://x.example/a.png' }, 'صورة مرفوعة'],
    ['a picture path that climbs out', 'item', { ...item, image: 'uploads/../../etc.png' }, 'صورة مرفوعة'],
    ['a percentage over 100', 'coupon', { code: 'BIG', kind: 'percent', value: 150 }, 'من 1 إلى 100'],
    ['a coupon code in Arabic', 'coupon', { code: 'خصم', kind: 'fixed', value: 5 }, 'حرفًا لاتينيًا'],
    ['a taken coupon code', 'coupon', { code: 'welcome10', kind: 'percent', value: 5 }, 'يوجد كود خصم'],
    [
      'a fractional use limit',
      'coupon',
      { code: 'ODD', kind: 'fixed', value: 5, maxUses: 1.5 },
      'عددًا صحيحًا',
    ],
    [
      'a banner link that is no web address',
      'banner',
      { title: 'ع', image: 'uploads/b.png', linkUrl: 'javascript:x' },
      'رابطًا',
    ],
    ['a reward without points', 'reward', { name: 'قهوة' }, 'أدخل «النقاط المطلوبة»'],
    ['a branch without an address', 'branch', { name: 'فرع' }, 'أدخل «العنوان»'],
  ];
  for (const [what, kind, body, message] of invalid) {
    it(`refuses ${what} with an Arabic message, and keeps nothing of it`, async () => {
      const before = (await owner.get(`/menu/${kind}`)).body.records.length;
      const answer = await owner.post(`/menu/${kind}`, body);
      assert.equal(answer.status >= 400 && answer.status < 500, true);
      assert.match(answer.body.message, new RegExp(message));
      assert.equal((await owner.get(`/menu/${kind}`)).body.records.length, before);
    });
  }

  it('keeps a coupon’s limits and amounts as the checkout reads them', async () => {
    const saved = await owner.post('/menu/coupon', {
      code: 'EID25',
      kind: 'fixed',
      value: 25,
      minSubtotal: 100,
      maxUses: 50,
      maxUsesPerCustomer: 1,
      expiresAt: '2026-07-01T00:00:00Z',
    });
    assert.equal(saved.status, 200, saved.body.message);
    assert.deepEqual(await server.ctx.store.coupons.find('eid25'), {
      code: 'EID25',
      kind: 'fixed',
      value: 2500,
      minSubtotal: 10000,
      maxDiscount: null,
      expiresAt: Date.parse('2026-07-01T00:00:00Z'),
      maxUses: 50,
      maxUsesPerCustomer: 1,
    });
  });

  it('refuses to delete a category that has items, and logs only what was done', async () => {
    const refused = await owner.call('DELETE', '/menu/category/1');
    assert.equal(refused.status, 409);
    assert.equal((await owner.get('/menu/category')).body.records[0].id, 1);
    const log = (await owner.get('/audit')).body.entries as { action: string; detail: string }[];
    assert.ok(!log.some((e) => e.detail.startsWith('حذف')));
  });

  // Every field of every kind, as the console sends it, then each changed: the console lists back what it sent.
  const records: [string, Record<string, unknown>, Record<string, unknown>][] = [
    ['category', { name: 'حلويات', description: 'بعد الوجبة', icon: 'cake' }, { name: 'مخبوزات', icon: '' }],
    [
      'item',
      {
        name: 'كنافة',
        categoryId: 1,
        price: 18.5,
        originalPrice: 20,
        description: 'بالجبن',
        details: 'تقدم ساخنة',
        otherNames: 'كنافه\nكنافة نابلسية',
        image: 'uploads/console/k.png',
        calories: 450,
        purchasePoints: 4,
        isAvailable: true,
      },
      { categoryId: 2, price: 21, originalPrice: 0, otherNames: '', calories: 0, isAvailable: false },
    ],
    [
      'banner',
      { title: 'عرض', subtitle: 'اليوم', image: 'uploads/b.png', linkUrl: 'https://example.com/x' },
      { subtitle: '', linkUrl: '' },
    ],
    [
      'reward',
      { name: 'قهوة', description: 'عربية', image: 'uploads/c.png', rewardPoints: 90 },
      { rewardPoints: 120, image: '' },
    ],
    ['branch', { name: 'فرع الشاطئ', address: 'طريق الكورنيش' }, { address: 'شارع التحلية' }],
    [
      'coupon',
      {
        code: 'ROUND9',
        kind: 'fixed',
        value: 7.5,
        minSubtotal: 40,
        maxDiscount: 10,
        expiresAt: '2026-09-01T12:30:00.000Z',
        maxUses: 10,
        maxUsesPerCustomer: 2,
      },
      { kind: 'percent', value: 15, maxDiscount: null, expiresAt: null, maxUses: null },
    ],
  ];
  for (const [kind, sent, changes] of records) {
    it(`keeps every field of a ${kind} as the console sent it, through an edit and a deletion`, async () => {
      const listed = async (key: unknown) =>
        ((await owner.get(`/menu/${kind}`)).body.records as Record<string, unknown>[]).find(
          (r) => (r.code ?? r.id) === key,
        );
      const added = await owner.post(`/menu/${kind}`, sent);
      assert.equal(added.status, 200, added.body.message);
      const key = added.body.key as unknown;
      const keyField = kind === 'coupon' ? 'code' : 'id';
      assert.deepEqual(await listed(key), { ...sent, [keyField]: key });

      const edited = await owner.put(`/menu/${kind}/${String(key)}`, { ...sent, ...changes });
      assert.equal(edited.status, 200, edited.body.message);
      assert.deepEqual(await listed(key), { ...sent, ...changes, [keyField]: key });

      assert.equal((await owner.call('DELETE', `/menu/${kind}/${String(key)}`)).status, 200);
      assert.equal(await listed(key), undefined);
    });
  }

  it('logs a price edit with the old price and the new, and filters the log by kind and member', async () => {
    const item = (await owner.get('/menu/item')).body.records.find((r: { id: number }) => r.id === 101);
    const edited = await owner.put('/menu/item/101', { ...item, price: item.price + 3, originalPrice: 0 });
    assert.equal(edited.status, 200, edited.body.message);
    type Entry = { action: string; detail: string; staffId: number };
    const entries = async (query: string) => (await owner.get(`/audit${query}`)).body.entries as Entry[];
    const price = (p: number) => `${p.toFixed(2)} ر.س`;
    assert.ok(
      (await entries('?kind=edits'))[0].detail.includes(
        `السعر من ${price(item.price)} إلى ${price(item.price + 3)}`,
      ),
    );

    const staff = await staffConsole(server, 'staff');
    const order = (await staff.get('/menu/item')).body.records[0];
    await staff.post(`/menu/item/${order.id}/availability`, { available: false });
    const cases: [string, (e: Entry) => boolean][] = [
      ['?kind=edits', (e) => !e.action.startsWith('order.')],
      ['?kind=orders', (e) => e.action.startsWith('order.')],
      [`?staff=${(await staff.get('/session')).body.staff.id}`, (e) => e.action === 'menu.availability'],
    ];
    for (const [query, fits] of cases) {
      const found = await entries(query);
      assert.ok(found.every(fits), query);
    }
    assert.ok((await entries('?kind=edits')).length > 0);
    assert.equal((await entries(`?staff=${(await staff.get('/session')).body.staff.id}`)).length, 1);
  });

  it('saves the restaurant’s settings for the app and its checkout, keeping a payment method on', async () => {
    const current = (await owner.get('/settings')).body.settings;
    const off = await owner.put('/settings', { ...current, cashEnabled: false, onlineEnabled: false });
    assert.equal(off.body.message, 'فعّل طريقة دفع واحدة على الأقل');
    const saved = await owner.put('/settings', {
      ...current,
      name: 'نخلة الحي',
      deliveryFee: 12.5,
      onlineEnabled: false,
    });
    assert.equal(saved.status, 200, saved.body.message);
    const shown = (await menu()) as unknown as Record<string, Record<string, unknown>>;
    assert.equal(shown.restaurantSettings.name, 'نخلة الحي');
    assert.equal(shown.restaurantSettings.deliveryFee, 12.5);
    assert.equal(shown.paymentSettings.isEnabled, false);
    assert.equal((await server.ctx.store.restaurant.read()).deliveryFee, 1250);
  });

  const uploads: [string, Buffer, string, number][] = [
    ['a PNG', png, 'image/png', 200],
    ['a PNG declaring 4000 × 4000', pngDeclaring(4000, 4000), 'image/png', 200],
    ['a JPEG declaring 4000 × 4000', jpegDeclaring(4000, 4000), 'image/jpeg', 200],
    ['a PNG declaring 20000 × 20000', pngDeclaring(20_000, 20_000), 'image/png', 413],
    ['a JPEG declaring 60000 × 60000', jpegDeclaring(60_000, 60_000), 'image/jpeg', 413],
    ['a WebP declaring 20000 × 20000', webpDeclaring(20_000, 20_000), 'image/webp', 413],
    ['a JPEG whose header declares no size', jpegDeclaring(0, 0, false), 'image/jpeg', 415],
    ['a text file called a PNG', Buffer.from('not a picture'), 'image/png', 415],
    ['a GIF', Buffer.from('GIF89a...'), 'image/gif', 415],
    ['a picture over the size limit', Buffer.concat([png, Buffer.alloc(2000)]), 'image/png', 413],
  ];

  it('names the limit when it refuses a picture declaring more pixels than PICTURE_MAX_MEGAPIXELS', async () => {
    const response = await fetch(`${server.base}/console/api/pictures`, {
      method: 'POST',
      headers: {
        'content-type': 'image/png',
        origin: server.base,
        cookie: [...owner.cookies].map((c) => c.join('=')).join('; '),
      },
      body: new Uint8Array(pngDeclaring(5000, 4000)),
    });
    assert.equal(response.status, 413);
    assert.equal(
      ((await response.json()) as { message: string }).message,
      'أبعاد الصورة أكبر من الحد المسموح به (16 ميغابكسل)',
    );
  });
  for (const [what, bytes, type, status] of uploads) {
    it(`answers ${status} to ${what}`, async () => {
      const response = await fetch(`${server.base}/console/api/pictures`, {
        method: 'POST',
        headers: {
          'content-type': type,
          origin: server.base,
          cookie: [...owner.cookies].map((c) => c.join('=')).join('; '),
        },
        body: new Uint8Array(bytes),
      });
      const body = (await response.json()) as { path?: string; message?: string };
      assert.equal(response.status, status, body.message);
      if (status !== 200) return assert.match(body.message ?? '', /الصورة/);
      const served = await fetch(`${server.base}/${body.path}`);
      assert.equal(served.headers.get('content-type'), type);
      assert.deepEqual(Buffer.from(await served.arrayBuffer()), bytes);
    });
  }
});

// On PostgreSQL the other instances hear of a change by NOTIFY, which reaches this one's listener only
// after the owner's answer has gone out. With the listener's connection cut (it comes back a second
// later), this instance still serves the change from the owner's next read.
describe('the menu on the instance that changed it', { skip: !testPostgresUrl }, () => {
  it('shows an edit to the very next read, without waiting for the announcement', async () => {
    const database = await testDatabaseEnv();
    const url = new URL(database.env.DATABASE_URL);
    const name = `menu-${process.pid}-${Date.now()}`;
    url.searchParams.set('application_name', name);
    const admin = new pg.Client({ connectionString: testPostgresUrl });
    let server: TestServer | undefined;
    try {
      await admin.connect();
      server = await startTestServer({ env: { ...database.env, DATABASE_URL: url.toString() } });
      const { base } = server;
      const owner = await staffConsole(server, 'owner');
      const names = async () =>
        (
          (await (await fetch(`${base}/api/menu.php`)).json()) as { menuItems: { name: string }[] }
        ).menuItems.map((i) => i.name);
      assert.ok(!(await names()).includes('فطيرة جبن'));

      const listener = `SELECT pid FROM pg_stat_activity WHERE application_name = $1 AND query LIKE 'LISTEN%catalogue_changes%'`;
      const { rows } = await admin.query<{ pid: number }>(listener, [name]);
      assert.equal(rows.length, 1);
      await admin.query('SELECT pg_terminate_backend($1)', [rows[0].pid]);
      while ((await admin.query(listener, [name])).rows.length > 0) await setTimeout(5);

      const added = await owner.post('/menu/item', {
        name: 'فطيرة جبن',
        categoryId: 1,
        price: 8,
        isAvailable: true,
      });
      assert.equal(added.status, 200, added.body.message);
      assert.ok((await names()).includes('فطيرة جبن'));
    } finally {
      await server?.close();
      await admin.end();
      await database.drop();
    }
  });
});
