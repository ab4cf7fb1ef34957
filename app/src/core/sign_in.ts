/**
 * What the customer has typed and reached on the way to signing in or registering. It lives as long as the
 * app, so that leaving the account tab loses neither the number nor a code already sent.
 */
export type SignInDraft = Readonly<{
  phone: string;
  otp: string;
  name: string;
  email: string;
  registerMode: boolean;
  otpSent: boolean;
  registerOtpSent: boolean;
  /** The number the backend sent the code to. */
  otpIdentifier: string;
  /** The code the demo backend hands back for trying the app out. */
  devOtp: string;
  /** When a new code may be asked for, in milliseconds since the epoch; 0 with no code pending. */
  resendAt: number;
}>;

export const emptySignIn: SignInDraft = {
  phone: '',
  otp: '',
  name: '',
  email: '',
  registerMode: false,
  otpSent: false,
  registerOtpSent: false,
  otpIdentifier: '',
  devOtp: '',
  resendAt: 0,
};

export type SignInStep = 'loginNumber' | 'loginCode' | 'registerDetails' | 'registerCode';

export function signInStep(draft: SignInDraft): SignInStep {
  if (draft.registerMode) return draft.registerOtpSent ? 'registerCode' : 'registerDetails';
  return draft.otpSent ? 'loginCode' : 'loginNumber';
}

/** Whole seconds until a new code may be asked for, rounded up; 0 once it may. */
export function secondsUntilResend(draft: SignInDraft, now: number): number {
  return Math.max(0, Math.ceil((draft.resendAt - now) / 1000));
}
