import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { alwaysOpen } from '@qorvel/contract/ordering';
import { FakeApi } from '../../test-support/fake_api.ts';
import { Confirmations } from '../app/Confirmations.tsx';
import { HoursCard } from './HoursCard.tsx';

describe('the week’s opening hours', () => {
  let api: FakeApi;
  beforeEach(() => {
    api = new FakeApi();
    api.install();
    // As the server answers: the hours saved, and what they mean now.
    api.reply('PUT', '/ordering/hours', {
      success: true,
      message: 'تم حفظ أوقات العمل',
      ordering: alwaysOpen,
      isOpen: true,
      closedMessage: '',
      branches: [],
    });
  });
  afterEach(cleanup);

  it('sets a week from around the clock: a day closed, a day’s times changed', async () => {
    api.reply('GET', '/ordering', {
      success: true,
      ordering: { paused: false, pausedUntil: null, hours: null, branchHours: {}, busy: false },
      isOpen: true,
      closedMessage: '',
      branches: [],
    });
    render(
      <Confirmations>
        <HoursCard />
      </Confirmations>,
    );
    const user = userEvent.setup();
    await user.click(await screen.findByRole('switch', { name: /على مدار الساعة/ }));
    await user.click(screen.getByRole('switch', { name: 'الجمعة مفتوح' }));
    const closes = screen.getByLabelText('السبت يغلق');
    await user.clear(closes);
    await user.type(closes, '02:00');
    await user.click(screen.getByRole('button', { name: 'حفظ أوقات العمل' }));
    await waitFor(() => assert.equal(api.bodiesOf('PUT', '/ordering/hours').length, 1));
    const usual = { open: '12:00', close: '23:00' };
    assert.deepEqual(api.bodiesOf('PUT', '/ordering/hours'), [
      { hours: [usual, usual, usual, usual, usual, null, { open: '12:00', close: '02:00' }] },
    ]);
  });

  it('goes back to around the clock', async () => {
    const usual = { open: '09:00', close: '17:00' };
    api.reply('GET', '/ordering', {
      success: true,
      ordering: {
        paused: false,
        pausedUntil: null,
        hours: Array(7).fill(usual),
        branchHours: {},
        busy: false,
      },
      isOpen: true,
      closedMessage: '',
      branches: [],
    });
    render(
      <Confirmations>
        <HoursCard />
      </Confirmations>,
    );
    const user = userEvent.setup();
    assert.equal((await screen.findByLabelText('الأحد يفتح')).getAttribute('value'), '09:00');
    await user.click(screen.getByRole('switch', { name: /على مدار الساعة/ }));
    await user.click(screen.getByRole('button', { name: 'حفظ أوقات العمل' }));
    await waitFor(() => assert.deepEqual(api.bodiesOf('PUT', '/ordering/hours'), [{ hours: null }]));
  });

  describe('of a branch', () => {
    const lunch = { open: '12:00', close: '16:00' };
    const nights = { open: '18:00', close: '02:00' };
    const showBranches = async (branchHours: Record<string, unknown>) => {
      api.reply('GET', '/ordering', {
        success: true,
        ordering: { paused: false, pausedUntil: null, hours: Array(7).fill(lunch), branchHours, busy: false },
        isOpen: true,
        closedMessage: '',
        branches: [
          { id: 1, name: 'فرع الروضة', isOpen: true, closedMessage: '' },
          { id: 2, name: 'فرع الحمراء', isOpen: false, closedMessage: 'فرع الحمراء مغلق الآن' },
        ],
      });
      render(
        <Confirmations>
          <HoursCard />
        </Confirmations>,
      );
      const user = userEvent.setup();
      await user.click(await screen.findByText('فرع الحمراء', { selector: '.ant-segmented-item-label' }));
      return user;
    };
    const sameAsRestaurant = () => screen.getByRole('switch', { name: /مثل المطعم/ });
    const save = () => screen.getByRole('button', { name: 'حفظ أوقات العمل' });

    it('starts as the restaurant, and is given hours of its own from the restaurant’s', async () => {
      const user = await showBranches({});
      assert.ok(screen.getByText('فرع الحمراء مغلق الآن'));
      assert.equal(sameAsRestaurant().getAttribute('aria-checked'), 'true');
      assert.equal(screen.queryByLabelText('الجمعة مفتوح'), null);
      await user.click(sameAsRestaurant());
      await user.click(screen.getByRole('switch', { name: 'الجمعة مفتوح' }));
      await user.click(save());
      await waitFor(() => assert.equal(api.bodiesOf('PUT', '/ordering/hours').length, 1));
      assert.deepEqual(api.bodiesOf('PUT', '/ordering/hours'), [
        { branchId: 2, hours: [lunch, lunch, lunch, lunch, lunch, null, lunch] },
      ]);
    });

    it('shows its own hours, and goes back to the restaurant’s', async () => {
      const user = await showBranches({ 2: Array(7).fill(nights) });
      assert.equal(sameAsRestaurant().getAttribute('aria-checked'), 'false');
      assert.equal(screen.getByLabelText('الأحد يفتح').getAttribute('value'), '18:00');
      await user.click(sameAsRestaurant());
      await user.click(save());
      await waitFor(() =>
        assert.deepEqual(api.bodiesOf('PUT', '/ordering/hours'), [{ branchId: 2, sameAsRestaurant: true }]),
      );
    });

    it('keeps its own around the clock apart from the restaurant’s', async () => {
      const user = await showBranches({ 2: null });
      assert.equal(sameAsRestaurant().getAttribute('aria-checked'), 'false');
      assert.equal(
        screen.getByRole('switch', { name: /على مدار الساعة/ }).getAttribute('aria-checked'),
        'true',
      );
      await user.click(save());
      await waitFor(() =>
        assert.deepEqual(api.bodiesOf('PUT', '/ordering/hours'), [{ branchId: 2, hours: null }]),
      );
    });
  });
});
