import type { ServerConfig } from '../config.ts';
import type { Store } from '../store/types.ts';
import { loadRestaurant, paymentSettings, riyals } from './restaurant.ts';

export async function menuPayload(store: Store, config: ServerConfig) {
  const { catalogue } = store;
  const restaurant = await loadRestaurant(store);
  return {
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
  };
}
