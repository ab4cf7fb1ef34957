import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { AppContext } from '../context.ts';
import { refuse } from '../http/refusal.ts';
import { asciiDigits, internationalForm } from './phone.ts';

export type OtpPurpose = 'login' | 'register';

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
  const { db } = ctx;
  const now = ctx.now();
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const sendId = db.transaction(() => {
    db.prepare('DELETE FROM otp_sends WHERE sent_at <= ?').run(now - HOUR_MS);
    const sends = db.prepare('SELECT sent_at FROM otp_sends WHERE phone = ? ORDER BY sent_at').all(phone) as {
      sent_at: number;
    }[];
    const last = sends.at(-1)?.sent_at;
    if (last !== undefined && now - last < RESEND_AFTER_SECONDS * 1000) {
      const wait = Math.ceil((RESEND_AFTER_SECONDS * 1000 - (now - last)) / 1000);
      throw refuse(429, `انتظر ${wait} ثانية قبل طلب رمز جديد`);
    }
    if (sends.length >= SENDS_PER_HOUR) {
      const minutes = Math.ceil((sends[0].sent_at + HOUR_MS - now) / 60_000);
      throw refuse(429, `تجاوزت عدد مرات طلب الرمز المسموح بها. حاول مرة أخرى بعد ${minutes} دقيقة`);
    }
    const send = db.prepare('INSERT INTO otp_sends (phone, sent_at) VALUES (?, ?)').run(phone, now);
    db.prepare(
      `INSERT INTO otp_codes (phone, purpose, code_hash, expires_at, attempts) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (phone, purpose) DO UPDATE SET code_hash = excluded.code_hash,
         expires_at = excluded.expires_at, attempts = 0`,
    ).run(phone, purpose, digest(phone, purpose, code).toString('hex'), now + OTP_LIFETIME_MS);
    return send.lastInsertRowid;
  });
  try {
    await ctx.sms.send(internationalForm(phone), `رمز التحقق: ${code}\nصالح لمدة 5 دقائق. لا تشاركه مع أحد.`);
  } catch (error) {
    db.prepare('DELETE FROM otp_sends WHERE rowid = ?').run(sendId);
    db.prepare('DELETE FROM otp_codes WHERE phone = ? AND purpose = ?').run(phone, purpose);
    console.error('SMS sending failed:', error instanceof Error ? error.message : error);
    throw refuse(502, 'تعذر إرسال رمز التحقق، حاول مرة أخرى بعد قليل');
  }
  return ctx.config.mode === 'demo'
    ? { expiresIn: RESEND_AFTER_SECONDS, devOtp: code }
    : { expiresIn: RESEND_AFTER_SECONDS };
}

interface CodeRow {
  code_hash: string;
  expires_at: number;
  attempts: number;
}

// Consumes the code when it matches; every wrong try counts, and the fifth one ends the code.
export function consumeCode(ctx: AppContext, phone: string, purpose: OtpPurpose, typed: string): void {
  const { db } = ctx;
  const forget = () =>
    db.prepare('DELETE FROM otp_codes WHERE phone = ? AND purpose = ?').run(phone, purpose);
  const row = db
    .prepare('SELECT code_hash, expires_at, attempts FROM otp_codes WHERE phone = ? AND purpose = ?')
    .get(phone, purpose) as CodeRow | undefined;
  if (!row || row.expires_at <= ctx.now()) {
    if (row) forget();
    throw refuse(400, 'انتهت صلاحية رمز التحقق أو لم يُطلب بعد. اطلب رمزًا جديدًا');
  }
  const code = asciiDigits(typed.trim());
  const matches =
    /^\d{6}$/.test(code) && timingSafeEqual(digest(phone, purpose, code), Buffer.from(row.code_hash, 'hex'));
  if (matches) {
    forget();
    return;
  }
  if (row.attempts + 1 >= MAX_WRONG_TRIES) {
    forget();
    throw refuse(400, 'تجاوزت عدد المحاولات المسموح بها. اطلب رمزًا جديدًا');
  }
  db.prepare('UPDATE otp_codes SET attempts = attempts + 1 WHERE phone = ? AND purpose = ?').run(
    phone,
    purpose,
  );
  throw refuse(400, `رمز التحقق غير صحيح. تبقى ${MAX_WRONG_TRIES - row.attempts - 1} محاولات`);
}
