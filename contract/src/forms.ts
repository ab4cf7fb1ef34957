// The owner's forms, declared once: the server checks every field by its declaration, and the console
// draws its forms from the same list, so a field's label, limits and choices cannot drift apart. A record
// travels as its fields by name, amounts in riyals; its key is `id`, or `code` for a coupon.
export type EditableKind = 'category' | 'item' | 'banner' | 'reward' | 'branch' | 'coupon';
/**
 * Flat values only: a field never holds a list or a nested object. Null is a value in its own
 * right, as in a coupon's `maxUses` with no limit, and differs from 0.
 */
export type EditableValue = string | number | boolean | null;
/**
 * Keyed by `FieldSpec.name`. The type accepts any name, so the compiler reports neither a misspelt
 * field nor a missing one, and an absent field reads as undefined at run time.
 */
export type EditableRecord = Record<string, EditableValue>;

/**
 * The kind settles which other settings make sense: 'choice' carries its own `choices`, while
 * 'category', used for an item's `categoryId`, lists none here. A coupon's `value` is a 'number'
 * rather than 'money' because it is a percentage or an amount, depending on the coupon's own
 * `kind` field.
 */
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

/**
 * The compiler does not tie the optional settings to the kind: it accepts `choices` on a text
 * field, or a 'choice' without them, so each declaration has to keep the two in step.
 */
export interface FieldSpec {
  /**
   * The field's key in the record, so it must be unique within its form; changing it changes the
   * record's shape, not just the form.
   */
  name: string;
  /**
   * Text for people, not an identifier: several forms share a label, and some carry a hint or a
   * unit, such as one name per line for `otherNames`.
   */
  label: string;
  /**
   * Decides how `max` is read: 80 on an item's `name` is a length, 10_000 on `calories` is an
   * amount.
   */
  kind: FieldKind;
  /**
   * Left out, the field is optional. No switch is declared required, since false is already an
   * answer.
   */
  required?: boolean;
  /** The longest text, or the largest number. */
  max?: number;
  /** Left empty, it sets no limit (null) rather than zero. */
  noLimitWhenEmpty?: boolean;
  /**
   * `value` is what the record holds and `label` is what is shown: a coupon's `kind` is stored as
   * 'percent' or 'fixed', whatever the Arabic wording says.
   */
  choices?: { value: string; label: string }[];
}

/**
 * The shape shared by the entries of `forms` and by `restaurantForm`, so code written for one can
 * take the other.
 */
export interface FormSpec {
  title: string;
  /**
   * Names the property that identifies a record. 'id' is not among the declared fields of any
   * form, whereas a coupon's 'code' is also a required field.
   */
  key: 'id' | 'code';
  /**
   * A list rather than a map by name: it keeps the declared order, but does not rule out the same
   * name twice.
   */
  fields: FieldSpec[];
}

/** The largest amount a money field takes unless it says otherwise. */
export const MAX_RIYALS = 100_000;

/** In the order the console shows them, a tab each. */
export const forms: Readonly<Record<EditableKind, FormSpec>> = {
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
  category: {
    title: 'الأقسام',
    key: 'id',
    fields: [
      { name: 'name', label: 'الاسم', kind: 'text', required: true, max: 60 },
      { name: 'description', label: 'الوصف', kind: 'text', max: 200 },
      { name: 'icon', label: 'الأيقونة', kind: 'text', max: 60 },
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
};

/**
 * Kept apart from `forms`, which has exactly one entry for each `EditableKind`, so a loop over
 * `forms` does not meet these settings. `prepMinutes` and `busyExtraMinutes` share their names
 * with `defaultPrepTimes`: the defaults give 20 minutes, or 20 + 15 = 35 during a rush.
 */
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
    { name: 'prepMinutes', label: 'مدة التجهيز المعتادة (دقيقة)', kind: 'count', max: 240 },
    { name: 'busyExtraMinutes', label: 'دقائق إضافية وقت الزحمة', kind: 'count', max: 240 },
  ],
};

/** The preparation times a restaurant has before its owner sets them. */
export const defaultPrepTimes = { prepMinutes: 20, busyExtraMinutes: 15 } as const;
