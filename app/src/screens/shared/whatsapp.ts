import type { RestaurantSettings } from '../../models';

const supportMessage = 'مرحبًا، أحتاج مساعدة من الدعم الفني.';

/** Digits of an international number without "+" or "00", Saudi local forms (05…, 5xxxxxxxx) given the 966 prefix. */
export function normalizeWhatsappNumber(raw: string): string {
  let number = raw.replace(/[^0-9+]/g, '');
  if (number.startsWith('+')) number = number.slice(1);
  if (number.startsWith('00')) number = number.slice(2);
  if (number.startsWith('0')) number = `966${number.slice(1)}`;
  else if (number.length === 9 && number.startsWith('5')) number = `966${number}`;
  return number.replace(/[^0-9]/g, '');
}

/** The click-to-chat link to the restaurant's support number with the prefilled message, or null without a number. */
export function whatsappSupportUri(settings: RestaurantSettings): string | null {
  const source = settings.whatsapp.trim() ? settings.whatsapp : settings.phone;
  const number = normalizeWhatsappNumber(source);
  if (!number) return null;
  // encodeURIComponent leaves exactly the unreserved characters of RFC 2396 as they are.
  return `https://wa.me/${number}?text=${encodeURIComponent(supportMessage)}`;
}
