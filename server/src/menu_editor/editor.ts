import type { AppContext } from '../context.ts';
import { refuse } from '../http/refusal.ts';
import { audit, type AuditAction } from '../staff/audit.ts';
import type { EditableKind, EditableRecord, StaffMember } from '../store/types.ts';
import { checkRecord, forms, readForm, restaurantForm, shownRecord } from './forms.ts';

const actions: Record<EditableKind, AuditAction> = {
  category: 'menu.category',
  item: 'menu.item',
  banner: 'menu.banner',
  reward: 'menu.reward',
  branch: 'menu.branch',
  coupon: 'menu.coupon',
};

const titleOf = (values: EditableRecord): string => String(values.name ?? values.title ?? values.code ?? '');

// Each change of the owner's is written whole with its audit entry and a new catalogue version, so
// that every instance serves the changed menu from its next request, or not at all.
function change(ctx: AppContext, member: StaffMember, action: AuditAction, detail: string, work: () => void) {
  ctx.store.transaction(() => {
    work();
    ctx.store.menuEditor.bumpCatalogueVersion();
    audit(ctx.store, member, action, detail, ctx.now());
  });
}

export const listRecords = (ctx: AppContext, kind: EditableKind): EditableRecord[] =>
  ctx.store.menuEditor.list(kind).map((r) => shownRecord(forms[kind], r, kind));

export function createRecord(
  ctx: AppContext,
  member: StaffMember,
  kind: EditableKind,
  body: Record<string, unknown>,
) {
  const values = checkRecord(kind, readForm(ctx.store, forms[kind], body));
  let key: number | string = 0;
  change(ctx, member, actions[kind], `إضافة: ${titleOf(values)}`, () => {
    if (kind === 'coupon' && ctx.store.coupons.find(String(values.code))) throw refuse('couponTaken');
    key = ctx.store.menuEditor.insert(kind, values);
  });
  return key;
}

export function updateRecord(
  ctx: AppContext,
  member: StaffMember,
  kind: EditableKind,
  key: number | string,
  body: Record<string, unknown>,
): void {
  // A coupon keeps its code: orders name the coupons they used by it.
  const values = checkRecord(
    kind,
    readForm(ctx.store, forms[kind], kind === 'coupon' ? { ...body, code: key } : body),
  );
  change(ctx, member, actions[kind], `تعديل: ${titleOf(values)}`, () => {
    if (!ctx.store.menuEditor.update(kind, key, values)) throw refuse('recordNotFound');
  });
}

export function deleteRecord(
  ctx: AppContext,
  member: StaffMember,
  kind: EditableKind,
  key: number | string,
): void {
  const record = ctx.store.menuEditor.list(kind).find((r) => r[forms[kind].key] === key);
  if (!record) throw refuse('recordNotFound');
  change(ctx, member, actions[kind], `حذف: ${titleOf(record)}`, () => {
    if (ctx.store.menuEditor.inUse(kind, key))
      throw refuse(kind === 'category' ? 'categoryInUse' : 'branchInUse');
    ctx.store.menuEditor.remove(kind, key);
  });
}

/** Out of stock or back: counter staff may do this too. */
export function setAvailability(ctx: AppContext, member: StaffMember, id: number, available: boolean): void {
  const item = ctx.store.menuEditor.list('item').find((r) => r.id === id);
  if (!item) throw refuse('recordNotFound');
  const detail = `${String(item.name)}: ${available ? 'متوفر' : 'غير متوفر'}`;
  change(ctx, member, 'menu.availability', detail, () => {
    ctx.store.menuEditor.update('item', id, { isAvailable: available });
  });
}

export function restaurantRecord(ctx: AppContext): EditableRecord {
  const stored = ctx.store.catalogue.restaurant();
  const record: EditableRecord = {
    cashEnabled: stored.cashEnabled,
    onlineEnabled: stored.onlineEnabled,
    deliveryFee: stored.deliveryFee,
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

export function saveRestaurant(ctx: AppContext, member: StaffMember, body: Record<string, unknown>): void {
  const values = readForm(ctx.store, restaurantForm, body);
  const { cashEnabled, onlineEnabled, deliveryFee, deliveryOriginalFee, ...texts } = values;
  if (!cashEnabled && !onlineEnabled) throw refuse('needPaymentMethod');
  const stored = ctx.store.catalogue.restaurant();
  change(ctx, member, 'settings.restaurant', String(texts.name), () => {
    ctx.store.menuEditor.saveRestaurant({
      ...stored,
      // The app reads the fees from the settings in riyals; the checkout reads the column in halalas.
      settings: {
        ...stored.settings,
        ...texts,
        deliveryFee: (deliveryFee as number) / 100,
        deliveryOriginalFee: (deliveryOriginalFee as number) / 100,
      },
      cashEnabled: cashEnabled === true,
      onlineEnabled: onlineEnabled === true,
      deliveryFee: deliveryFee as number,
    });
  });
}
