import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FulfillmentMethod } from '@qorvel/contract/order_status';
import { verdictOn, type Actor, type Verdict } from './transitions.ts';

// Each grid: a row per status the order is at, a column per status asked for, the last column a
// status of the other flow. A allowed, = changes nothing; the letters refused: M moved on (another
// tablet's step), F finished, N not found, U cannot undo, S not of this flow, D not a driver's step,
// P pick up first, R not ready yet.
const codes: Record<string, Verdict> = {
  A: 'allowed',
  '=': 'unchanged',
  M: 'orderMovedOn',
  F: 'orderFinished',
  N: 'orderNotFound',
  U: 'cannotUndo',
  S: 'statusNotForFulfillment',
  D: 'notADeliveryStep',
  P: 'pickUpFirst',
  R: 'orderNotReady',
};

const statuses: Record<FulfillmentMethod, string[]> = {
  pickup: ['new', 'preparing', 'ready', 'completed', 'cancelled', 'driver_picked'],
  delivery: ['new', 'preparing', 'ready', 'driver_picked', 'delivered', 'cancelled', 'completed'],
};

const board = {
  pickup: ['MAMMAM', 'MMAMAM', 'MMMAAM', 'MMMMFM', 'MMMM=M'],
  delivery: ['MAMMMAM', 'MMAMMAM', 'MMMAMAM', 'MMMMAAM', 'MMMMMFM', 'MMMMM=M'],
};
const nobody = { pickup: Array(5).fill('NNNNNN'), delivery: Array(6).fill('NNNNNNN') };

const grids: Record<Actor, Record<FulfillmentMethod, string[]>> = {
  owner: board,
  staff: board,
  driver: {
    pickup: ['DDDDDR', 'DDDDDR', 'DDDDDR', 'DDDDDF', 'DDDDDF'],
    delivery: ['DDDRPDD', 'DDDRPDD', 'DDDAPDD', 'DDD=ADD', 'DDDF=DD', 'DDDFFDD'],
  },
  demoWalk: {
    pickup: ['=AMMMM', 'M=AMMM', 'MM=AMM', 'MMM=MM', 'MMMM=M'],
    delivery: ['=AMMMMM', 'M=AMMMM', 'MM=AMMM', 'MMM=AMM', 'MMMM=MM', 'MMMMM=M'],
  },
  stepBack: {
    pickup: ['UUUUUU', 'AUUUUU', 'UAUUUU', 'UUAUUU', 'UUUUUU'],
    delivery: ['UUUUUUU', 'AUUUUUU', 'UAUUUUU', 'UUAUUUU', 'UUUAUUU', 'UUUUUUU'],
  },
  command: {
    pickup: ['=AAAAS', 'A=AAAS', 'AA=AAS', 'FFF=FS', 'FFFF=S'],
    delivery: ['=AAAAAS', 'A=AAAAS', 'AA=AAAS', 'AAA=AAS', 'FFFF=FS', 'FFFFF=S'],
  },
  customer: nobody,
  paymentCallback: nobody,
};

describe('who may move an order where', () => {
  for (const [actor, byFulfillmentMethod] of Object.entries(grids) as [
    Actor,
    Record<FulfillmentMethod, string[]>,
  ][]) {
    for (const [fulfillmentMethod, rows] of Object.entries(byFulfillmentMethod) as [
      FulfillmentMethod,
      string[],
    ][]) {
      it(`answers ${actor} on a ${fulfillmentMethod} order, every status to every status`, () => {
        const to = statuses[fulfillmentMethod];
        const from = to.slice(0, rows.length);
        const actual = from.map((f) => to.map((t) => verdictOn(actor, fulfillmentMethod, f, t)));
        const expected = rows.map((row) => [...row].map((code) => codes[code]));
        assert.deepEqual(actual, expected);
      });
    }
  }
});
