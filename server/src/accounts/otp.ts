import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { AppContext } from '../context.ts';
import { refuse } from '../http/refusal.ts';
import type { OtpPurpose } from '../store/types.ts';
import { asciiDigits, internationalForm } from './phone.ts';

export const OTP_LIFETIME_MS = 5 * 60_000;
export const RESEND_AFTER_SECONDS = 60;
const SENDS_PER_HOUR = 5;
const MAX_WRONG_TRIES = 5;
const HOUR_MS = 60 * 60_000;

const digest = (phone: string, purpose: OtpPurpose, code: string): Buffer =>
  createHash('sha256').update(`${phone}:${purpose}:${code}`).digest();

export interface IssuedCode {
  expiresIn: number;
  devOtp?: string;
}

// Issues a code for `phone`, within the resend limits, and hands it to the SMS sender.
export async function issueCode(ctx: AppContext, phone: string, purpose: OtpPurpose): Promise<IssuedCode> {
  const { store } = ctx;
  const now = ctx.now();
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const sendId = store.transaction(() => {
    store.codes.forgetSendsUntil(now - HOUR_MS);
    const sends = store.codes.sendTimes(phone);
    const last = sends.at(-1);
    if (last !== undefined && now - last < RESEND_AFTER_SECONDS * 1000) {
      const wait = Math.ceil((RESEND_AFTER_SECONDS * 1000 - (now - last)) / 1000);
      throw refuse('waitBeforeNewCode', wait);
    }
    if (sends.length >= SENDS_PER_HOUR) {
      const minutes = Math.ceil((sends[0] + HOUR_MS - now) / 60_000);
      throw refuse('tooManyCodes', minutes);
    }
    const id = store.codes.recordSend(phone, now);
    store.codes.save(phone, purpose, digest(phone, purpose, code).toString('hex'), now + OTP_LIFETIME_MS);
    return id;
  });
  try {
    await ctx.sms.send(internationalForm(phone), `رمز التحقق: ${code}\nصالح لمدة 5 دقائق. لا تشاركه مع أحد.`);
  } catch (error) {
    store.codes.cancelSend(sendId);
    store.codes.forget(phone, purpose);
    console.error('SMS sending failed:', error instanceof Error ? error.message : error);
    throw refuse('codeNotSent');
  }
  return ctx.config.mode === 'demo'
    ? { expiresIn: RESEND_AFTER_SECONDS, devOtp: code }
    : { expiresIn: RESEND_AFTER_SECONDS };
}

// Consumes the code when it matches; every wrong try counts, and the fifth one ends the code.
export function consumeCode(ctx: AppContext, phone: string, purpose: OtpPurpose, typed: string): void {
  const { codes } = ctx.store;
  const stored = codes.find(phone, purpose);
  if (!stored || stored.expiresAt <= ctx.now()) {
    if (stored) codes.forget(phone, purpose);
    throw refuse('codeExpired');
  }
  const code = asciiDigits(typed.trim());
  const matches =
    /^\d{6}$/.test(code) &&
    timingSafeEqual(digest(phone, purpose, code), Buffer.from(stored.codeHash, 'hex'));
  if (matches) {
    codes.forget(phone, purpose);
    return;
  }
  if (stored.wrongTries + 1 >= MAX_WRONG_TRIES) {
    codes.forget(phone, purpose);
    throw refuse('tooManyWrongCodes');
  }
  codes.countWrongTry(phone, purpose);
  throw refuse('wrongCode', MAX_WRONG_TRIES - stored.wrongTries - 1);
}
