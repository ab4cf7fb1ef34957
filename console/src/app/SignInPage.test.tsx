/*
 * Drives the sign-in form through its two steps against a fake API and checks both what is sent
 * and what is handed back. The first test follows one member from an empty number to a session.
 * The second has the number refused and checks that the form stays where it was. Replies are
 * registered before the form is used, since each submit goes straight to the fake.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeApi } from '../../test-support/fake_api.ts';
import type { SessionAnswer, StaffMemberAnswer } from '@qorvel/contract/console_api';
import { SignInPage } from './SignInPage.tsx';

describe('signing in to the console', () => {
  let api: FakeApi;
  beforeEach(() => {
    api = new FakeApi();
    api.install();
  });
  // Unmounts the form, so a query in the next test cannot find fields left over from this one.
  afterEach(cleanup);

  const member = { id: 3, name: 'سارة', role: 'staff', phone: '0551234567' } as StaffMemberAnswer;
  const session: SessionAnswer = { staff: member, timeZone: 'Asia/Riyadh' };

  it('asks for the number, sends the code to it, and signs the member in with the code', async () => {
    api.reply('POST', '/session/code', {
      success: true,
      message: 'إن كان الرقم 0551234567 ضمن فريق المطعم فسيصله رمز التحقق',
      phone: '0551234567',
    });
    api.reply('POST', '/session', { success: true, ...session });
    const signedIn: SessionAnswer[] = [];
    const user = userEvent.setup();
    render(<SignInPage onSignedIn={(m) => signedIn.push(m)} />);

    await user.click(screen.getByRole('button', { name: /إرسال رمز التحقق/ }));
    assert.ok(await screen.findByText('أدخل رقم الجوال'), 'an empty number is refused by its field');
    // The field's required rule stops the submit before any request is made.
    assert.equal(api.sent.length, 0);

    await user.type(screen.getByLabelText('رقم الجوال'), '0551234567');
    await user.click(screen.getByRole('button', { name: /إرسال رمز التحقق/ }));
    assert.ok(await screen.findByText(/فسيصله رمز التحقق/));
    await user.type(screen.getByLabelText('رمز التحقق'), '123456');
    await user.click(screen.getByRole('button', { name: /دخول/ }));

    await screen.findByLabelText('رمز التحقق');
    // The callback fills a plain array, not the page, so it is polled instead of looked for on
    // screen.
    await waitUntil(() => signedIn.length === 1);
    assert.deepEqual(api.bodiesOf('POST', '/session/code'), [{ phone: '0551234567' }]);
    assert.deepEqual(api.bodiesOf('POST', '/session'), [{ phone: '0551234567', code: '123456' }]);
    // Only these two fields are compared, because the reply also carries `success`.
    assert.deepEqual(
      signedIn.map((s) => ({ staff: s.staff, timeZone: s.timeZone })),
      [session],
    );
  });

  it('shows the server’s refusal in Arabic and stays on the form', async () => {
    api.reply('POST', '/session/code', { success: false, message: 'هذا الرقم ليس ضمن فريق المطعم' }, 403);
    const user = userEvent.setup();
    render(<SignInPage onSignedIn={() => assert.fail('not signed in')} />);
    await user.type(screen.getByLabelText('رقم الجوال'), '0559999999');
    await user.click(screen.getByRole('button', { name: /إرسال رمز التحقق/ }));
    assert.ok(await screen.findByText('هذا الرقم ليس ضمن فريق المطعم'));
    assert.ok(screen.getByLabelText('رقم الجوال'));
  });
});

/**
 * Checks before it sleeps, so a condition already met returns at once; otherwise it looks again
 * about every 10 ms and throws once the deadline has passed.
 */
async function waitUntil(done: () => boolean, ms = 2000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!done()) {
    if (Date.now() > deadline) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
