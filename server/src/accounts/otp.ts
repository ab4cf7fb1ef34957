import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { AppContext } from '../context.ts';
import { refuse, type Refusal } from '../http/refusal.ts';
import {
  DAY_MS,
  giveBack,
  HOUR_MS,
  hoursOf,
  MINUTE_MS,
  minutesOf,
  take,
  type Window,
} from '../limits/rate_limits.ts';
import { reasonOf } from '../store/engine.ts';
import type { OtpPurpose, Store } from '../store/types.ts';
import { asciiDigits, internationalForm } from './phone.ts';

export const OTP_LIFETIME_MS = 5 * 60_000;

// The device that asks for a code gets a random token in this cookie, and only a request carrying it
// can try that code: another device's guesses can neither test it nor end it. The app keeps and
// returns it as it does any cookie of ours.
export const CODE_REQUEST_COOKIE = 'qorvel_otp';
const tokenSyntax = /^[\w-]{43}$/;

/** The token of the device asking: its earlier one while it has one, else a new one. */
export const requestToken = (sent: string | undefined): string =>
  sent && tokenSyntax.test(sent) ? sent : randomBytes(32).toString('base64url');

const requesterHash = (token: string): string => createHash('sha256').update(token).digest('hex');

// Keyed with a server secret: six digits are a million guesses, a moment's work against a plain hash.
const digest = (key: string, phone: string, purpose: OtpPurpose, code: string): Buffer =>
  createHmac('sha256', key).update(`${phone}:${purpose}:${code}`).digest();

export interface CodeRequest {
  phone: string;
  purpose: OtpPurpose;
  /** The asking device's token (`requestToken`); null when a check came without one. */
  token: string | null;
  /** The client address a per-address limit counts (`clientAddress`). */
  address: string;
}

export interface IssuedCode {
  expiresIn: number;
  devOtp?: string;
}

const sendsOf = (phone: string) => `otp-send:number:${phone}`;

/** Forgets the number's codes and the counts kept under its name, once its account is gone. */
export async function forgetNumber(store: Store, phone: string): Promise<void> {
  for (const purpose of ['login', 'register'] as const) await store.codes.forgetAll(phone, purpose);
  await store.rateLimits.forgetBucket(sendsOf(phone));
  for (const kind of ['otp-wrong', 'otp-lock'] as const) {
    await store.rateLimits.forgetBucketsStartingWith(`${kind}:${phone}:`);
  }
}

// Wrong tries count, and a lock holds, against the device and the address that made them, never
// against the number as a whole: a stranger's guesses cannot lock the number's owner out.
function askerBuckets(kind: 'otp-wrong' | 'otp-lock', { phone, token, address }: CodeRequest): string[] {
  const byAddress = `${kind}:${phone}:address:${address}`;
  return token === null ? [byAddress] : [`${kind}:${phone}:device:${requesterHash(token)}`, byAddress];
}

// A device or address locked after too many wrong tries gets no code and has none checked until the
// lock ends.
async function ensureUnlocked(
  ctx: AppContext,
  store: Store,
  request: CodeRequest,
  now: number,
): Promise<void> {
  const lockout = ctx.config.limits.otpLockoutHours * HOUR_MS;
  let lockedAt: number | null = null;
  for (const bucket of askerBuckets('otp-lock', request)) {
    const locks = await store.rateLimits.count(bucket, now - lockout);
    if (locks === 0) continue;
    const at = (await store.rateLimits.nthOldest(bucket, now - lockout, locks - 1)) ?? now;
    lockedAt = Math.max(lockedAt ?? at, at);
  }
  if (lockedAt !== null) throw refuse('signInLocked', hoursOf(lockedAt + lockout - now));
}

function sendWindows(ctx: AppContext, { phone, address, purpose }: CodeRequest): Window[] {
  const limits = ctx.config.limits;
  const tooMany = (waitMs: number) => refuse('tooManyCodes', minutesOf(waitMs));
  const busy = (waitMs: number) => refuse('codesBusy', minutesOf(waitMs));
  const perNumberAndAddress: Window[] = [
    {
      bucket: sendsOf(phone),
      limit: 1,
      ms: limits.otpResendSeconds * 1000,
      refusal: (waitMs) => refuse('waitBeforeNewCode', Math.ceil(waitMs / 1000)),
    },
    { bucket: sendsOf(phone), limit: limits.otpSendsPerNumberPerHour, ms: HOUR_MS, refusal: tooMany },
    {
      bucket: `otp-send:address:${address}`,
      limit: limits.otpSendsPerAddressPerHour,
      ms: HOUR_MS,
      refusal: tooMany,
    },
  ];
  // The customers' overall budget is theirs: staff codes are sent to members only, whose few numbers
  // their per-number limit already bounds, and a stranger's request for staff sends nothing.
  if (purpose === 'staff') return perNumberAndAddress;
  return [
    ...perNumberAndAddress,
    { bucket: 'otp-send:all', limit: limits.otpSendsPerMinute, ms: MINUTE_MS, refusal: busy },
    { bucket: 'otp-send:all', limit: limits.otpSendsPerHour, ms: HOUR_MS, refusal: busy },
  ];
}

// Issues a code for the asking device, within the limits, and hands it to the SMS sender. A send that
// fails counts against no limit and leaves no code behind. A code that is not to be delivered is kept
// and counted all the same, so that its answer is the same as a delivered one's. Sent in the
// background, the answer does not wait for the provider either, so that its time tells nothing.
export async function issueCode(
  ctx: AppContext,
  request: CodeRequest & { token: string },
  { deliver = true, inBackground = false }: { deliver?: boolean; inBackground?: boolean } = {},
): Promise<IssuedCode> {
  const { store, config } = ctx;
  const { phone, purpose } = request;
  const now = ctx.now();
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const owner = requesterHash(request.token);
  const counted = await store.transaction(async (tx) => {
    await ensureUnlocked(ctx, tx, request, now);
    await tx.codes.forgetExpired(now);
    const ids = await take(tx, sendWindows(ctx, request), now);
    await tx.codes.save(
      phone,
      purpose,
      owner,
      digest(config.otpHashKey, phone, purpose, code).toString('hex'),
      now + OTP_LIFETIME_MS,
    );
    return ids;
  });
  const send = async () => {
    try {
      await withTimeout(
        ctx.sms.send(internationalForm(phone), `رمز التحقق: ${code}\nصالح لمدة 5 دقائق. لا تشاركه مع أحد.`),
        config.limits.smsTimeoutSeconds * 1000,
      );
    } catch (error) {
      await store.transaction(async (tx) => {
        await giveBack(tx, counted);
        await tx.codes.forget(phone, purpose, owner);
      });
      ctx.log.error(`SMS sending failed: ${reasonOf(error)}`);
      throw refuse('codeNotSent');
    }
  };
  if (deliver && inBackground) send().catch(() => {});
  else if (deliver) await send();
  const expiresIn = config.limits.otpResendSeconds;
  return config.mode === 'demo' ? { expiresIn, devOtp: code } : { expiresIn };
}

// A provider that does not answer in time fails like one that is down, whatever sender is in use.
function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

// Consumes the asking device's code when it matches. Every check counts against the client's address;
// every wrong try against the code and against the number's day, and a day's worth locks the number.
// The code is held while it is checked, so that two checks at once (on any instance) use it once and
// count both tries.
export async function consumeCode(ctx: AppContext, request: CodeRequest, typed: string): Promise<void> {
  const { store, config } = ctx;
  const { phone, purpose, token } = request;
  const limits = config.limits;
  const now = ctx.now();
  await take(
    store,
    [
      {
        bucket: `otp-check:address:${request.address}`,
        limit: limits.otpChecksPerAddressPerHour,
        ms: HOUR_MS,
        refusal: (waitMs) => refuse('tooManyChecks', minutesOf(waitMs)),
      },
    ],
    now,
  );
  await ensureUnlocked(ctx, store, request, now);
  if (token === null) throw refuse('codeExpired');
  const owner = requesterHash(token);
  // Written first, refused after: a refusal thrown inside the transaction would undo the count.
  const refusal = await store.transaction(async (tx): Promise<Refusal | null> => {
    const stored = await tx.codes.find(phone, purpose, owner);
    if (!stored || stored.expiresAt <= now) {
      if (stored) await tx.codes.forget(phone, purpose, owner);
      return refuse('codeExpired');
    }
    const code = asciiDigits(typed.trim());
    const matches =
      /^\d{6}$/.test(code) &&
      timingSafeEqual(digest(config.otpHashKey, phone, purpose, code), Buffer.from(stored.codeHash, 'hex'));
    if (matches) {
      await tx.codes.forgetAll(phone, purpose);
      // The number's owner is in: what others asked for in the number's name no longer holds them back,
      // and this device's and address's earlier wrong tries are forgiven.
      await tx.rateLimits.forgetBucket(sendsOf(phone));
      for (const bucket of [...askerBuckets('otp-wrong', request), ...askerBuckets('otp-lock', request)]) {
        await tx.rateLimits.forgetBucket(bucket);
      }
      return null;
    }
    const wrongTries = askerBuckets('otp-wrong', request);
    await tx.rateLimits.hold(wrongTries);
    let dayOfWrongTries = false;
    for (const bucket of wrongTries) {
      await tx.rateLimits.record(bucket, now);
      dayOfWrongTries ||= (await tx.rateLimits.count(bucket, now - DAY_MS)) >= limits.otpWrongTriesPerDay;
    }
    if (dayOfWrongTries) {
      for (const bucket of askerBuckets('otp-lock', request)) await tx.rateLimits.record(bucket, now);
      await tx.codes.forget(phone, purpose, owner);
      return refuse('signInLocked', limits.otpLockoutHours);
    }
    if (stored.wrongTries + 1 >= limits.otpWrongTriesPerCode) {
      await tx.codes.forget(phone, purpose, owner);
      return refuse('tooManyWrongCodes');
    }
    await tx.codes.countWrongTry(phone, purpose, owner);
    return refuse('wrongCode', limits.otpWrongTriesPerCode - stored.wrongTries - 1);
  });
  if (refusal) throw refusal;
}
