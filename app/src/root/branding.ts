import type { RestaurantSettings } from '../models';

const themeColors: Record<string, string> = {
  red: '#E63946',
  orange: '#EA580C',
  green: '#16A34A',
  blue: '#2563EB',
  purple: '#7C3AED',
  black: '#1F2937',
};

const defaultThemeColor = '#E63946';

export function restaurantName(settings: RestaurantSettings): string {
  return settings.name.trim() || 'المطعم';
}

export function restaurantTagline(settings: RestaurantSettings): string {
  return settings.tagline.trim() || settings.description.trim();
}

/** The restaurant's colour by name; the name is matched exactly as stored, so "Green" or " green" fall back. */
export function themePrimary(settings: RestaurantSettings): string {
  return Object.hasOwn(themeColors, settings.themeColor)
    ? themeColors[settings.themeColor]
    : defaultThemeColor;
}
