/*
 * Walks each fulfilment method's flow forwards and backwards, then checks the Arabic names. The
 * forward expectations are built from `flows` itself, so a step added there is covered at once,
 * while the steps back are a table written by hand.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  finishedStatuses,
  flows,
  isFinishedStatus,
  nextStatus,
  previousStatus,
  statusLabel,
  type FulfillmentMethod,
} from './order_status';

describe('the order statuses', () => {
  for (const [fulfillmentMethod, flow] of Object.entries(flows) as [FulfillmentMethod, readonly string[]][]) {
    it(`moves a ${fulfillmentMethod} order one step at a time, finished only at its end`, () => {
      assert.deepEqual(
        flow.map((status) => [nextStatus(fulfillmentMethod, status), isFinishedStatus(status)]),
        flow.map((_, i) => [flow[i + 1] ?? null, i === flow.length - 1]),
      );
    });
  }

  // The nulls cover a first step, a status in no flow, and `driver_picked`, which only delivery
  // has.
  const backs: [FulfillmentMethod, string, string | null][] = [
    ['pickup', 'completed', 'ready'],
    ['delivery', 'delivered', 'driver_picked'],
    ['delivery', 'preparing', 'new'],
    ['pickup', 'new', null],
    ['delivery', 'cancelled', null],
    ['pickup', 'driver_picked', null],
  ];
  for (const [fulfillmentMethod, status, back] of backs) {
    it(`takes a ${fulfillmentMethod} order back from ${status} to ${String(back)}`, () => {
      assert.equal(previousStatus(fulfillmentMethod, status), back);
    });
  }

  it('names every status in Arabic, one name each', () => {
    // The flows share their first steps; without the set, those repeats would fail the uniqueness
    // check below.
    const statuses = [...new Set([...flows.pickup, ...flows.delivery, ...finishedStatuses])];
    const names = statuses.map(statusLabel);
    // `statusLabel` returns an unknown status unchanged, so a name equal to its status means a
    // missing label.
    assert.ok(names.every((name, i) => name !== statuses[i]));
    assert.equal(new Set(names).size, names.length);
    assert.deepEqual(
      [statusLabel('preparing'), statusLabel('driver_picked')],
      ['قيد التجهيز', 'استلمه المندوب'],
    );
  });
});
