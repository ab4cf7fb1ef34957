import { useCallback, useEffect, useSyncExternalStore } from 'react';

import type { CartCarryOver } from '../core/account';
import type { AppStateView } from '../core/app_state';
import { errorText } from '../core/error_text';
import { secondsUntilResend, signInStep, type SignInDraft, type SignInStep } from '../core/sign_in';
import { text, textForm, type JsonObject } from '../models';
import { otpCountdownLabel, otpCountdownSeconds } from './otp_countdown';
import { useScreenPresence } from './screen_presence';
import { dropToasts, toast } from './shared';

export type { SignInStep };

export type SignInFlow = ReturnType<typeof useSignInFlow>;

/** What a sign-in says of the guest's cart it took along. */
const cartCarryOverMessages: Readonly<Record<CartCarryOver, string | null>> = {
  none: null,
  moved: 'نقلنا أصناف سلتك إلى حسابك',
  merged: 'أضفنا أصناف سلتك إلى سلة حسابك',
};

const stepTopic = (step: SignInStep) => `sign-in ${step}`;

/** The seconds left until a new code may be asked for, redrawn each second until then. */
function useSecondsUntilResend(draft: SignInDraft): number {
  const { resendAt } = draft;
  const subscribe = useCallback(
    (tick: () => void) => {
      const timer = setInterval(() => {
        tick();
        if (Date.now() >= resendAt) clearInterval(timer);
      }, 1000);
      return () => clearInterval(timer);
    },
    [resendAt],
  );
  return useSyncExternalStore(subscribe, () => secondsUntilResend(draft, Date.now()));
}

/**
 * The steps of signing in and registering with a one-time code. What they hold lives in AppState, so that
 * the account tab can be left and opened again without typing the number again or waiting for a new code.
 */
export function useSignInFlow(state: AppStateView) {
  const presence = useScreenPresence();
  const draft = state.signIn;
  const { phone, otp, name, email, registerMode, otpIdentifier } = draft;
  const otpSecondsLeft = useSecondsUntilResend(draft);
  const update = (changes: Partial<SignInDraft>) => state.updateSignIn(changes);

  const step = signInStep(draft);
  const awaitingCode = step === 'loginCode' || step === 'registerCode';

  // Messages of a step go once the customer leaves it (for another step, or the page): one that came late
  // would speak of a number or a code no longer on screen.
  useEffect(() => () => dropToasts(stepTopic(step)), [step]);
  const say = (message: string) => toast(message, stepTopic(step));

  /**
   * Runs a request of these steps. Its outcome moves the steps on even once the page is left, so that a code
   * already sent is not lost; its message shows only while the page is still on screen. A refusal speaks of
   * the step it was asked from, and says nothing once that step is left.
   */
  const request = async <T>(send: () => Promise<T>, done: (answer: T) => string | null) => {
    const askedAt = step;
    let answer: T;
    try {
      answer = await send();
    } catch (error) {
      if (presence.isShown() && signInStep(state.signIn) === askedAt) say(errorText(error));
      return;
    }
    const message = done(answer);
    if (message === null || !presence.isShown()) return;
    // Signed in, the customer has left the steps behind, and what is said stays true.
    toast(message, state.customer === null ? stepTopic(signInStep(state.signIn)) : null);
  };

  const codeSent = (answer: JsonObject, fallbackIdentifier: string): Partial<SignInDraft> => ({
    otpIdentifier: textForm(answer.get('identifier')) ?? textForm(answer.get('phone')) ?? fallbackIdentifier,
    devOtp: text(answer.get('devOtp')),
    resendAt: Date.now() + otpCountdownSeconds(answer.get('expiresIn')) * 1000,
  });
  const codeMessage = (answer: JsonObject, message: string) => textForm(answer.get('message')) ?? message;

  const cartMessage = (carryOver: CartCarryOver) => cartCarryOverMessages[carryOver];

  const codeIsShort = () => {
    if (otp.trim().length >= 4) return false;
    say('أدخل رمز التحقق أولًا');
    return true;
  };

  const pressMain = () => {
    switch (step) {
      case 'loginNumber':
        if (phone.trim() === '') return say('أدخل رقم الجوال أولًا');
        return void request(
          () => state.requestOtp(phone),
          (answer) => {
            update({ otpSent: true, ...codeSent(answer, phone) });
            return codeMessage(answer, 'تم إرسال رمز التحقق');
          },
        );
      case 'loginCode':
        if (codeIsShort()) return;
        // A sign-in empties the steps in the core.
        return void request(() => state.verifyOtp(otpIdentifier, otp), cartMessage);
      case 'registerDetails':
        if (name.trim() === '' || phone.trim() === '') return say('أدخل الاسم ورقم الجوال أولًا');
        return void request(
          () => state.requestRegisterOtp(name, phone, email),
          (answer) => {
            update({ registerOtpSent: true, ...codeSent(answer, phone) });
            return codeMessage(answer, 'تم إرسال رمز تحقق التسجيل');
          },
        );
      case 'registerCode':
        if (codeIsShort()) return;
        return void request(() => state.register(name, otpIdentifier, email, otp), cartMessage);
    }
  };

  const resend = () =>
    void request(
      () =>
        step === 'loginCode'
          ? state.requestOtp(otpIdentifier)
          : state.requestRegisterOtp(name, otpIdentifier, email),
      (answer) => {
        update({ otp: '', ...codeSent(answer, otpIdentifier) });
        return codeMessage(answer, 'تمت إعادة إرسال الرمز');
      },
    );

  const forgottenCode: Partial<SignInDraft> = { resendAt: 0, otpIdentifier: '', devOtp: '', otp: '' };

  const back = () =>
    update({ ...forgottenCode, ...(step === 'loginCode' ? { otpSent: false } : { registerOtpSent: false }) });

  const switchMode = () =>
    update({ ...forgottenCode, registerMode: !registerMode, otpSent: false, registerOtpSent: false });

  return {
    step,
    awaitingCode,
    fields: {
      phone,
      setPhone: (value: string) => update({ phone: value }),
      otp,
      setOtp: (value: string) => update({ otp: value }),
      name,
      setName: (value: string) => update({ name: value }),
      email,
      setEmail: (value: string) => update({ email: value }),
    },
    registerMode,
    otpIdentifier,
    devOtp: draft.devOtp,
    otpSecondsLeft,
    otpCountdownLabel: otpCountdownLabel(otpSecondsLeft),
    pressMain,
    resend,
    back,
    switchMode,
  };
}
