import { normalizeSaudiMobile } from '../accounts/phone.ts';
import { refuse } from '../http/refusal.ts';
import type { EditableKind, EditableRecord, EditableValue, Store } from '../store/types.ts';

// The owner's forms, declared once: the server checks every field by its declaration, and the console
// draws its forms from the same list, so a field's label, limits and choices cannot drift apart.
export type FieldKind =
  | 'text'
  | 'multiline'
  | 'money'
  | 'count'
  | 'number'
  | 'picture'
  | 'link'
  | 'phone'
  | 'switch'
  | 'choice'
  | 'date'
  | 'category';

export interface FieldSpec {
  name: string;
  label: string;
  kind: FieldKind;
  required?: boolean;
  /** The longest text, or the largest number. */
  max?: number;
  /** Left empty, it sets no limit (null) rather than zero. */
  noLimitWhenEmpty?: boolean;
  choices?: { value: string; label: string }[];
}

export interface FormSpec {
  title: string;
  key: 'id' | 'code';
  fields: FieldSpec[];
}

const MAX_RIYALS = 100_000;

export const forms: Record<EditableKind, FormSpec> = {
  category: {
    title: 'الأقسام',
    key: 'id',
    fields: [
      { name: 'name', label: 'الاسم', kind: 'text', required: true, max: 60 },
      { name: 'description', label: 'الوصف', kind: 'text', max: 200 },
      { name: 'icon', label: 'الأيقونة', kind: 'text', max: 60 },
    ],
  },
  item: {
    title: 'الأصناف',
    key: 'id',
    fields: [
      { name: 'name', label: 'الاسم', kind: 'text', required: true, max: 80 },
      { name: 'categoryId', label: 'القسم', kind: 'category', required: true },
      { name: 'price', label: 'السعر', kind: 'money', required: true },
      { name: 'originalPrice', label: 'السعر قبل العرض', kind: 'money' },
      { name: 'description', label: 'الوصف', kind: 'multiline', max: 300 },
      { name: 'details', label: 'التفاصيل', kind: 'multiline', max: 1000 },
      {
        name: 'otherNames',
        label: 'أسماء أخرى يبحث بها العملاء (اسم في كل سطر)',
        kind: 'multiline',
        max: 500,
      },
      { name: 'image', label: 'الصورة', kind: 'picture' },
      { name: 'calories', label: 'السعرات الحرارية', kind: 'count', max: 10_000 },
      { name: 'purchasePoints', label: 'نقاط الشراء', kind: 'count', max: 10_000 },
      { name: 'isAvailable', label: 'متوفر', kind: 'switch' },
    ],
  },
  banner: {
    title: 'البنرات',
    key: 'id',
    fields: [
      { name: 'title', label: 'العنوان', kind: 'text', required: true, max: 80 },
      { name: 'subtitle', label: 'العنوان الفرعي', kind: 'text', max: 120 },
      { name: 'image', label: 'الصورة', kind: 'picture', required: true },
      { name: 'linkUrl', label: 'الرابط', kind: 'link' },
    ],
  },
  reward: {
    title: 'منتجات النقاط',
    key: 'id',
    fields: [
      { name: 'name', label: 'الاسم', kind: 'text', required: true, max: 80 },
      { name: 'description', label: 'الوصف', kind: 'multiline', max: 300 },
      { name: 'image', label: 'الصورة', kind: 'picture' },
      { name: 'rewardPoints', label: 'النقاط المطلوبة', kind: 'count', required: true, max: 100_000 },
    ],
  },
  branch: {
    title: 'الفروع',
    key: 'id',
    fields: [
      { name: 'name', label: 'الاسم', kind: 'text', required: true, max: 60 },
      { name: 'address', label: 'العنوان', kind: 'text', required: true, max: 200 },
    ],
  },
  coupon: {
    title: 'أكواد الخصم',
    key: 'code',
    fields: [
      { name: 'code', label: 'الكود', kind: 'text', required: true, max: 30 },
      {
        name: 'kind',
        label: 'النوع',
        kind: 'choice',
        required: true,
        choices: [
          { value: 'percent', label: 'نسبة مئوية' },
          { value: 'fixed', label: 'مبلغ ثابت' },
        ],
      },
      { name: 'value', label: 'القيمة (نسبة أو ريال)', kind: 'number', required: true, max: MAX_RIYALS },
      { name: 'minSubtotal', label: 'الحد الأدنى للطلب', kind: 'money' },
      { name: 'maxDiscount', label: 'أقصى خصم', kind: 'money', noLimitWhenEmpty: true },
      { name: 'expiresAt', label: 'ينتهي في', kind: 'date' },
      {
        name: 'maxUses',
        label: 'مرات الاستخدام للجميع',
        kind: 'count',
        max: 1_000_000,
        noLimitWhenEmpty: true,
      },
      {
        name: 'maxUsesPerCustomer',
        label: 'مرات الاستخدام لكل عميل',
        kind: 'count',
        max: 1_000,
        noLimitWhenEmpty: true,
      },
    ],
  },
};

export const restaurantForm: FormSpec = {
  title: 'إعدادات المطعم',
  key: 'id',
  fields: [
    { name: 'name', label: 'اسم المطعم', kind: 'text', required: true, max: 60 },
    { name: 'tagline', label: 'الشعار النصي', kind: 'text', max: 120 },
    { name: 'description', label: 'نبذة', kind: 'multiline', max: 500 },
    { name: 'logo', label: 'الشعار', kind: 'picture' },
    { name: 'themeColor', label: 'اللون', kind: 'text', required: true, max: 20 },
    { name: 'phone', label: 'الهاتف', kind: 'text', max: 20 },
    { name: 'whatsapp', label: 'واتساب', kind: 'phone' },
    { name: 'address', label: 'العنوان', kind: 'text', max: 200 },
    { name: 'deliveryFee', label: 'رسوم التوصيل', kind: 'money' },
    { name: 'deliveryOriginalFee', label: 'رسوم التوصيل قبل العرض', kind: 'money' },
    { name: 'cashEnabled', label: 'الدفع عند الاستلام', kind: 'switch' },
    { name: 'onlineEnabled', label: 'الدفع الإلكتروني', kind: 'switch' },
  ],
};

const defaultMax: Partial<Record<FieldKind, number>> = {
  text: 200,
  multiline: 1000,
  picture: 300,
  link: 300,
};
export const picturePath = /^uploads\/[\w\-/]+\.(png|jpe?g|webp)$/i;
const halalas = (riyals: number): number => Math.round(riyals * 100);

function numberOf(raw: unknown): number | null {
  if (typeof raw === 'number') return raw;
  if (typeof raw === 'string' && raw.trim() !== '') return Number(raw.trim());
  return null;
}

// One field, from what the console sent to what the store keeps (amounts in halalas).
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
      if (!(await store.catalogue.categories()).some((c) => c.id === value)) throw refuse('unknownCategory');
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
      return new Date(at).toISOString();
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
  for (const field of form.fields) values[field.name] = await readField(store, field, body[field.name]);
  return values;
}

// Rules across fields, and a coupon's value as the checkout reads it: a whole percentage, or halalas.
export function checkRecord(kind: EditableKind, values: EditableRecord): EditableRecord {
  if (kind === 'item') {
    const { price, originalPrice } = values as { price: number; originalPrice: number };
    if (originalPrice !== 0 && originalPrice <= price) throw refuse('offerAbovePrice');
  }
  if (kind === 'coupon') {
    const code = String(values.code);
    if (!/^[A-Za-z0-9_-]{3,30}$/.test(code)) throw refuse('couponCodeSyntax');
    const value = values.value as number;
    if (values.kind === 'percent') {
      if (!Number.isInteger(value) || value < 1 || value > 100) throw refuse('couponPercent');
      return values;
    }
    if (value <= 0) throw refuse('fieldRequired', 'القيمة');
    return { ...values, value: halalas(value) };
  }
  return values;
}

/** A stored record as the console shows it: amounts in riyals. */
export function shownRecord(form: FormSpec, record: EditableRecord, kind?: EditableKind): EditableRecord {
  const shown = { ...record };
  for (const field of form.fields) {
    const value = shown[field.name];
    if (field.kind === 'money' && typeof value === 'number') shown[field.name] = value / 100;
  }
  if (kind === 'coupon' && record.kind === 'fixed') shown.value = (record.value as number) / 100;
  return shown;
}
