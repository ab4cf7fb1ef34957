import { isTrue, parseAmount, parseInt64, text } from './coercion';
import { isJsonArray, isJsonObject, type JsonObject, type JsonValue } from './json';
import type { RecordFields } from './record';

export enum FulfillmentMethod {
  pickup = 'pickup',
  delivery = 'delivery',
}

export enum AppPaymentMethod {
  online = 'online',
  cashOnDelivery = 'cashOnDelivery',
}

export class Category {
  readonly id!: string;
  readonly name!: string;

  constructor(fields: RecordFields<Category>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Category {
    return new Category({ id: text(json.get('id')), name: text(json.get('name')) });
  }
}

/** The texts of a list, blank ones left out; anything but a list gives none. */
function listOfTexts(value: JsonValue | undefined): readonly string[] {
  return isJsonArray(value) ? value.map(text).filter((entry) => entry.trim() !== '') : [];
}

export class MenuItem {
  readonly id!: string;
  readonly categoryId!: string;
  readonly name!: string;
  readonly price!: number;
  /** Above a positive `price` it marks an offer; 0 when the backend gives none. */
  readonly originalPrice!: number;
  readonly image!: string;
  readonly description!: string;
  readonly details!: string;
  /** Other spellings the restaurant lets customers search the item by; none when the backend gives none. */
  readonly otherNames!: readonly string[];

  constructor(fields: RecordFields<MenuItem>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): MenuItem {
    return new MenuItem({
      id: text(json.get('id')),
      categoryId: text(json.get('category')) || text(json.get('category_id')) || text(json.get('categoryId')),
      name: text(json.get('name')),
      price: parseAmount(json.get('price') ?? json.get('item_price') ?? json.get('currentPrice')),
      originalPrice: parseAmount(
        json.get('originalPrice') ?? json.get('original_price') ?? json.get('oldPrice'),
      ),
      image: text(json.get('image')),
      description: text(json.get('description')),
      details: text(json.get('details')),
      otherNames: listOfTexts(json.get('otherNames')),
    });
  }
}

/**
 * Whether the restaurant takes orders now (paused from the counter, or outside its hours), and the
 * backend's words for why not. A backend that does not say is taking orders.
 */
export class OrderingStatus {
  readonly isOpen!: boolean;
  readonly message!: string;

  constructor(fields: RecordFields<OrderingStatus>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): OrderingStatus {
    const isOpen = json.get('isOpen') !== false;
    return new OrderingStatus({ isOpen, message: isOpen ? '' : text(json.get('message')) });
  }

  /** Before the first menu load, and from a backend without the field. */
  static readonly initial = OrderingStatus.fromJson(new Map());
}

export class Branch {
  readonly id!: bigint;
  readonly name!: string;
  /** Whether the branch takes pickup orders now; a backend without branch hours leaves it open. */
  readonly ordering!: OrderingStatus;

  constructor(fields: RecordFields<Branch>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Branch {
    const ordering = json.get('ordering');
    return new Branch({
      id: parseInt64(json.get('id')),
      name: text(json.get('name')),
      ordering: OrderingStatus.fromJson(isJsonObject(ordering) ? ordering : new Map()),
    });
  }
}

export class AppBanner {
  readonly title!: string;
  readonly subtitle!: string;
  readonly image!: string;
  readonly linkUrl!: string;

  constructor(fields: RecordFields<AppBanner>) {
    Object.assign(this, fields);
  }

  /**
   * An empty `linkUrl` is kept as it is; `link_url` is consulted when the first key is null or
   * missing.
   */
  static fromJson(json: JsonObject): AppBanner {
    return new AppBanner({
      title: text(json.get('title')),
      subtitle: text(json.get('subtitle')),
      image: text(json.get('image')),
      linkUrl: text(json.get('linkUrl') ?? json.get('link_url')),
    });
  }
}

export class RestaurantSettings {
  readonly name!: string;
  readonly tagline!: string;
  readonly logo!: string;
  readonly description!: string;
  readonly phone!: string;
  readonly whatsapp!: string;
  readonly deliveryFee!: number;
  readonly themeColor!: string;

  constructor(fields: RecordFields<RestaurantSettings>) {
    Object.assign(this, fields);
  }

  /**
   * An empty or missing theme colour becomes "red". The text is not trimmed, so " green" stays "
   * green".
   */
  static fromJson(json: JsonObject): RestaurantSettings {
    return new RestaurantSettings({
      name: text(json.get('name')),
      tagline: text(json.get('tagline')),
      logo: text(json.get('logo')),
      description: text(json.get('description')),
      phone: text(json.get('phone')),
      whatsapp: text(json.get('whatsapp')),
      deliveryFee: parseAmount(json.get('deliveryFee')),
      themeColor: text(json.get('themeColor')) || 'red',
    });
  }

  /** The settings before the first menu load. */
  static readonly initial = RestaurantSettings.fromJson(new Map());
}

/**
 * Must stay above `PaymentSettings`: its static `initial` calls `fromJson` during class definition
 * and reads this constant, which would throw if it were not yet initialised.
 */
const defaultCardNetworks: readonly string[] = ['mada', 'visa', 'mastercard'];

export class PaymentSettings {
  readonly isEnabled!: boolean;
  readonly isConfigured!: boolean;
  readonly cashOnDeliveryEnabled!: boolean;
  /** The card networks shown as accepted. */
  readonly methods!: readonly string[];

  /**
   * `onlineAvailable` is left out of the fields because it is a getter without a setter;
   * `Object.assign` would throw on trying to write it.
   */
  constructor(fields: Omit<RecordFields<PaymentSettings>, 'onlineAvailable'>) {
    Object.assign(this, fields);
  }

  /** Online payment can be offered. */
  get onlineAvailable(): boolean {
    return this.isEnabled && this.isConfigured;
  }

  static fromJson(json: JsonObject): PaymentSettings {
    const methods = json.get('methods');
    // A list is converted element by element, so [null, 3] gives "" and "3". Anything else is read
    // as comma-separated text: "mada, visa,,applepay" gives three names, and null becomes an empty
    // text, which the filter reduces to no names.
    const names = isJsonArray(methods)
      ? methods.map(text)
      : text(methods)
          .split(',')
          .map((name) => name.trim())
          .filter((name) => name !== '');
    return new PaymentSettings({
      isEnabled: isTrue(json.get('isEnabled')),
      isConfigured: isTrue(json.get('isConfigured')),
      cashOnDeliveryEnabled: isTrue(json.get('cashOnDeliveryEnabled')),
      methods: names.length > 0 ? names : defaultCardNetworks,
    });
  }

  /** The settings before the first menu load. */
  static readonly initial = PaymentSettings.fromJson(new Map());
}
