import type { BoardOrder } from '@qorvel/contract/console_api';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { applyChanges, boardTitle, byColumn, snapshot, waitingText, waitLevel } from './board_state.ts';

const order = (orderNumber: string, status: string, changeStamp: number, createdAt = 0): BoardOrder =>
  ({ orderNumber, status, changeStamp, createdAt }) as BoardOrder;

describe('the board’s state', () => {
  it('moves changed orders, drops finished ones, and names only unseen new orders as arrivals', () => {
    const board = snapshot([
      order('1001', 'new', 1),
      order('1002', 'preparing', 2),
      order('1000', 'completed', 0),
    ]);
    assert.deepEqual([...board.keys()], ['1001', '1002']);
    const { orders, arrived } = applyChanges(board, [
      order('1001', 'preparing', 3),
      order('1002', 'cancelled', 4),
      order('1003', 'new', 5),
    ]);
    assert.deepEqual(
      [...orders.values()].map((o) => [o.orderNumber, o.status]),
      [
        ['1001', 'preparing'],
        ['1003', 'new'],
      ],
    );
    assert.deepEqual(
      arrived.map((o) => o.orderNumber),
      ['1003'],
    );
  });

  it('ignores a change older than what it shows, so a late event cannot move a card back', () => {
    const board = snapshot([order('1001', 'ready', 9)]);
    const { orders, arrived } = applyChanges(board, [order('1001', 'preparing', 7)]);
    assert.equal(orders.get('1001')?.status, 'ready');
    assert.equal(arrived.length, 0);
  });

  it('puts each order in its column, the longest waiting first', () => {
    const columns = byColumn(
      snapshot([order('b', 'new', 1, 200), order('a', 'new', 2, 100), order('c', 'ready', 3)]),
    );
    assert.deepEqual(
      columns.new.map((o) => o.orderNumber),
      ['a', 'b'],
    );
    assert.deepEqual(columns.driver_picked, []);
  });

  const waits: [number, string][] = [
    [0, 'fresh'],
    [9.99, 'fresh'],
    [10, 'warn'],
    [19.99, 'warn'],
    [20, 'late'],
  ];
  for (const [minutes, level] of waits) {
    it(`calls a card waiting ${minutes} minutes ${level} with settings of 10 and 20`, () => {
      assert.equal(waitLevel(0, minutes * 60_000, { warnMinutes: 10, lateMinutes: 20 }), level);
    });
  }

  const titles: [number, string][] = [
    [0, 'لوحة المطعم'],
    [1, 'طلب جديد واحد - لوحة المطعم'],
    [2, 'طلبان جديدان - لوحة المطعم'],
    [3, '3 طلبات جديدة - لوحة المطعم'],
    [11, '11 طلبًا جديدًا - لوحة المطعم'],
  ];
  for (const [waiting, title] of titles) {
    it(`counts ${waiting} new orders in the window title`, () => {
      assert.equal(boardTitle(waiting), title);
    });
  }

  const waitings: [number, string][] = [
    [0, 'الآن'],
    [1, 'منذ دقيقة واحدة'],
    [2, 'منذ دقيقتين'],
    [7, 'منذ 7 دقائق'],
    [25, 'منذ 25 دقيقة'],
  ];
  for (const [minutes, text] of waitings) {
    it(`tags a card waiting ${minutes} minutes «${text}»`, () => {
      assert.equal(waitingText(minutes), text);
    });
  }
});
