/*
 * Checks when checkout takes orders, what a refusal says and when the answer may next change. The
 * moments are fixed and handed in as `now`, so no result depends on the machine's clock. Tables
 * pair a control and a moment with the expected message and turning time, and a loop makes one
 * test of each row. The first group covers the restaurant's hours, its pauses and the reading of
 * stored values; the second adds branches with weeks of their own, reusing the same helpers and
 * the same lunch and night week.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { DayHours, OrderingControl } from '@qorvel/contract/ordering';
import { alwaysOpen } from '@qorvel/contract/ordering';
import { orderingState, preparingBranches, readOrderingControl, type BranchRef } from './ordering.ts';

const ZONE = 'Asia/Riyadh'; // UTC+3 all year
// Riyadh's wall clock on Sunday 3 January 2027 (day 0 of the week), and the days after it.
const at = (day: number, time: string) => Date.parse(`2027-01-03T${time}:00+03:00`) + day * 86_400_000;
/**
 * A day left out becomes null, which is closed all day. So `week({})` never opens, the opposite of
 * null hours, which are open around the clock.
 */
const week = (days: Record<number, DayHours>) => Array.from({ length: 7 }, (_, d) => days[d] ?? null);
/**
 * Sunday 12:00 to 23:00, then Monday 18:00 to 02:00 on Tuesday; the other five days are closed.
 */
const lunchAndNight = week({ 0: { open: '12:00', close: '23:00' }, 1: { open: '18:00', close: '02:00' } });
const control = (c: Partial<OrderingControl>): OrderingControl => ({ ...alwaysOpen, ...c });

describe('whether checkout takes orders', () => {
  // Columns: name, control, moment, refusal message or null, next change or null. The closed day
  // makes the scan wrap round the week: Wednesday 13:00 is minute 5100, and 5700 minutes on is
  // 10800, which modulo 10080 is 720, Sunday 12:00. The ended pause is tried at its very end,
  // because a pause holds only while `now` is before it.
  const cases: [string, OrderingControl, number, string | null, number | null][] = [
    ['no hours, no pause: always', control({}), at(0, '03:00'), null, null],
    ['inside a day’s hours', control({ hours: lunchAndNight }), at(0, '12:00'), null, at(0, '23:00')],
    [
      'before the day opens',
      control({ hours: lunchAndNight }),
      at(0, '11:59'),
      'المطعم مغلق الآن، ونستقبل الطلبات من الساعة 12:00',
      at(0, '12:00'),
    ],
    [
      'at the close, until the next day opens',
      control({ hours: lunchAndNight }),
      at(0, '23:00'),
      'المطعم مغلق الآن، ونستقبل الطلبات من الساعة 18:00',
      at(1, '18:00'),
    ],
    [
      'past midnight on hours that close late',
      control({ hours: lunchAndNight }),
      at(2, '01:30'),
      null,
      at(2, '02:00'),
    ],
    [
      'a closed day',
      control({ hours: lunchAndNight }),
      at(3, '13:00'),
      'المطعم مغلق الآن، ونستقبل الطلبات من الساعة 12:00',
      at(7, '12:00'),
    ],
    [
      'paused until a time, inside the hours',
      control({ hours: lunchAndNight, paused: true, pausedUntil: at(0, '14:30') }),
      at(0, '14:00'),
      'توقفنا مؤقتًا عن استقبال الطلبات حتى الساعة 14:30',
      at(0, '14:30'),
    ],
    [
      'paused until resumed',
      control({ paused: true }),
      at(0, '14:00'),
      'توقفنا مؤقتًا عن استقبال الطلبات، حاول مرة أخرى بعد قليل',
      null,
    ],
    [
      'a pause that has ended',
      control({ paused: true, pausedUntil: at(0, '14:30') }),
      at(0, '14:30'),
      null,
      null,
    ],
  ];
  for (const [name, c, now, refused, changesAt] of cases) {
    it(name, () => {
      const state = orderingState(c, ZONE, now, []);
      // Without a refusal the optional chain gives undefined, which the strict comparison would
      // not accept for null.
      assert.equal(state.refusal?.message ?? null, refused);
      assert.equal(state.changesAt, changesAt);
    });
  }

  it('gives a restaurant without branch hours the same answer for every branch as for none', () => {
    const c = control({ hours: lunchAndNight });
    for (const now of [at(0, '11:59'), at(0, '12:00'), at(2, '01:30'), at(3, '13:00')]) {
      const whole = orderingState(c, ZONE, now, []);
      // Both branches are declared further down; a test body may name them because it runs once
      // the module has been evaluated.
      for (const branches of [[rawda], [rawda, malqa]]) {
        assert.deepEqual(orderingState(c, ZONE, now, branches), whole);
      }
    }
  });

  it('reads stored hours that are not a week of valid times as none', () => {
    // Six days, an opening at 24:00 and a plain string: one bad day discards the whole week.
    for (const hours of [week({}).slice(1), [{ open: '24:00', close: '02:00' }, ...week({}).slice(1)], 'x']) {
      assert.equal(readOrderingControl({ hours }).hours, null);
    }
    assert.deepEqual(readOrderingControl({ hours: lunchAndNight }).hours, lunchAndNight);
  });

  it('reads a branch’s unreadable hours as the restaurant’s, and keeps its around the clock', () => {
    // Key 1 must survive with its null, since having the key is what gives a branch hours of its
    // own. Keys 2 and 3 must vanish rather than become null, or those branches would be open
    // around the clock.
    const stored = { branchHours: { 1: null, 2: 'x', 3: week({}).slice(1), 4: lunchAndNight } };
    assert.deepEqual(readOrderingControl(stored).branchHours, { 1: null, 4: lunchAndNight });
  });
});

const rawda: BranchRef = { id: 1, name: 'فرع الروضة' };
const malqa: BranchRef = { id: 2, name: 'فرع الملقا' };

describe('a branch’s own hours', () => {
  const nights = week({ 0: { open: '18:00', close: '02:00' } });
  // The restaurant opens Sunday at lunch; الملقا only at night, الروضة keeps the restaurant's hours.
  const branchHours = control({ hours: lunchAndNight, branchHours: { 2: nights } });
  // The branches that may prepare the order come before the expected message. For the delivery at
  // 13:00, الروضة turns at 23:00 and الملقا at 18:00, so the next change is 18:00, although orders
  // are still taken then.
  const cases: [string, OrderingControl, number, BranchRef[], string | null, number | null][] = [
    ['a branch of the restaurant’s hours, open', branchHours, at(0, '13:00'), [rawda], null, at(0, '23:00')],
    [
      'a branch closed by its own hours names itself and its opening',
      branchHours,
      at(0, '13:00'),
      [malqa],
      'فرع الملقا مغلق الآن، ويستقبل الطلبات من الساعة 18:00',
      at(0, '18:00'),
    ],
    [
      'a delivery, while one branch is open',
      branchHours,
      at(0, '13:00'),
      [rawda, malqa],
      null,
      at(0, '18:00'),
    ],
    [
      'a delivery, after the restaurant closes, from the night branch',
      branchHours,
      at(0, '23:30'),
      [rawda, malqa],
      null,
      at(1, '02:00'),
    ],
    [
      'a delivery while every branch is closed: the first opening',
      branchHours,
      at(0, '11:00'),
      [rawda, malqa],
      'المطعم مغلق الآن، ونستقبل الطلبات من الساعة 12:00',
      at(0, '12:00'),
    ],
    [
      'a branch of its own around the clock in a closed restaurant',
      control({ hours: week({}), branchHours: { 2: null } }),
      at(3, '04:00'),
      [malqa],
      null,
      null,
    ],
    [
      'a pause stops a branch that is open',
      { ...branchHours, paused: true },
      at(0, '13:00'),
      [rawda],
      'توقفنا مؤقتًا عن استقبال الطلبات، حاول مرة أخرى بعد قليل',
      null,
    ],
  ];
  for (const [name, c, now, branches, refused, changesAt] of cases) {
    it(name, () => {
      const state = orderingState(c, ZONE, now, branches);
      assert.equal(state.refusal?.message ?? null, refused);
      assert.equal(state.changesAt, changesAt);
    });
  }

  it('has a pickup prepared at its branch and a delivery at any', () => {
    const both = [rawda, malqa];
    assert.deepEqual(preparingBranches(both, 'pickup', 2), [malqa]);
    assert.deepEqual(preparingBranches(both, 'delivery', 2), both);
    // No branch has id 9, so the pickup falls back to both branches rather than to an empty list.
    assert.deepEqual(preparingBranches(both, 'pickup', 9), both);
  });
});
