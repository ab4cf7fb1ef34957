/*
 * Renders the whole console against a fake API and a fake event stream, and checks what staff see:
 * the pages of their role, signing out, the title that counts new orders, an ended session and the
 * dark theme. The app asks for its session as soon as it mounts, so a test sets that reply before
 * it renders. Later changes come through new replies, stream events or taps.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeApi } from '../../test-support/fake_api.ts';
import { FakeEventSource } from '../../test-support/fake_event_source.ts';
import type { StaffRole } from '@qorvel/contract/roles';
import { ConsoleApp } from './ConsoleApp.tsx';

const board = 'لوحة الطلبات';
const history = 'سجل الطلبات';
const availability = 'توفر الأصناف';
const ownersPages = ['المنيو والعروض', 'الإعدادات', 'الفريق', 'سجل العمليات'];

describe('the console’s pages by role', () => {
  let api: FakeApi;
  // The hash and EventSource are global and outlive a test: a '#/history' left by one would open
  // the next on that page.
  beforeEach(() => {
    api = new FakeApi();
    api.install();
    (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
    window.location.hash = '';
  });
  afterEach(cleanup);

  const signedInAs = (role: StaffRole) =>
    api.reply('GET', '/session', {
      success: true,
      staff: { id: 1, name: 'سارة', role, phone: '0551234567', branchId: null, branchName: '', active: true },
    });
  // The query form gives an empty list where the get form would throw, which the driver's case
  // needs.
  const pageNames = () => screen.queryAllByRole('menuitem').map((item) => item.textContent);

  // The order counts, since deepEqual compares the menu item by item.
  const cases: [StaffRole, string[]][] = [
    ['owner', [board, history, ...ownersPages]],
    ['staff', [board, history, availability]],
    ['driver', []],
  ];
  for (const [role, pages] of cases) {
    it(`shows a member of role ${role} the pages ${pages.join('، ') || 'none'}`, async () => {
      signedInAs(role);
      render(<ConsoleApp />);
      // The session answer arrives after the first render, so wait for it before reading the menu.
      // A driver gets the notice without the header, hence another text to wait for.
      if (pages.length === 0) assert.ok(await screen.findByText('هذه اللوحة لفريق المطعم'));
      else assert.ok(await screen.findByText(/سارة ·/));
      assert.deepEqual(pageNames(), pages);
    });
  }

  it('signs out on this tablet even when the server cannot be reached', async () => {
    signedInAs('staff');
    // The 500 makes `api.remove` reject, so this takes the failure side of signing out.
    api.reply('DELETE', '/session', { success: false, message: 'حدث خطأ في الخادم، حاول مرة أخرى' }, 500);
    const user = userEvent.setup();
    render(<ConsoleApp />);
    await user.click(await screen.findByRole('button', { name: 'خروج' }));
    assert.ok(await screen.findByText('دخول فريق المطعم'));
    assert.equal(api.bodiesOf('DELETE', '/session').length, 1);
  });

  it('keeps hearing new orders on another page: the title counts them on the history', async () => {
    signedInAs('staff');
    window.location.hash = '#/history';
    render(<ConsoleApp />);
    await screen.findByText(/سارة ·/);
    // The event comes from outside React, so `act` lets the state it changes settle. One order,
    // new and not acknowledged, gives the title for a single order.
    act(() =>
      FakeEventSource.latest().emit('board', {
        orders: [{ orderNumber: 'A1', status: 'new', changeNumber: 1, createdAt: 0, acknowledgedAt: null }],
        warnMinutes: 10,
        lateMinutes: 20,
        serverTime: Date.now(),
        heartbeatSeconds: 5,
        chimeRepeatSeconds: 10,
      }),
    );
    await waitFor(() => assert.equal(document.title, 'طلب جديد واحد - لوحة المطعم'));
  });

  it('says an ended session is one and signs in again over the page it keeps', async () => {
    signedInAs('staff');
    window.location.hash = '#/history';
    const user = userEvent.setup();
    render(<ConsoleApp />);
    await screen.findByText(/سارة ·/);
    // Changed only after the first sign-in and before the stream drops, so the next request for
    // the session gets the 401 that opens the dialog.
    api.reply('GET', '/session', { success: false, message: 'سجّل دخولك إلى لوحة المطعم أولًا' }, 401);
    act(() => FakeEventSource.latest().drop(true));
    const ended = await screen.findByRole('dialog', { name: 'انتهت الجلسة' });
    assert.ok(screen.getByText(/انتهت جلستك في لوحة المطعم/));

    api.reply('POST', '/session/code', { success: true, message: 'أرسلنا الرمز', phone: '0551234567' });
    api.reply('POST', '/session', {
      success: true,
      timeZone: 'Asia/Riyadh',
      staff: { id: 1, name: 'سارة', role: 'staff', phone: '0551234567', branchId: null, branchName: '' },
    });
    await user.type(screen.getByTestId('staff-phone'), '0551234567{Enter}');
    await user.type(await screen.findByTestId('staff-code'), '123456{Enter}');
    // The dialog element itself must leave the document, while the hash and the menu stay as they
    // were.
    await waitFor(() => assert.equal(ended.isConnected, false));
    assert.equal(window.location.hash, '#/history');
    assert.deepEqual(
      screen.queryAllByRole('menuitem').map((item) => item.textContent),
      [board, history, availability],
    );
  });

  it('turns the dark theme on and keeps it on this tablet after a reload', async () => {
    localStorage.removeItem('console.dark');
    signedInAs('staff');
    const user = userEvent.setup();
    // The theme reaches the page as CSS variables in style elements, so the layout's background is
    // read from their text.
    const darkLayout = () =>
      [...document.querySelectorAll('style')].some((s) =>
        /--ant-color-bg-layout:\s*#000/.test(s.textContent ?? ''),
      );
    const first = render(<ConsoleApp />);
    await screen.findByRole('button', { name: 'الوضع الداكن' });
    assert.equal(darkLayout(), false);
    await user.click(await screen.findByRole('button', { name: 'الوضع الداكن' }));
    assert.ok(await screen.findByRole('button', { name: 'الوضع الفاتح' }));
    assert.ok(darkLayout());
    // Unmounting and rendering again stands for the reload: component state is lost and only what
    // was stored remains.
    first.unmount();
    render(<ConsoleApp />);
    assert.ok(await screen.findByRole('button', { name: 'الوضع الفاتح' }));
    localStorage.removeItem('console.dark');
  });
});
