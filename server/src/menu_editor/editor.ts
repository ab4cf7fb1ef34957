import type { AppContext } from '../context.ts';
import { refuse } from '../http/refusal.ts';
import { riyals } from '../money.ts';
import type { AuditAction } from '@qorvel/contract/audit';
import { audit } from '../staff/audit.ts';
import type { MenuTable, StaffMember, Store } from '../store/types.ts';
import {
  forms,
  restaurantForm,
  type EditableKind,
  type EditableRecord,
  type EditableValue,
  type FormSpec,
} from '@qorvel/contract/forms';
import { riyalsText } from '@qorvel/contract/wording';
import { checkRecord, readForm, shownRecord } from './forms.ts';
import { prepTimes } from '../orders/promise.ts';
import { keepBranchHours } from '../catalogue/ordering.ts';
import { editOrdering } from './ordering_settings.ts';

const actions: Record<EditableKind, AuditAction> = {
  category: 'menu.category',
  item: 'menu.item',
  banner: 'menu.banner',
  reward: 'menu.reward',
  branch: 'menu.branch',
  coupon: 'menu.coupon',
};

// The table of each kind. A form's fields are its row's fields by name (readForm reads every one), so
// the checked values are the row itself.
const tableOf = (store: Store, kind: EditableKind) =>
  ({
    category: store.categories,
    item: store.menuItems,
    banner: store.banners,
    reward: store.rewards,
    branch: store.branches,
    coupon: store.coupons,
  })[kind] as unknown as MenuTable<EditableRecord, EditableRecord, number | string>;

const shownRiyals = (halalas: EditableValue): string =>
  halalas === null ? 'بلا حد' : riyalsText(riyals(Number(halalas)));

/** Each amount the edit changed, from what to what: a price edit says the old price and the new. */
const changedAmounts = (form: FormSpec, before: EditableRecord, after: EditableRecord): string[] =>
  form.fields
    .filter((f) => f.kind === 'money' && before[f.name] !== after[f.name])
    .map((f) => `${f.label} من ${shownRiyals(before[f.name])} إلى ${shownRiyals(after[f.name])}`);

/**
 * Takes the first of name, title and code that is set: a banner has only a title, and a coupon is
 * known by its code.
 */
const titleOf = (values: EditableRecord): string => String(values.name ?? values.title ?? values.code ?? '');

// Each change of the owner's is written whole with its audit entry and a new catalogue version, so
// that every instance serves the changed menu from its next request, or not at all.
export function change<T>(
  ctx: AppContext,
  member: StaffMember,
  action: AuditAction,
  detail: string,
  work: (store: Store) => Promise<T>,
): Promise<T> {
  return ctx.store.transaction(async (tx) => {
    const result = await work(tx);
    await tx.restaurant.bumpCatalogueVersion();
    await audit(tx, member, action, detail, ctx.now());
    return result;
  });
}

export const listRecords = async (ctx: AppContext, kind: EditableKind): Promise<EditableRecord[]> =>
  (await tableOf(ctx.store, kind).all()).map((r) => shownRecord(forms[kind], r, kind));

export async function createRecord(
  ctx: AppContext,
  member: StaffMember,
  kind: EditableKind,
  body: Record<string, unknown>,
): Promise<number | string> {
  const values = checkRecord(kind, await readForm(ctx.store, forms[kind], body));
  return change(ctx, member, actions[kind], `إضافة: ${titleOf(values)}`, async (tx) => {
    if (kind === 'coupon' && (await tx.coupons.find(String(values.code)))) throw refuse('couponTaken');
    return tableOf(tx, kind).add(values);
  });
}

export async function updateRecord(
  ctx: AppContext,
  member: StaffMember,
  kind: EditableKind,
  key: number | string,
  body: Record<string, unknown>,
): Promise<void> {
  // A coupon keeps its code: orders name the coupons they used by it.
  const values = checkRecord(
    kind,
    await readForm(ctx.store, forms[kind], kind === 'coupon' ? { ...body, code: key } : body),
  );
  const before = (await tableOf(ctx.store, kind).all()).find((r) => r[forms[kind].key] === key);
  const detail = [
    `تعديل: ${titleOf(values)}`,
    ...(before ? changedAmounts(forms[kind], before, values) : []),
  ];
  await change(ctx, member, actions[kind], detail.join('، '), async (tx) => {
    if (!(await tableOf(tx, kind).replace(key, values))) throw refuse('recordNotFound');
  });
}

export async function deleteRecord(
  ctx: AppContext,
  member: StaffMember,
  kind: EditableKind,
  key: number | string,
): Promise<void> {
  const record = (await tableOf(ctx.store, kind).all()).find((r) => r[forms[kind].key] === key);
  if (!record) throw refuse('recordNotFound');
  await change(ctx, member, actions[kind], `حذف: ${titleOf(record)}`, async (tx) => {
    if (await tableOf(tx, kind).inUse?.(key)) {
      throw refuse(kind === 'category' ? 'categoryInUse' : 'branchInUse');
    }
    await tableOf(tx, kind).remove(key);
    // A new branch may be given the same id (SQLite reuses the highest): it must not inherit the hours.
    if (kind === 'branch') await editOrdering(tx, (c) => keepBranchHours(c, (id) => id !== String(key)));
  });
}

/** Out of stock or back: counter staff may do this too. */
export async function setAvailability(
  ctx: AppContext,
  member: StaffMember,
  id: number,
  available: boolean,
): Promise<void> {
  const item = await ctx.store.menuItems.find(id);
  if (!item) throw refuse('recordNotFound');
  const detail = `${item.name}: ${available ? 'متوفر' : 'غير متوفر'}`;
  await change(ctx, member, 'menu.availability', detail, async (tx) => {
    await tx.menuItems.setAvailable(id, available);
  });
}

export async function restaurantRecord(ctx: AppContext): Promise<EditableRecord> {
  const stored = await ctx.store.restaurant.read();
  const record: EditableRecord = {
    cashEnabled: stored.cashEnabled,
    onlineEnabled: stored.onlineEnabled,
    deliveryFee: stored.deliveryFee,
    ...prepTimes(stored.settings),
  };
  for (const field of restaurantForm.fields) {
    if (!(field.name in record)) {
      const value = stored.settings[field.name];
      record[field.name] =
        field.kind === 'money' ? Math.round(Number(value ?? 0) * 100) : String(value ?? '');
    }
  }
  return shownRecord(restaurantForm, record);
}

export async function saveRestaurant(
  ctx: AppContext,
  member: StaffMember,
  body: Record<string, unknown>,
): Promise<void> {
  const values = await readForm(ctx.store, restaurantForm, body);
  const { cashEnabled, onlineEnabled, deliveryFee, deliveryOriginalFee, ...texts } = values;
  if (!cashEnabled && !onlineEnabled) throw refuse('needPaymentMethod');
  await change(ctx, member, 'settings.restaurant', String(texts.name), async (tx) => {
    // Held first, like the pause and the hours kept in the same settings, so that neither loses the other.
    await tx.restaurant.bumpCatalogueVersion();
    const stored = await tx.restaurant.read();
    await tx.restaurant.save({
      ...stored,
      // The app reads the fees from the settings in riyals; the checkout reads the column in halalas.
      settings: {
        ...stored.settings,
        ...texts,
        deliveryFee: riyals(deliveryFee as number),
        deliveryOriginalFee: riyals(deliveryOriginalFee as number),
      },
      cashEnabled: cashEnabled === true,
      onlineEnabled: onlineEnabled === true,
      deliveryFee: deliveryFee as number,
    });
  });
}
