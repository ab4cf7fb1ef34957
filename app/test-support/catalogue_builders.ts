/*
 * Builds catalogue models for tests from defaults plus the fields a test cares about. Where
 * `fields` is spread last, a given value replaces the default, even when it is an explicit
 * undefined.
 */
import { AppBanner, Branch, Category, MenuItem, OrderingStatus, RestaurantSettings } from '../src/models';

export function restaurantSettings(fields: Partial<RestaurantSettings> = {}): RestaurantSettings {
  return new RestaurantSettings({ ...RestaurantSettings.initial, ...fields });
}

/**
 * The id is required because the default name is made from it, which keeps items apart on screen.
 */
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

/** A branch taking pickup orders, or, given the backend's words, closed with them. */
export function branch(id: bigint, name: string, closedMessage?: string): Branch {
  // Only a left-out message means open; an empty string still gives a closed branch.
  const ordering =
    closedMessage === undefined
      ? OrderingStatus.initial
      : new OrderingStatus({ isOpen: false, message: closedMessage });
  return new Branch({ id, name, ordering });
}
