/*
 * Checks the sign-in draft: which step its flags lead to, how long the wait for a new code lasts,
 * and how partial changes are merged. Each case spreads a few fields over `emptySignIn`, so those
 * named are the ones that matter.
 */
import { coreState } from '../../test-support/core_state';
import { emptySignIn, secondsUntilResend, signInStep, type SignInDraft } from './sign_in';

it.each<[Partial<SignInDraft>, string]>([
  [{}, 'loginNumber'],
  [{ otpSent: true }, 'loginCode'],
  [{ registerMode: true }, 'registerDetails'],
  [{ registerMode: true, registerOtpSent: true }, 'registerCode'],
  // A code of the other mode does not count.
  [{ registerMode: true, otpSent: true }, 'registerDetails'],
  [{ registerOtpSent: true }, 'loginNumber'],
])('steps %j are at %s', (fields, step) => {
  expect(signInStep({ ...emptySignIn, ...fields })).toBe(step);
});

// Part seconds round up: 65,000 − 5,999 leaves 59.001 s, shown as 60, and 0 appears only when the
// time is reached. Later times are held at 0.
it.each([
  [0, 5_000, 0],
  [65_000, 5_000, 60],
  [65_000, 5_001, 60],
  [65_000, 5_999, 60],
  [65_000, 64_001, 1],
  [65_000, 65_000, 0],
  [65_000, 90_000, 0],
])(
  'with a resend at %s ms and the time %s ms, a new code may be asked for in %s s',
  (resendAt, now, seconds) => {
    expect(secondsUntilResend({ ...emptySignIn, resendAt }, now)).toBe(seconds);
  },
);

it('changes only the steps given and announces once', () => {
  const { state, announcements } = coreState();
  state.updateSignIn({ phone: '055', otpSent: true });
  state.updateSignIn({ otp: '12' });
  expect(state.signIn).toEqual({ ...emptySignIn, phone: '055', otpSent: true, otp: '12' });
  expect(announcements).toHaveBeenCalledTimes(2);
});
