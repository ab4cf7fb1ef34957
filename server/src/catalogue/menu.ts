import type { ServerConfig } from '../config.ts';
import type { Db } from '../db/database.ts';
import { loadRestaurant, paymentSettings, riyals } from './restaurant.ts';

interface ItemRow {
  id: number;
  category_id: number;
  name: string;
  price: number;
  original_price: number;
  image: string;
  description: string;
  details: string;
  calories: number;
  purchase_points: number;
}

export function menuPayload(db: Db, config: ServerConfig) {
  const restaurant = loadRestaurant(db);
  const items = db
    .prepare('SELECT * FROM menu_items WHERE is_available = 1 ORDER BY sort, id')
    .all() as ItemRow[];
  return {
    success: true,
    categories: db.prepare('SELECT id, name, description, icon FROM categories ORDER BY sort, id').all(),
    menuItems: items.map((item) => ({
      id: item.id,
      category: item.category_id,
      name: item.name,
      price: riyals(item.price),
      originalPrice: riyals(item.original_price),
      image: item.image,
      description: item.description,
      details: item.details,
      calories: item.calories,
      purchasePoints: item.purchase_points,
      rewardPoints: 0,
      isRewardAvailable: false,
    })),
    branches: db.prepare('SELECT id, name, address FROM branches ORDER BY id').all(),
    appBanners: db
      .prepare('SELECT id, title, subtitle, image, link_url AS linkUrl FROM banners ORDER BY sort, id')
      .all(),
    restaurantSettings: restaurant.settings,
    paymentSettings: paymentSettings(restaurant, config),
  };
}
