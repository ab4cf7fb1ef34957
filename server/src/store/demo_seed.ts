/*
 * Fills an empty database from the demo data in one transaction, so a failure midway leaves no
 * half-seeded restaurant and the next start can try again. Amounts turn from riyals into halalas
 * on the way in, and rows keep the ids the data gives them.
 */
import { demoRestaurant, menuItemImage } from './demo_data.ts';
import type { Db, Engine } from './engine.ts';
import { at } from './tables.ts';

/**
 * Rounding absorbs floating-point error: 19.99 * 100 gives 1998.9999999999998, stored as 1999.
 */
const toHalalas = (riyals: number): number => Math.round(riyals * 100);

// A database without a restaurant gets the demo one. Instances starting together take turns, and
// the ones after the first find it seeded.
export async function seedDemoRestaurant(db: Db, engine: Engine): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // Taken before the look below; otherwise two instances could both find no restaurant and both
    // insert id 1.
    await engine.holdNames(trx, ['demo-seed']);
    if (await trx.selectFrom('restaurant').select('id').executeTakeFirst()) return;
    const data = demoRestaurant();
    // The settings JSON keeps the restaurant's fields as they stand, its deliveryFee still in
    // riyals; the delivery_fee column holds the same fee in halalas.
    await trx
      .insertInto('restaurant')
      .values({
        id: 1,
        settings: JSON.stringify({ ...data.restaurant, methods: data.payments.methods }),
        cash_enabled: data.payments.cashOnDelivery,
        online_enabled: data.payments.online,
        delivery_fee: toHalalas(data.restaurant.deliveryFee),
      })
      .execute();
    // Position in the file becomes the sort value, from 0, so reordering the data reorders the
    // menu.
    await trx
      .insertInto('categories')
      .values(
        data.categories.map((c, sort) => ({
          id: c.id,
          name: c.name,
          description: c.description,
          icon: c.icon,
          sort,
        })),
      )
      .execute();
    // An item without an original price gets 0, not null, and its other names are joined one to a
    // line.
    await trx
      .insertInto('menu_items')
      .values(
        data.items.map((m, sort) => ({
          id: m.id,
          category_id: m.category,
          name: m.name,
          price: toHalalas(m.price),
          original_price: toHalalas(m.originalPrice ?? 0),
          image: menuItemImage(m.id),
          description: m.description,
          details: m.details,
          other_names: (m.otherNames ?? []).join('\n'),
          calories: m.calories,
          purchase_points: m.purchasePoints,
          is_available: true,
          sort,
        })),
      )
      .execute();
    await trx
      .insertInto('branches')
      .values(data.branches.map((b) => ({ id: b.id, name: b.name, address: b.address })))
      .execute();
    await trx
      .insertInto('banners')
      .values(
        data.banners.map((b, sort) => ({
          id: b.id,
          title: b.title,
          subtitle: b.subtitle,
          image: b.image,
          link_url: b.linkUrl,
          sort,
        })),
      )
      .execute();
    // Only a fixed value is money: 5 becomes 500 halalas, while 10 percent stays 10. Null limits
    // and expiry stay null instead of turning into 0.
    await trx
      .insertInto('coupons')
      .values(
        data.coupons.map((c) => ({
          code: c.code,
          kind: c.kind,
          value: c.kind === 'fixed' ? toHalalas(c.value) : c.value,
          min_subtotal: toHalalas(c.minSubtotal),
          max_discount: c.maxDiscount === null ? null : toHalalas(c.maxDiscount),
          expires_at: c.expiresAt === null ? null : at(Date.parse(c.expiresAt)),
          max_uses: c.maxUses ?? null,
          max_uses_per_customer: c.maxUsesPerCustomer ?? null,
        })),
      )
      .execute();
    await trx
      .insertInto('reward_items')
      .values(
        data.rewards.map((r) => ({
          id: r.id,
          name: r.name,
          description: r.description,
          image: r.image,
          reward_points: r.rewardPoints,
        })),
      )
      .execute();
    // Needed because the rows above brought their own ids: without it a later insert could be
    // given an id already taken. Coupons are left out, as they were written without one.
    await engine.followExplicitIds(trx, ['categories', 'menu_items', 'branches', 'banners', 'reward_items']);
  });
}
