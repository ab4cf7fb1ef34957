import { useState } from 'react';

import type { AppStateView } from '../core/app_state';
import { errorText } from '../core/error_text';
import { text, textForm, type JsonObject } from '../models';
import { useOtpCountdown } from './otp_countdown';
import { useScreenPresence } from './screen_presence';
import { toast } from './shared';

export type SignInStep = 'loginNumber' | 'loginCode' | 'registerDetails' | 'registerCode';

export type SignInFlow = ReturnType<typeof useSignInFlow>;

/**
 * The steps of signing in and registering with a one-time code. The account page keeps them
 * across a sign-in, so that a logout on the same page returns to the step it was in.
 */
export function useSignInFlow(state: AppStateView) {
  const presence = useScreenPresence();
  const { otpSecondsLeft, otpCountdownLabel, startOtpTimer, stopOtpTimer } = useOtpCountdown();
  const [phone, setPhone] = useState('');
  const [otp, setOtp] = useState('');
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [registerMode, setRegisterMode] = useState(false);
  const [otpSent, setOtpSent] = useState(false);
  const [registerOtpSent, setRegisterOtpSent] = useState(false);
  const [otpIdentifier, setOtpIdentifier] = useState('');
  const [devOtp, setDevOtp] = useState('');

  const step: SignInStep = registerMode
    ? registerOtpSent
      ? 'registerCode'
      : 'registerDetails'
    : otpSent
      ? 'loginCode'
      : 'loginNumber';
  const awaitingCode = step === 'loginCode' || step === 'registerCode';

  /** Runs a request of this view; its outcome shows only while the view is still on screen. */
  const request = async <T>(send: () => Promise<T>, done: (answer: T) => void) => {
    let answer: T;
    try {
      answer = await send();
    } catch (error) {
      if (presence.isShown()) toast(errorText(error));
      return;
    }
    if (presence.isShown()) done(answer);
  };

  const codeSent = (answer: JsonObject, fallbackIdentifier: string, message: string) => {
    setOtpIdentifier(
      textForm(answer.get('identifier')) ?? textForm(answer.get('phone')) ?? fallbackIdentifier,
    );
    setDevOtp(text(answer.get('devOtp')));
    startOtpTimer(answer.get('expiresIn'));
    toast(textForm(answer.get('message')) ?? message);
  };

  const codeIsShort = () => {
    if (otp.trim().length >= 4) return false;
    toast('أدخل رمز التحقق أولًا');
    return true;
  };

  const pressMain = () => {
    switch (step) {
      case 'loginNumber':
        if (phone.trim() === '') return toast('أدخل رقم الجوال أولًا');
        return void request(
          () => state.requestOtp(phone),
          (answer) => {
            setOtpSent(true);
            codeSent(answer, phone, 'تم إرسال رمز التحقق');
          },
        );
      case 'loginCode':
        if (codeIsShort()) return;
        return void request(() => state.verifyOtp(otpIdentifier, otp), stopOtpTimer);
      case 'registerDetails':
        if (name.trim() === '' || phone.trim() === '') return toast('أدخل الاسم ورقم الجوال أولًا');
        return void request(
          () => state.requestRegisterOtp(name, phone, email),
          (answer) => {
            setRegisterOtpSent(true);
            codeSent(answer, phone, 'تم إرسال رمز تحقق التسجيل');
          },
        );
      case 'registerCode':
        if (codeIsShort()) return;
        return void request(() => state.register(name, otpIdentifier, email, otp), stopOtpTimer);
    }
  };

  const resend = () =>
    void request(
      () =>
        step === 'loginCode'
          ? state.requestOtp(otpIdentifier)
          : state.requestRegisterOtp(name, otpIdentifier, email),
      (answer) => {
        setOtp('');
        codeSent(answer, otpIdentifier, 'تمت إعادة إرسال الرمز');
      },
    );

  const forgetCode = () => {
    stopOtpTimer();
    setOtpIdentifier('');
    setDevOtp('');
    setOtp('');
  };

  const back = () => {
    forgetCode();
    if (step === 'loginCode') setOtpSent(false);
    else setRegisterOtpSent(false);
  };

  const switchMode = () => {
    forgetCode();
    setRegisterMode(!registerMode);
    setOtpSent(false);
    setRegisterOtpSent(false);
  };

  return {
    step,
    awaitingCode,
    fields: { phone, setPhone, otp, setOtp, name, setName, email, setEmail },
    registerMode,
    otpIdentifier,
    devOtp,
    otpSecondsLeft,
    otpCountdownLabel,
    pressMain,
    resend,
    back,
    switchMode,
  };
}
