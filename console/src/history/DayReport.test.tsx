/*
 * Renders the report from a fixed summary, once without a refunded amount and once with one, and
 * reads the figures and table cells back as the user sees them.
 */
import type { DaySummary } from '@qorvel/contract/console_api';
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import { cleanup, render, screen, within } from '@testing-library/react';
import { DayReport } from './DayReport.tsx';

/**
 * Leaves refunded out, so the first case exercises the fallback to 0. The empty branchName stands
 * for delivery orders.
 */
const summary: DaySummary = {
  orders: 2,
  cancelled: 0,
  revenue: 100,
  average: 50,
  topItems: [],
  cashToCollect: 60,
  paidOnline: 40,
  byBranch: [{ branchName: '', orders: 2, revenue: 100 }],
  byDriver: [{ driverName: 'ماجد', driverPhone: '0567654321', deliveries: 2, cashHeld: 60 }],
};

describe('the day’s report', () => {
  afterEach(cleanup);

  const refunds: [string, Partial<DaySummary>, string][] = [
    ['a backend without refunds', {}, '0.00'],
    ['a day with a refund', { refunded: 25.5 }, '25.50'],
  ];
  for (const [name, extra, shown] of refunds) {
    it(`shows the money by payment, branch and driver from ${name}`, () => {
      render(<DayReport summary={{ ...summary, ...extra }} />);
      // Climbs from the title to its statistic and reads the whole text, because Ant Design splits
      // whole and decimal digits into separate elements that a search for 60.00 would miss.
      const figure = (title: string) =>
        screen.getByText(title).closest('.ant-statistic')?.querySelector('.ant-statistic-content')
          ?.textContent;
      assert.equal(figure('نقدًا للتحصيل (ر.س)'), '60.00');
      assert.equal(figure('مدفوع إلكترونيًا (ر.س)'), '40.00');
      assert.equal(figure('المسترد (ر.س)'), shown);
      const driver = screen.getByRole('row', { name: /ماجد/ });
      assert.ok(within(driver).getByText('60.00 ر.س'));
      assert.ok(screen.getByRole('cell', { name: 'توصيل' }));
    });
  }
});
