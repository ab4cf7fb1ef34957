// Arabic counts: the noun after a number takes one of four forms, and the dual also changes with its
// place in the sentence ("بقيت لك محاولتان" but "حاول بعد دقيقتين").

/** A noun's forms after 1, after 2 (as subject, and after a verb or preposition), after 3–10, and after 11 on. */
export interface CountedNoun {
  one: string;
  two: string;
  twoOblique: string;
  few: string;
  many: string;
}

export const nouns = {
  point: { one: 'نقطة واحدة', two: 'نقطتان', twoOblique: 'نقطتين', few: 'نقاط', many: 'نقطة' },
  try: { one: 'محاولة واحدة', two: 'محاولتان', twoOblique: 'محاولتين', few: 'محاولات', many: 'محاولة' },
  second: { one: 'ثانية واحدة', two: 'ثانيتان', twoOblique: 'ثانيتين', few: 'ثوانٍ', many: 'ثانية' },
  minute: { one: 'دقيقة واحدة', two: 'دقيقتان', twoOblique: 'دقيقتين', few: 'دقائق', many: 'دقيقة' },
  hour: { one: 'ساعة واحدة', two: 'ساعتان', twoOblique: 'ساعتين', few: 'ساعات', many: 'ساعة' },
  order: { one: 'طلب واحد', two: 'طلبان', twoOblique: 'طلبين', few: 'طلبات', many: 'طلبًا' },
  newOrder: {
    one: 'طلب جديد واحد',
    two: 'طلبان جديدان',
    twoOblique: 'طلبين جديدين',
    few: 'طلبات جديدة',
    many: 'طلبًا جديدًا',
  },
  result: { one: 'نتيجة واحدة', two: 'نتيجتان', twoOblique: 'نتيجتين', few: 'نتائج', many: 'نتيجة' },
} as const satisfies Record<string, CountedNoun>;

/** Where the counted phrase stands: as the subject, or after a verb or a preposition. */
export type CountPlace = 'subject' | 'oblique';

/** "3 نقاط", "نقطتان", "11 نقطة": a whole number with the form of the noun that number takes. */
export function countText(count: number, noun: CountedNoun, place: CountPlace = 'subject'): string {
  if (count === 1) return noun.one;
  if (count === 2) return place === 'subject' ? noun.two : noun.twoOblique;
  const lastTwo = count % 100;
  return `${count} ${lastTwo >= 3 && lastTwo <= 10 ? noun.few : noun.many}`;
}
