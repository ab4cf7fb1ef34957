import type { ServerConfig } from '../config.ts';
import type { Store } from '../store/types.ts';
import { orderingState } from './ordering.ts';
import { riyals } from '../money.ts';
import { loadRestaurant, paymentSettings } from './restaurant.ts';

// The menu with whether orders are taken at `now`, and when that may change by the clock alone.
export async function menuPayload(store: Store, config: ServerConfig, now: number) {
  const { catalogue } = store;
  const restaurant = await loadRestaurant(store);
  const ordering = orderingState(restaurant.ordering, config.timeZone, now);
  const payload = {
    success: true,
    categories: await catalogue.categories(),
    menuItems: (await catalogue.availableItems()).map((item) => ({
      id: item.id,
      category: item.categoryId,
      name: item.name,
      price: riyals(item.price),
      originalPrice: riyals(item.originalPrice),
      image: item.image,
      description: item.description,
      details: item.details,
      otherNames: item.otherNames,
      calories: item.calories,
      purchasePoints: item.purchasePoints,
      rewardPoints: 0,
      isRewardAvailable: false,
    })),
    branches: await catalogue.branches(),
    appBanners: await catalogue.banners(),
    restaurantSettings: restaurant.settings,
    paymentSettings: paymentSettings(restaurant, config),
    ordering: { isOpen: ordering.refusal === null, message: ordering.refusal?.message ?? '' },
  };
  return { payload, changesAt: ordering.changesAt };
}
