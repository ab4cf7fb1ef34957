import type { AppContext } from '../context.ts';
import { reasonOf } from '../store/engine.ts';
import { databaseOutage } from '../store/outage.ts';
import type { QueuedPush } from '../store/types.ts';
import type { FcmClient } from './fcm_client.ts';

export interface PushSender {
  /** Ends the loop after the round and the tries in progress. */
  stop(): Promise<void>;
}

const backoffMs = (ctx: AppContext, attempts: number): number => {
  const { pushRetrySeconds, pushRetryMaxSeconds } = ctx.config.limits;
  return Math.min(pushRetrySeconds * 2 ** (attempts - 1), pushRetryMaxSeconds) * 1000;
};

// One message's try, and what the outbox keeps of it afterwards. Without FCM (push is off) the
// outbox is only emptied, so that it does not grow while nobody sends.
async function deliver(ctx: AppContext, fcm: FcmClient | null, message: QueuedPush): Promise<void> {
  const { store } = ctx;
  const { pushTtlMinutes, pushMaxAttempts } = ctx.config.limits;
  const ttlSeconds = Math.floor((message.createdAt + pushTtlMinutes * 60_000 - ctx.now()) / 1000);
  if (!fcm || ttlSeconds <= 0) return store.pushOutbox.remove(message.id);
  const outcome = await fcm.send(message, ttlSeconds, ctx.now());
  switch (outcome.kind) {
    case 'sent':
      return store.pushOutbox.remove(message.id);
    case 'tokenGone':
      return store.transaction(async (tx) => {
        await tx.deviceTokens.forget(message.token);
        await tx.pushOutbox.remove(message.id);
      });
    case 'refused':
      ctx.log.error(`Push message ${message.id} refused by FCM: ${outcome.reason}`);
      return store.pushOutbox.remove(message.id);
    case 'retry':
      if (message.attempts >= pushMaxAttempts) {
        ctx.log.error(
          `Push message ${message.id} given up after ${message.attempts} tries: ${outcome.reason}`,
        );
        return store.pushOutbox.remove(message.id);
      }
      return store.pushOutbox.retryAt(
        message.id,
        ctx.now() + Math.max(outcome.afterMs, backoffMs(ctx, message.attempts)),
      );
  }
}

// The background loop: a round every `PUSH_POLL_MS`, straight away again while rounds come back full.
// A round takes the messages due and starts their tries without waiting for them: a send that hangs
// until its time-out holds up no other message, and its row stays held meanwhile. At most `PUSH_SENDS_IN_FLIGHT` tries
// are under way at once. A message is removed from the outbox only after FCM has taken it, so a crash
// at any point before leaves it to be sent after the restart.
export function startPushSender(ctx: AppContext, fcm: FcmClient | null): PushSender {
  let stopped = false;
  let timer: NodeJS.Timeout | null = null;
  let round: Promise<void> = Promise.resolve();
  const inFlight = new Set<Promise<void>>();
  const start = (message: QueuedPush) => {
    const attempt = deliver(ctx, fcm, message)
      .catch((error: unknown) => {
        if (!databaseOutage.explains(error)) {
          ctx.log.error(`Push message ${message.id} not settled: ${reasonOf(error)}`);
        }
      })
      .finally(() => inFlight.delete(attempt));
    inFlight.add(attempt);
  };
  // The messages due now, started; whether the round took all it had room for.
  const sendDue = async (): Promise<boolean> => {
    const room = ctx.config.limits.pushSendsInFlight - inFlight.size;
    if (room <= 0) return false;
    const now = ctx.now();
    // Held for longer than a try can take, so that a message is never sent by two senders at once.
    const heldUntil = now + 3 * ctx.config.limits.pushTimeoutSeconds * 1000;
    const due = await ctx.store.pushOutbox.claimDue(now, heldUntil, room);
    due.forEach(start);
    return due.length === room;
  };
  const run = () => {
    timer = null;
    round = sendDue().then(
      (full) => schedule(full ? 0 : ctx.config.limits.pushPollMs),
      (error: unknown) => {
        if (!databaseOutage.explains(error)) ctx.log.error(`Push sender round failed: ${reasonOf(error)}`);
        schedule(ctx.config.limits.pushPollMs);
      },
    );
  };
  const schedule = (ms: number) => {
    if (!stopped) timer = setTimeout(run, ms);
  };
  run();
  return {
    async stop() {
      stopped = true;
      if (timer) clearTimeout(timer);
      await round;
      await Promise.all(inFlight);
    },
  };
}
