/*
 * Checks the order feed against a real store, with checkouts made through the server and moves
 * made directly on the store. Each test builds its own feed with a polling interval that suits its
 * question: a short one for rapid changes, and a very long one to show that commits are told
 * without polling. Both subscribe and wait for the feed to listen before they place an order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { signUp } from '../../test-support/accounts.ts';
import { cashPickup, checkout } from '../../test-support/ordering.ts';
import { startTestServer } from '../../test-support/test_server.ts';
import { moveOrder } from '../orders/moves.ts';
import { OrderFeed } from './order_feed.ts';

describe('the order feed', () => {
  it('tells an order’s last change when it changes several times in quick succession', async () => {
    const server = await startTestServer();
    const feed = new OrderFeed(server.ctx.store, 20, server.ctx.orderChanges, server.ctx.log);
    const told: { orderNumber: string; status: string }[] = [];
    const unsubscribe = feed.subscribe((changed) => told.push(...changed));
    try {
      await feed.listening();
      const device = server.device();
      await signUp(device, '0544000001');
      const { orderNumber } = await checkout(device, cashPickup);
      const toldOf = () => told.filter((o) => o.orderNumber === orderNumber).map((o) => o.status);
      // The feed must have told the new order before the steps begin, so that they are changes to
      // an order it already knows.
      while (toldOf().length === 0) await new Promise((resolve) => setTimeout(resolve, 10));
      // Then its steps, each as soon as the one before is written.
      const steps = ['preparing', 'ready', 'completed'];
      for (const status of steps) {
        await moveOrder(server.ctx.store, orderNumber, { by: 'command', to: status, now: server.ctx.now() });
      }
      // Until the feed has been quiet for a while: whatever it tells last is what the boards keep.
      let seen = -1;
      // Starting at -1 makes the loop wait at least once. It ends when 300 ms, fifteen polling
      // intervals, pass with nothing new told.
      while (seen !== told.length) {
        seen = told.length;
        await new Promise((resolve) => setTimeout(resolve, 300));
      }
      const ofOrder = toldOf();
      // Only the last status is checked, so the feed may merge or skip steps in between, but an
      // older status told after the final one fails.
      assert.equal(ofOrder.at(-1), 'completed', `told ${ofOrder.join(', ')}`);
    } finally {
      unsubscribe();
      await server.close();
    }
  });

  it('tells a change made through the store, not a request, as soon as it commits', async () => {
    const server = await startTestServer();
    // Looking by change number only once a minute: what the board hears in time, the commit told.
    const feed = new OrderFeed(server.ctx.store, 60_000, server.ctx.orderChanges, server.ctx.log);
    const told: string[] = [];
    const unsubscribe = feed.subscribe((changed) => told.push(...changed.map((o) => o.status)));
    try {
      await feed.listening();
      const device = server.device();
      await signUp(device, '0544000002');
      const { orderNumber } = await checkout(device, cashPickup);
      await moveOrder(server.ctx.store, orderNumber, {
        by: 'command',
        to: 'preparing',
        now: server.ctx.now(),
      });
      // Two seconds is far below the polling interval of 60, so a status heard by then did not
      // come from a regular poll. The loop ends at the deadline either way, and the assertion
      // after it then reports what was told.
      const deadline = Date.now() + 2000;
      while (!told.includes('preparing') && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      assert.ok(told.includes('preparing'), `told ${told.join(', ')}`);
    } finally {
      unsubscribe();
      await server.close();
    }
  });
});
