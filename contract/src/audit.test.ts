/*
 * Holds the action table to two rules: each label contains Arabic letters, and the two kinds
 * together cover the table without overlap.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { actionsOfKind, auditActions, auditLabel, type AuditAction } from './audit';

describe('the audit log’s actions', () => {
  const actions = Object.keys(auditActions) as AuditAction[];

  it('names every action in Arabic, a driver’s assignment included', () => {
    assert.deepEqual(
      actions.filter((action) => !/[\u0600-\u06FF]/.test(auditLabel(action))),
      [],
    );
    assert.equal(auditLabel('order.driver'), 'إسناد طلب إلى مندوب');
  });

  it('puts each action in one kind: the orders’ moves apart from the edits', () => {
    const orders = actionsOfKind('orders');
    assert.deepEqual(orders.sort(), [
      'order.acknowledge',
      'order.cancel',
      'order.driver',
      'order.refund',
      'order.status',
      'order.undo',
      'ordering.busy',
      'ordering.pause',
    ]);
    // Compared as sorted lists, not sets: an action in both kinds would appear twice, and one in
    // neither would be absent, so both mistakes fail.
    assert.deepEqual([...actionsOfKind('edits'), ...orders].sort(), [...actions].sort());
  });
});
