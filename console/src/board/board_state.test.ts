/*
 * Checks the pure functions that turn server orders into what the board shows: taking a snapshot,
 * merging later changes, sorting into columns, grading waits, wording counts and filtering. There
 * is no rendering and no clock, as times are passed in as numbers. Small tables of cases produce
 * one named test per row, so a failure names the input that broke.
 */
import type { BoardOrder } from '@qorvel/contract/console_api';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  applyChanges,
  boardTitle,
  branchesOf,
  byColumn,
  matchesFilter,
  noFilter,
  resnapshot,
  snapshot,
  waitingText,
  waitLevel,
  type BoardFilter,
} from './board_state.ts';

/**
 * Builds only the fields these tests need and casts the rest away; reading any other field, such
 * as branchName, gives undefined. That works with noFilter, whose empty values make matchesFilter
 * return before it looks at them.
 */
const order = (
  orderNumber: string,
  status: string,
  changeNumber: number,
  createdAt = 0,
  acknowledgedAt: number | null = null,
): BoardOrder => ({ orderNumber, status, changeNumber, createdAt, acknowledgedAt }) as BoardOrder;

describe('the board’s state', () => {
  it('moves changed orders, drops finished ones, and names only unseen new orders as arrivals', () => {
    const board = snapshot([
      order('1001', 'new', 1),
      order('1002', 'preparing', 2),
      order('1000', 'completed', 0),
    ]);
    // 1000 is completed, a status with no column, so the snapshot leaves it out.
    assert.deepEqual([...board.keys()], ['1001', '1002']);
    const { orders, arrived } = applyChanges(board, [
      order('1001', 'preparing', 3),
      order('1002', 'cancelled', 4),
      order('1003', 'new', 5),
    ]);
    // All three changes apply, as 3 and 4 are above the shown 1 and 2, and 1003 is unknown. 1002
    // leaves because cancelled has no column. 1001 keeps its place because setting an existing Map
    // key does not move it.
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
    // 7 is below the 9 on show, so the change is skipped whole. An equal number would be skipped
    // too, which makes a repeated event harmless.
    const { orders, arrived } = applyChanges(board, [order('1001', 'preparing', 7)]);
    assert.equal(orders.get('1001')?.status, 'ready');
    assert.equal(arrived.length, 0);
  });

  it('names as arrivals of a fresh snapshot the unseen orders that wait to be taken in', () => {
    const shown = snapshot([order('1001', 'new', 1)]);
    // Each order but 1002 fails one condition for arriving: 1001 was already shown, 1003 has been
    // acknowledged, and 1004 is past new. All four still appear on the board.
    const { orders, arrived } = resnapshot(shown, [
      order('1001', 'new', 1),
      order('1002', 'new', 2),
      order('1003', 'new', 3, 0, 5_000),
      order('1004', 'preparing', 4),
    ]);
    assert.equal(orders.size, 4);
    assert.deepEqual(
      arrived.map((o) => o.orderNumber),
      ['1002'],
    );
  });

  it('puts each order in its column, the newest first', () => {
    // Creation time decides, not the change number: b, created at 200 with change 1, comes before
    // a, created at 100 with change 2.
    const columns = byColumn(
      snapshot([order('a', 'new', 2, 100), order('b', 'new', 1, 200), order('c', 'ready', 3)]),
    );
    assert.deepEqual(
      columns.new.map((o) => o.orderNumber),
      ['b', 'a'],
    );
    // A column without orders is an empty list rather than undefined, so callers can map over it
    // without a check.
    assert.deepEqual(columns.driver_picked, []);
  });

  // Minutes are rounded down before they are compared, and a limit belongs to the higher level:
  // 9.99 becomes 9 and stays fresh, while exactly 10 is warn.
  const waits: [number, string][] = [
    [0, 'fresh'],
    [9.99, 'fresh'],
    [10, 'warn'],
    [19.99, 'warn'],
    [20, 'late'],
  ];
  for (const [minutes, level] of waits) {
    it(`calls a card waiting ${minutes} minutes ${level} with settings of 10 and 20`, () => {
      // With createdAt at 0, the now argument is simply the wait in milliseconds: 10 minutes is
      // 600000.
      assert.equal(waitLevel(0, minutes * 60_000, { warnMinutes: 10, lateMinutes: 20 }), level);
    });
  }

  // The rows cover each Arabic count form used here: one and two are words without a digit, 3
  // takes the plural and 11 the singular accusative. Zero leaves the bare title.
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

  // Here the noun follows a preposition, so two minutes takes the oblique dual. Zero has its own
  // word and never reaches the counting helper.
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

  const counter = {
    orderNumber: 'A1042',
    customerPhone: '0501234567',
    fulfillmentMethod: 'pickup',
    branchName: 'فرع الملقا',
  } as BoardOrder;
  // The last value says whether the order stays. Spaces are dropped for the phone, so 050 123 is
  // sought as 050123 and found. The query b12 contains a letter, so the phone is not tried
  // although it contains 12.
  const filters: [string, Partial<BoardFilter>, boolean][] = [
    ['no filter', {}, true],
    ['part of the number', { query: '104' }, true],
    ['the number in another case', { query: 'a1042' }, true],
    ['the end of the phone', { query: '4567' }, true],
    ['the phone in Arabic-Indic digits', { query: '٤٥٦٧' }, true],
    ['the phone with spaces', { query: '050 123' }, true],
    ['another number', { query: '2001' }, false],
    ['letters that are in neither', { query: 'xyz' }, false],
    ['a number whose digits are in the phone', { query: 'b12' }, false],
    ['its kind', { fulfillmentMethod: 'pickup' }, true],
    ['the other kind', { fulfillmentMethod: 'delivery' }, false],
    ['its branch', { branch: 'فرع الملقا' }, true],
    ['another branch', { branch: 'فرع العليا' }, false],
    ['its kind and a wrong number', { fulfillmentMethod: 'pickup', query: '9999' }, false],
  ];
  for (const [name, filter, shown] of filters) {
    it(`${shown ? 'keeps' : 'hides'} an order searched by ${name}`, () => {
      // Spreading over noFilter means each row narrows only by the fields it names.
      assert.equal(matchesFilter(counter, { ...noFilter, ...filter }), shown);
    });
  }

  it('lists the branches its orders name, once each, and filters the columns', () => {
    const board = snapshot([
      { ...counter, status: 'new' },
      { ...counter, orderNumber: 'A2', branchName: 'فرع العليا', status: 'new' },
      { ...counter, orderNumber: 'D3', fulfillmentMethod: 'delivery', branchName: '', status: 'ready' },
      { ...counter, orderNumber: 'A4', status: 'ready' },
    ]);
    // D3 has an empty branch name and adds nothing, and the branch shared by A1042 and A4 appears
    // once. The result is in Arabic alphabetical order, not the order in which the branches were
    // met.
    assert.deepEqual(branchesOf(board), ['فرع العليا', 'فرع الملقا']);
    const columns = byColumn(board, { ...noFilter, branch: 'فرع الملقا' });
    // One order is left in each of the two columns, so the createdAt these orders lack never
    // enters a sort.
    assert.deepEqual(
      [...columns.new, ...columns.ready].map((o) => o.orderNumber),
      ['A1042', 'A4'],
    );
  });
});
