// Times JSON.parse of a generated 5,000-item menu answer against our decode into records, in one run.
// Run from the repository root: npm run bench:decode
import { decodeJson, isJsonObject, MenuItem, recordList } from '../app/src/models';

const itemCount = 5000;
const rounds = 60;

/**
 * One item in seven (i = 0, 7, 14 and so on) has an originalPrice of 120 and the rest have null,
 * so the decode meets both forms of the field.
 */
function menuAnswer(): string {
  const categories = Array.from({ length: 20 }, (_, i) => ({
    id: i + 1,
    name: `قسم ${i + 1}`,
    icon: 'bowl',
  }));
  const menuItems = Array.from({ length: itemCount }, (_, i) => ({
    id: i + 1,
    category: (i % 20) + 1,
    name: `وجبة رقم ${i + 1} مع صلصة خاصة`,
    price: 10 + (i % 90) + 0.5,
    originalPrice: i % 7 === 0 ? 120 : null,
    image: `uploads/menu/item-${i + 1}.jpg`,
    description: 'دجاج مشوي على الفحم مع أرز بسمتي وسلطة خضراء وصلصة الثوم المنزلية الطازجة يوميا',
    details: 'Grilled chicken, basmati rice, garden salad and garlic sauce \u2014 served hot.',
    calories: 450 + (i % 300),
    purchasePoints: i % 10,
    rewardPoints: 100 + (i % 50),
    isRewardAvailable: i % 3 === 0,
  }));
  // JSON.stringify writes 120 without a fraction, so the real form has to be made in the finished
  // text.
  const body = JSON.stringify({ success: true, categories, menuItems, branches: [], appBanners: [] });
  // The backend writes integral prices as reals.
  return body.replace(/"originalPrice":120/g, '"originalPrice":120.0');
}

function decodeMenu(body: string): readonly MenuItem[] {
  const answer = decodeJson(body);
  if (!isJsonObject(answer)) throw new Error('the menu answer is not an object');
  return recordList(answer, 'menuItems', MenuItem.fromJson);
}

/**
 * Sorts a copy, with a comparator because sort() without one compares numbers as strings. For 60
 * samples it takes index 30, the upper of the two middle values.
 */
function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const body = menuAnswer();
const items = decodeMenu(body);
// Item 0 was written as 120.0, so this also checks that the real form decodes to the number 120
// before anything is timed.
if (items.length !== itemCount || items[0].originalPrice !== 120) throw new Error('decoded menu is wrong');
console.log(`menu answer: ${itemCount} items, ${(Buffer.byteLength(body) / 1e6).toFixed(2)} MB`);

// Alternating the two keeps a busy machine from favouring either.
const parseTimes: number[] = [];
const decodeTimes: number[] = [];
// Rounds -10 to -1 run both sides unrecorded, so the engine can warm up; rounds 0 to 59 give the
// 60 samples.
for (let round = -10; round < rounds; round++) {
  let start = performance.now();
  JSON.parse(body);
  const parseTime = performance.now() - start;
  start = performance.now();
  decodeMenu(body);
  const decodeTime = performance.now() - start;
  if (round >= 0) {
    parseTimes.push(parseTime);
    decodeTimes.push(decodeTime);
  }
}
const parse = median(parseTimes);
const decode = median(decodeTimes);
console.log(`JSON.parse:                      ${parse.toFixed(2)} ms (median of ${rounds})`);
console.log(`decodeJson into MenuItem records: ${decode.toFixed(2)} ms`);
console.log(`ratio: ${(decode / parse).toFixed(2)}x JSON.parse`);
