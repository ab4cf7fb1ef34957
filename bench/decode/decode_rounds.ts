// The decode benchmark itself, written for any engine: V8 under Node, and the Hermes command line, which has
// neither `performance` nor `Buffer`.
import { decodeJson, encodeJson, isJsonObject, MenuItem, recordList } from '../../app/src/models';
import { parseJsonText } from '../../app/src/models/json_parser';

const itemCount = 5000;
const rounds = 60;

export type DecodeFigures = {
  items: number;
  bodyChars: number;
  rounds: number;
  parseMs: number;
  decodeMs: number;
};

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
  const body = JSON.stringify({ success: true, categories, menuItems, branches: [], appBanners: [] });
  // The backend writes integral prices as reals.
  return body.replace(/"originalPrice":120/g, '"originalPrice":120.0');
}

function decodeMenu(body: string): readonly MenuItem[] {
  const answer = decodeJson(body);
  if (!isJsonObject(answer)) throw new Error('the menu answer is not an object');
  return recordList(answer, 'menuItems', MenuItem.fromJson);
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const now = typeof performance === 'object' ? () => performance.now() : () => Date.now();

/** Medians of JSON.parse and of our decode into records of the same answer, alternating the two. */
export function measureDecode(): DecodeFigures {
  const body = menuAnswer();
  const items = decodeMenu(body);
  if (items.length !== itemCount || items[0].originalPrice !== 120) {
    throw new Error('decoded menu is wrong');
  }
  // Whichever way this engine decodes, it must give what the strict parser gives.
  if (encodeJson(decodeJson(body)) !== encodeJson(parseJsonText(body))) {
    throw new Error('decodeJson differs from the strict parser on the menu');
  }
  // Alternating the two keeps a busy machine from favouring either.
  const parseTimes: number[] = [];
  const decodeTimes: number[] = [];
  for (let round = -10; round < rounds; round++) {
    let start = now();
    JSON.parse(body);
    const parseTime = now() - start;
    start = now();
    decodeMenu(body);
    const decodeTime = now() - start;
    if (round >= 0) {
      parseTimes.push(parseTime);
      decodeTimes.push(decodeTime);
    }
  }
  return {
    items: itemCount,
    bodyChars: body.length,
    rounds,
    parseMs: median(parseTimes),
    decodeMs: median(decodeTimes),
  };
}
