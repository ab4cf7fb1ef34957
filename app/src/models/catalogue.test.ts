/*
 * Pins how the menu-side models read loosely typed backend answers: which of several key spellings
 * wins, how odd values are coerced, and which fallback stands in for a missing field. JSON text is
 * decoded by `object` and handed to a model's `fromJson`, so the decoder and the coercion helpers
 * are exercised together. The cases share no state and can be reordered or extended freely.
 */
import {
  AppBanner,
  Branch,
  MenuItem,
  OrderingStatus,
  PaymentSettings,
  RestaurantSettings,
} from './catalogue';
import { decodeJson, type JsonObject } from './json';

/**
 * The cast is unchecked: the text must hold a JSON object, since `fromJson` calls `get` on the
 * result.
 */
const object = (text: string) => decodeJson(text) as JsonObject;

describe('MenuItem.fromJson', () => {
  // The keys are chained with `||`, so an empty text falls through to the next key: "" with
  // category_id 7 gives '7', while 3 wins over 7.
  it.each([
    ['{"category": "", "category_id": 7}', '7'],
    ['{"categoryId": 9}', '9'],
    ['{"category": 3, "category_id": 7}', '3'],
    ['{}', ''],
  ])('takes the category of %s as %j', (json, expected) => {
    expect(MenuItem.fromJson(object(json)).categoryId).toBe(expected);
  });

  // Prices are chained with `??`, so only null or a missing key falls through: a price of 0 stays
  // 0 although item_price is 5. "12,5" becomes 12.5 because the comma is read as a decimal point.
  it.each([
    ['{"price": null, "item_price": "12,5"}', 12.5, 0],
    ['{"currentPrice": 9, "oldPrice": "15 ر.س"}', 9, 15],
    ['{"price": 0, "item_price": 5, "originalPrice": null, "original_price": 20}', 0, 20],
    ['{}', 0, 0],
  ])('reads the prices of %s', (json, price, originalPrice) => {
    expect(MenuItem.fromJson(object(json))).toMatchObject({ price, originalPrice });
  });

  // A bare text gives no spellings rather than a list of one.
  it.each([
    ['{"otherNames": ["برغر", " ", "همبرغر"]}', ['برغر', 'همبرغر']],
    ['{"otherNames": "برغر"}', []],
    ['{"otherNames": null}', []],
    ['{}', []],
  ])('reads the other spellings of %s', (json, otherNames) => {
    expect(MenuItem.fromJson(object(json)).otherNames).toEqual(otherNames);
  });
});

it('takes a banner link from link_url when linkUrl is absent or null', () => {
  expect(AppBanner.fromJson(object('{"linkUrl": null, "link_url": "https://x.example"}')).linkUrl).toBe(
    'https://x.example',
  );
});

it('gives the restaurant settings fallbacks for an empty object', () => {
  expect(RestaurantSettings.fromJson(new Map())).toEqual(
    new RestaurantSettings({
      name: '',
      tagline: '',
      logo: '',
      description: '',
      phone: '',
      whatsapp: '',
      deliveryFee: 0,
      themeColor: 'red',
    }),
  );
  // The colour is not trimmed; only an empty text falls back to 'red'.
  expect(RestaurantSettings.fromJson(object('{"themeColor": " green"}')).themeColor).toBe(' green');
});

describe('PaymentSettings.fromJson', () => {
  // Only the comma-separated form is trimmed and rid of empty names. A real list keeps its length,
  // with null turned into '', and the default networks apply only when no entry is left.
  it.each([
    ['"mada, visa,,applepay"', ['mada', 'visa', 'applepay']],
    ['["", "visa"]', ['', 'visa']],
    ['[null, 3]', ['', '3']],
    ['[]', ['mada', 'visa', 'mastercard']],
    ['""', ['mada', 'visa', 'mastercard']],
    ['null', ['mada', 'visa', 'mastercard']],
  ])('reads methods %s', (methods, expected) => {
    expect(PaymentSettings.fromJson(object(`{"methods": ${methods}}`)).methods).toEqual(expected);
  });

  it.each(['"true"', '1', 'null'])('counts %s as false, only the boolean true counts', (flag) => {
    // `isConfigured` is true here, so `onlineAvailable` can be false only because of `isEnabled`.
    const settings = PaymentSettings.fromJson(object(`{"isEnabled": ${flag}, "isConfigured": true}`));
    expect(settings.isEnabled).toBe(false);
    expect(settings.onlineAvailable).toBe(false);
  });
});

describe('OrderingStatus.fromJson', () => {
  it.each([
    ['{}', true, ''],
    ['{"isOpen": true, "message": "x"}', true, ''],
    ['{"isOpen": false, "message": "المطعم مغلق الآن"}', false, 'المطعم مغلق الآن'],
    ['{"isOpen": false}', false, ''],
    // Only a plain false closes: anything else from an odd backend leaves ordering as it was.
    ['{"isOpen": 0, "message": "x"}', true, ''],
  ])('%s is open: %p, says %p', (json, isOpen, message) => {
    // An open status drops the message, so "x" comes back as ''.
    expect(OrderingStatus.fromJson(object(json))).toEqual(new OrderingStatus({ isOpen, message }));
  });
});

describe('Branch.fromJson', () => {
  it.each([
    ['{"id": 2, "name": "فرع الحمراء"}', true, ''],
    [
      '{"id": 2, "ordering": {"isOpen": false, "message": "فرع الحمراء مغلق الآن"}}',
      false,
      'فرع الحمراء مغلق الآن',
    ],
    // An odd value leaves the branch open, as a backend without branch hours does.
    ['{"id": 2, "ordering": "closed"}', true, ''],
  ])('%s takes pickups: %p, says %p', (json, isOpen, message) => {
    // The text "closed" is not an object, so an empty map is read in its place, which means open.
    const branch = Branch.fromJson(object(json));
    expect(branch.id).toBe(2n);
    expect(branch.ordering).toEqual(new OrderingStatus({ isOpen, message }));
  });
});
