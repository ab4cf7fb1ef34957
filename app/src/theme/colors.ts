// Every fixed colour the app draws with, in two layers: the palette names each colour by its look, and the
// roles name what a colour is for. Screens use the roles; a new look changes the palette or points a role
// elsewhere, and no screen changes with it. The colours derived from the restaurant's own colour come
// from the theme (`useAppTheme`, `usePrimaryColor`).

const palette = {
  white: '#FFFFFF',
  black: '#000000',
  grey50: '#F8F9FA',
  grey400: '#BDBDBD',
  grey700: '#616161',
  deepTeal: '#264653',
  sandyOrange: '#F4A261',
  red: '#E63946',
  orange: '#EA580C',
  green: '#16A34A',
  blue: '#2563EB',
  purple: '#7C3AED',
  slate: '#1F2937',
  alertRed: '#D32F2F',
  mint50: '#ECFDF5',
  emerald700: '#047857',
  amber: '#FFC107',
  amber50: '#FFF8E1',
  brown800: '#5D4037',
  violet: '#7B1FA2',
  black04: 'rgba(0,0,0,0.04)',
  black05: 'rgba(0,0,0,0.05)',
  black08: 'rgba(0,0,0,0.08)',
  black16: 'rgba(0,0,0,0.16)',
  black20: 'rgba(0,0,0,0.2)',
  black32: 'rgba(0,0,0,0.32)',
  white84: 'rgba(255,255,255,0.84)',
  white90: 'rgba(255,255,255,0.9)',
} as const;

export const colors = {
  /** Behind the pages' content. */
  background: palette.grey50,
  /** Cards, fields, sheets, the header and navigation bars, the splash. */
  surface: palette.white,
  /**
   * Text and icons on the restaurant's colour, where that colour is the scheme's primary tone (dark enough
   * for white text): filled buttons, badges, the selected chip and page.
   */
  onAccent: palette.white,
  /** The header's icons and title, unselected category chips, banner subtitles. */
  foreground: palette.deepTeal,

  /** Second lines: subtitles, descriptions, dates, counts. */
  textMuted: palette.grey700,
  /** A notification's date, in the grey of the other second lines: a fainter one read below 4.5:1. */
  textFaint: palette.grey700,
  /** The grey under a line's title: quantities, points, payment methods. */
  textSecondary: palette.grey700,
  /** The former price of an item on offer, struck through. */
  formerPrice: palette.grey700,
  /** What stops the order: no payment method is switched on. */
  textError: palette.alertRed,
  /** What cannot be undone: deleting the account, its entry and its button. */
  destructive: palette.alertRed,
  /** The driver's line on an order. */
  driverText: palette.violet,

  /** The note that a code was sent, and its text. */
  noticeBackground: palette.mint50,
  noticeText: palette.emerald700,

  /** The edge of a card, and the lighter one of a menu card. */
  cardBorder: palette.black05,
  menuCardBorder: palette.black04,
  /** Over the screen beneath an open sheet. */
  scrim: palette.black32,
  /** The shadow under a raised surface (the message bar), at Material's shadow opacity. */
  elevationShadow: palette.black,
  /** The sheet's drag handle. */
  sheetHandle: palette.black20,

  /** The edge of a category chip that is not chosen. */
  chipBorder: palette.grey400,
  /** A radio that is not chosen. */
  radioUnchecked: palette.grey400,
  /** Stars of a rating. */
  ratingStar: palette.amber,
  /** The pin on the delivery map. */
  mapPin: palette.red,

  /** A picture's stand-in: its tint (see `withOpacity`) and its icon. */
  placeholderTint: palette.sandyOrange,
  placeholderIcon: palette.red,
  /** The far end of the gradient of a banner without a picture, and the icon over it. */
  bannerGradientEnd: palette.sandyOrange,
  bannerIcon: palette.white90,
  /** The caption box of a banner and its shadow. */
  captionBackground: palette.white84,
  captionShadow: palette.black08,
  /** The banner dots that are not the current one. */
  dotInactive: palette.black16,
  /** The bar under the header while no backend answers, and its text. */
  offlineBanner: palette.slate,
  onOfflineBanner: palette.white,
  /** The note atop the menu while the restaurant takes no orders, and its text. */
  closedBanner: palette.amber50,
  onClosedBanner: palette.brown800,
} as const;

/** The colours a restaurant can choose by name (its `themeColor`), and the one it has without a choice. */
export const restaurantColors: Readonly<Record<string, string>> = {
  red: palette.red,
  orange: palette.orange,
  green: palette.green,
  blue: palette.blue,
  purple: palette.purple,
  black: palette.slate,
};
export const defaultRestaurantColor = palette.red;

/** A #RRGGBB colour at `opacity` (0 to 1), as #RRGGBBAA. */
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(Math.min(Math.max(opacity, 0), 1) * 255);
  return `${color}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}
