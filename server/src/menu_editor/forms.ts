import { normalizeSaudiMobile } from '../accounts/phone.ts';
import { refuse } from '../http/refusal.ts';
import { halalas, riyals } from '../money.ts';
import {
  MAX_RIYALS,
  type EditableKind,
  type EditableRecord,
  type EditableValue,
  type FieldKind,
  type FieldSpec,
  type FormSpec,
} from '@qorvel/contract/forms';
import type { Store } from '../store/types.ts';

// Each field checked by its shared declaration, from what the console sent to what the store keeps.
const defaultMax: Partial<Record<FieldKind, number>> = {
  text: 200,
  multiline: 1000,
  picture: 300,
  link: 300,
};
export const picturePath = /^uploads\/[\w\-/]+\.(png|jpe?g|webp)$/i;

/**
 * Null means nothing was entered, which covers blank strings and values that are neither number
 * nor string. Text that is no number, such as 'abc', comes back as NaN for the caller to refuse.
 */
function numberOf(raw: unknown): number | null {
  if (typeof raw === 'number') return raw;
  if (typeof raw === 'string' && raw.trim() !== '') return Number(raw.trim());
  return null;
}

// One field, from what the console sent to what the store keeps (amounts in halalas, times in milliseconds).
async function readField(store: Store, field: FieldSpec, raw: unknown): Promise<EditableValue> {
  const { label } = field;
  if (field.kind === 'switch') return raw === true;
  if (['money', 'count', 'number', 'category'].includes(field.kind)) {
    const value = numberOf(raw);
    if (value === null) {
      if (field.required) throw refuse('fieldRequired', label);
      return field.noLimitWhenEmpty || field.kind === 'category' ? null : 0;
    }
    if (!Number.isFinite(value) || value < 0) throw refuse('fieldNotNumber', label);
    if (field.kind === 'category') {
      if (!(await store.categories.all()).some((c) => c.id === value)) throw refuse('unknownCategory');
      return value;
    }
    if (field.kind === 'count' && !Number.isInteger(value)) throw refuse('fieldNotWhole', label);
    if (value > (field.max ?? MAX_RIYALS)) throw refuse('fieldTooLarge', label, field.max ?? MAX_RIYALS);
    if (field.required && value === 0 && field.kind !== 'number') throw refuse('fieldRequired', label);
    return field.kind === 'money' ? halalas(value) : value;
  }
  const text = typeof raw === 'string' ? raw.trim() : '';
  if (!text) {
    if (field.required) throw refuse('fieldRequired', label);
    return field.kind === 'date' ? null : '';
  }
  const max = field.max ?? defaultMax[field.kind] ?? 200;
  if (field.kind !== 'phone' && text.length > max) throw refuse('fieldTooLong', label, max);
  switch (field.kind) {
    case 'choice':
      if (!field.choices?.some((c) => c.value === text)) throw refuse('fieldChoice', label);
      return text;
    case 'picture':
      if (!picturePath.test(text) || text.includes('..')) throw refuse('fieldPicture', label);
      return text;
    case 'link':
      if (!/^https?:\/\/[^\s]+$/.test(text)) throw refuse('fieldLink', label);
      return text;
    case 'phone': {
      const mobile = normalizeSaudiMobile(text);
      if (!mobile) throw refuse('invalidMobile');
      return mobile;
    }
    case 'date': {
      const at = Date.parse(text);
      if (!Number.isFinite(at)) throw refuse('fieldDate', label);
      return at;
    }
    default:
      return text;
  }
}

/** Every field of the form, checked; the first wrong one is refused with its label. */
export async function readForm(
  store: Store,
  form: FormSpec,
  body: Record<string, unknown>,
): Promise<EditableRecord> {
  const values: EditableRecord = {};
  // Only declared fields are copied, so extra keys in the body never reach the store. The fields
  // are awaited one after another, which makes the first wrong one in form order the one reported.
  for (const field of form.fields) values[field.name] = await readField(store, field, body[field.name]);
  return values;
}

// Rules across fields, and a coupon's value as the checkout reads it: a whole percentage, or halalas.
export function checkRecord(kind: EditableKind, values: EditableRecord): EditableRecord {
  if (kind === 'item') {
    const { price, originalPrice } = values as { price: number; originalPrice: number };
    // Zero means no earlier price was given. Otherwise it must be higher than the price: with a
    // price of 2000 halalas, 2000 is refused and 2001 passes.
    if (originalPrice !== 0 && originalPrice <= price) throw refuse('offerAbovePrice');
  }
  if (kind === 'coupon') {
    const code = String(values.code);
    if (!/^[A-Za-z0-9_-]{3,30}$/.test(code)) throw refuse('couponCodeSyntax');
    const value = values.value as number;
    if (values.kind === 'percent') {
      // The form's own limit for this field is far above 100, so the percentage range is enforced
      // here: 15 passes, 12.5 and 101 do not.
      if (!Number.isInteger(value) || value < 1 || value > 100) throw refuse('couponPercent');
      return values;
    }
    if (value <= 0) throw refuse('fieldRequired', 'القيمة');
    // A fixed value of 15 riyals leaves as 1500 halalas. The returned object is a copy, so running
    // the result through checkRecord again would multiply it a second time.
    return { ...values, value: halalas(value) };
  }
  return values;
}

/** A stored record as the console shows it: amounts in riyals, times as ISO text. */
export function shownRecord(form: FormSpec, record: EditableRecord, kind?: EditableKind): EditableRecord {
  const shown = { ...record };
  for (const field of form.fields) {
    const value = shown[field.name];
    if (field.kind === 'money' && typeof value === 'number') shown[field.name] = riyals(value);
    if (field.kind === 'date' && typeof value === 'number') shown[field.name] = new Date(value).toISOString();
  }
  if (kind === 'coupon' && record.kind === 'fixed') shown.value = riyals(record.value as number);
  return shown;
}
