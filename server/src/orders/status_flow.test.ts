/*
 * Checks the customer's wording for a status change by calling `statusNotification` directly, with
 * no server or store. Each case spreads its own change over one shared notice and compares the
 * whole title or message, so a stray space or full stop fails too.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { statusNotification, type StatusNotice } from './status_flow.ts';

const notice: StatusNotice = {
  orderNumber: '1042',
  fulfillmentMethod: 'pickup',
  branchName: 'فرع العليا',
  driverName: 'سعد',
  pointsEarned: 0,
};

describe('the notification of a status change', () => {
  it('titles a new order and a completed one differently', () => {
    const titles = ['new', 'completed'].map((status) => statusNotification(status, notice).title);
    assert.deepEqual(titles, ['تم استلام طلبك', 'اكتمل طلبك']);
  });

  // Arabic changes the noun with the number: one and two have forms of their own without a
  // numeral, 5 takes the plural and 25 the singular. Zero points add no sentence.
  const points: [number, string][] = [
    [0, 'شكرًا لك! اكتمل طلبك رقم 1042.'],
    [1, 'شكرًا لك! اكتمل طلبك رقم 1042. أضفنا نقطة واحدة إلى رصيدك.'],
    [2, 'شكرًا لك! اكتمل طلبك رقم 1042. أضفنا نقطتين إلى رصيدك.'],
    [5, 'شكرًا لك! اكتمل طلبك رقم 1042. أضفنا 5 نقاط إلى رصيدك.'],
    [25, 'شكرًا لك! اكتمل طلبك رقم 1042. أضفنا 25 نقطة إلى رصيدك.'],
  ];
  for (const [pointsEarned, message] of points) {
    it(`counts ${pointsEarned} points earned in Arabic`, () => {
      assert.equal(statusNotification('completed', { ...notice, pointsEarned }).message, message);
    });
  }

  // A reason may come with its own full stop, even one followed by a space, and the message still
  // shows just one. An empty reason drops the whole reason sentence.
  const reasons: [string, string][] = [
    ['نفدت الكمية', 'تم إلغاء طلبك رقم 1042. السبب: نفدت الكمية. تواصل معنا لأي استفسار.'],
    ['نفدت الكمية.', 'تم إلغاء طلبك رقم 1042. السبب: نفدت الكمية. تواصل معنا لأي استفسار.'],
    ['نفدت الكمية. ', 'تم إلغاء طلبك رقم 1042. السبب: نفدت الكمية. تواصل معنا لأي استفسار.'],
    ['', 'تم إلغاء طلبك رقم 1042. تواصل معنا لأي استفسار.'],
  ];
  for (const [cancelReason, message] of reasons) {
    it(`ends the cancellation reason «${cancelReason}» with one full stop`, () => {
      assert.equal(statusNotification('cancelled', { ...notice, cancelReason }).message, message);
    });
  }
});
