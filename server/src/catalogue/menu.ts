import type { ServerConfig } from '../config.ts';
import type { Store } from '../store/types.ts';
import { loadRestaurant, paymentSettings, riyals } from './restaurant.ts';

export function menuPayload(store: Store, config: ServerConfig) {
  const { catalogue } = store;
  const restaurant = loadRestaurant(store);
  return {
    success: true,
    categories: catalogue.categories(),
    menuItems: catalogue.availableItems().map((item) => ({
      id: item.id,
      category: item.categoryId,
      name: item.name,
      price: riyals(item.price),
      originalPrice: riyals(item.originalPrice),
      image: item.image,
      description: item.description,
      details: item.details,
      calories: item.calories,
      purchasePoints: item.purchasePoints,
      rewardPoints: 0,
      isRewardAvailable: false,
    })),
    branches: catalogue.branches(),
    appBanners: catalogue.banners(),
    restaurantSettings: restaurant.settings,
    paymentSettings: paymentSettings(restaurant, config),
  };
}
