/*
 * Pins how the customer-side models read the backend's answers, above all where a missing value
 * must stay distinct from zero or false and where ids must not lose digits. Each case decodes JSON
 * text and passes it to `fromJson`, so the kind of number the decoder yields matters to the
 * result. Order lines are checked both alone and through the order holding them, which also covers
 * how a list with odd elements, or something that is no list, is treated.
 */
import { AppNotification, Customer, CustomerOrder, OrderLine } from './customer';
import { decodeJson, type JsonObject } from './json';

const object = (text: string) => decodeJson(text) as JsonObject;

describe('Customer.fromJson', () => {
  // An empty text gives null rather than 0, because 0 would be a real coordinate.
  it.each([
    ['"24.7"', 24.7],
    ['24.7', 24.7],
    ['""', null],
    ['null', null],
  ])('reads address_lat %s as %p', (lat, expected) => {
    expect(Customer.fromJson(object(`{"address_lat": ${lat}}`)).addressLat).toBe(expected);
  });

  // Points go through the integer reader: the real 120.0 has a text form that is no plain integer,
  // so it counts as 0, while the text "120" is accepted.
  it.each([
    ['"120"', 120],
    ['120.0', 0],
  ])('reads loyalty_points %s as %p', (points, expected) => {
    expect(Customer.fromJson(object(`{"loyalty_points": ${points}}`)).loyaltyPoints).toBe(expected);
  });
});

describe('ids', () => {
  // Beyond 2^53 a number would round them: 9223372036854775807 would become …776000.
  it.each([
    ['9223372036854775807', 9223372036854775807n],
    ['"9223372036854775807"', 9223372036854775807n],
    ['9007199254740993', 9007199254740993n],
  ])('of a customer, an order and a notification are kept exactly: %s', (id, expected) => {
    // The id is pasted in as written, so the quoted row tests a JSON text and the others a JSON
    // number.
    const json = object(`{"id": ${id}}`);
    const ids = [
      Customer.fromJson(json).id,
      CustomerOrder.fromJson(json).id,
      AppNotification.fromJson(json).id,
    ];
    // The expected values are bigints, so a model that went through a number would fail on type as
    // well as on digits: 9007199254740993 is 2^53 + 1 and would round to 9007199254740992.
    expect(ids).toEqual([expected, expected, expected]);
  });
});

describe('CustomerOrder', () => {
  it.each([
    ['completed', 0, true],
    ['delivered', 0, true],
    ['completed', 4, false],
    ['Completed', 0, false],
    ['preparing', 0, false],
  ])('with status %s and rating %p can be rated: %p', (status, rating, expected) => {
    // Both conditions must hold: the status matches exactly, case included, and the rating is
    // still 0.
    const order = CustomerOrder.fromJson(object(`{"status": "${status}", "restaurant_rating": ${rating}}`));
    expect(order.canRate).toBe(expected);
  });

  it.each([
    ['{}', '', 0],
    ['{"ready_by": "14:35", "refunded_amount": 0}', '14:35', 0],
    ['{"ready_by": "", "refunded_amount": 90.85}', '', 90.85],
  ])(
    'reads the promised time and the refund of %s, nothing from an older backend',
    (json, readyBy, refunded) => {
      const order = CustomerOrder.fromJson(object(json));
      expect([order.readyBy, order.refundedAmount]).toEqual([readyBy, refunded]);
    },
  );

  it('keeps the lines that are objects, in order', () => {
    const order = CustomerOrder.fromJson(
      object(
        '{"items": [{"item_name": "برجر", "quantity": 2, "line_total": "50.0"}, 3, {"item_name": "عصير"}]}',
      ),
    );
    // The bare 3 is skipped without leaving a gap, and the second line's missing quantity and
    // total become 0.
    expect(order.items.map((line) => [line.itemName, line.quantity, line.lineTotal])).toEqual([
      ['برجر', 2, 50],
      ['عصير', 0, 0],
    ]);
  });

  it.each([
    ['true', 'true', true],
    ['false', 'false', false],
    ['missing (an older backend)', 'null', null],
    ['not a boolean', '"yes"', null],
  ])('reads whether a line was paid for with points when it is %s', (_, value, isReward) => {
    // Null keeps "not said" apart from false, so "yes" must not be turned into either boolean.
    const line = OrderLine.fromJson(object(`{"item_name": "كنافة", "is_reward": ${value}}`));
    expect(line.isReward).toBe(isReward);
  });

  it.each([
    ['a number', '{"item_id": 101}', '101'],
    ['beyond 2^53', '{"item_id": 9223372036854775807}', '9223372036854775807'],
    ['null', '{"item_id": null}', null],
    ['absent', '{}', null],
  ])('reads a line’s item id given as %s', (_, line, itemId) => {
    // The id keeps null for "none named" where other text fields would give ''.
    expect(CustomerOrder.fromJson(object(`{"items": [${line}]}`)).items[0].itemId).toBe(itemId);
  });

  it.each([
    ['absent', '{}'],
    ['null', '{"items": null}'],
  ])('has no lines when items is %s', (_, json) => {
    expect(CustomerOrder.fromJson(object(json)).items).toEqual([]);
  });

  it('fails for items that are not a list', () => {
    // A single object is not taken as a list of one; `recordList` throws, and the whole order
    // fails with it.
    expect(() => CustomerOrder.fromJson(object('{"items": {"item_name": "x"}}'))).toThrow(TypeError);
  });
});
