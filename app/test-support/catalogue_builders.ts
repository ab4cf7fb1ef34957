import { AppBanner, Category, MenuItem, RestaurantSettings } from '../src/models';

export function restaurantSettings(fields: Partial<RestaurantSettings> = {}): RestaurantSettings {
  return new RestaurantSettings({ ...RestaurantSettings.initial, ...fields });
}

export function menuItem(fields: Partial<MenuItem> & { id: string }): MenuItem {
  return new MenuItem({
    categoryId: '',
    name: `صنف ${fields.id}`,
    price: 10,
    originalPrice: 0,
    image: '',
    description: '',
    details: '',
    otherNames: [],
    ...fields,
  });
}

export function category(id: string, name = `قسم ${id}`): Category {
  return new Category({ id, name });
}

export function banner(fields: Partial<AppBanner> = {}): AppBanner {
  return new AppBanner({ title: '', subtitle: '', image: 'uploads/banner.jpg', linkUrl: '', ...fields });
}
