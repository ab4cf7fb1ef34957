import type { RestaurantSettings } from '../models';
import { defaultRestaurantColor, restaurantColors } from './colors';

export function restaurantName(settings: RestaurantSettings): string {
  return settings.name.trim() || 'المطعم';
}

export function restaurantTagline(settings: RestaurantSettings): string {
  return settings.tagline.trim() || settings.description.trim();
}

/** The restaurant's colour by name; the name is matched exactly as stored, so "Green" or " green" fall back. */
export function themePrimary(settings: RestaurantSettings): string {
  return Object.hasOwn(restaurantColors, settings.themeColor)
    ? restaurantColors[settings.themeColor]
    : defaultRestaurantColor;
}
