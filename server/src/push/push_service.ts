import type { AppContext } from '../context.ts';
import { readServiceAccount, serviceAccountTokens, type ServiceAccount } from './access_tokens.ts';
import { FCM_API_BASE, FcmClient } from './fcm_client.ts';
import { FcmStandIn } from './fcm_stand_in.ts';
import { startPushSender } from './sender.ts';

export interface PushService {
  stop(): Promise<void>;
}

// Push delivery as the settings say: to FCM (or the address FCM_API_BASE names) with the restaurant's
// service account; in demo mode without either, to a stand-in the server starts itself, through the
// same grant and send; otherwise off, said in one line, with everything else working as before.
export async function startPush(ctx: AppContext): Promise<PushService> {
  const { serviceAccountFile, fcmApiBase } = ctx.config.push;
  const timeoutMs = ctx.config.limits.pushTimeoutSeconds * 1000;
  let standIn: FcmStandIn | null = null;
  let fcm: FcmClient | null = null;
  const sendingTo = (base: string, account: ServiceAccount) =>
    new FcmClient(base, account.projectId, serviceAccountTokens(account, timeoutMs), timeoutMs);
  if (serviceAccountFile) {
    fcm = sendingTo(fcmApiBase ?? FCM_API_BASE, readServiceAccount(serviceAccountFile));
  } else if (ctx.config.mode === 'demo' && !fcmApiBase) {
    standIn = await FcmStandIn.start({ log: ctx.log });
    fcm = sendingTo(standIn.base, standIn.account);
  } else {
    ctx.log.info('Push messages are off: FCM_SERVICE_ACCOUNT_FILE is not set');
  }
  const sender = startPushSender(ctx, fcm);
  return {
    async stop() {
      await sender.stop();
      await standIn?.close();
    },
  };
}
