import type { ServerConfig } from '../config.ts';
import type { Store } from '../store/types.ts';
import { orderingState } from './ordering.ts';
import { riyals } from '../money.ts';
import { loadRestaurant, paymentSettings } from './restaurant.ts';

// The owner types one spelling a line; blank lines and stray spaces are nobody's spelling.
const otherNamesOf = (text: string): string[] =>
  text
    .split('\n')
    .map((name) => name.trim())
    .filter((name) => name !== '');

// The menu with whether orders are taken at `now`, and when that may change by the clock alone.
export async function menuPayload(store: Store, config: ServerConfig, now: number) {
  const restaurant = await loadRestaurant(store);
  const ordering = orderingState(restaurant.ordering, config.timeZone, now);
  const payload = {
    success: true,
    categories: await store.categories.all(),
    menuItems: (await store.menuItems.available()).map((item) => ({
      id: item.id,
      category: item.categoryId,
      name: item.name,
      price: riyals(item.price),
      originalPrice: riyals(item.originalPrice),
      image: item.image,
      description: item.description,
      details: item.details,
      otherNames: otherNamesOf(item.otherNames),
      calories: item.calories,
      purchasePoints: item.purchasePoints,
      rewardPoints: 0,
      isRewardAvailable: false,
    })),
    branches: await store.branches.all(),
    appBanners: await store.banners.all(),
    restaurantSettings: restaurant.settings,
    paymentSettings: paymentSettings(restaurant, config),
    ordering: { isOpen: ordering.refusal === null, message: ordering.refusal?.message ?? '' },
  };
  return { payload, changesAt: ordering.changesAt };
}
