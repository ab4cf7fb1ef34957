import type { AppContext } from '../context.ts';
import { readServiceAccount, serviceAccountTokens } from './access_tokens.ts';
import { FCM_API_BASE, FcmClient } from './fcm_client.ts';
import { FcmStandIn, STAND_IN_PROJECT, standInTokens } from './fcm_stand_in.ts';
import { startPushSender } from './sender.ts';

export interface PushService {
  stop(): Promise<void>;
}

// Push delivery as the settings say: to FCM with the restaurant's service account; in demo mode
// without one, to the stand-in (the server's own unless FCM_API_BASE names another); otherwise off,
// said in one line, with everything else working as before.
export async function startPush(ctx: AppContext): Promise<PushService> {
  const { serviceAccountFile, fcmApiBase } = ctx.config.push;
  const timeoutMs = ctx.config.limits.pushTimeoutSeconds * 1000;
  let standIn: FcmStandIn | null = null;
  let fcm: FcmClient | null = null;
  if (serviceAccountFile) {
    const account = readServiceAccount(serviceAccountFile);
    const tokens = serviceAccountTokens(account, timeoutMs);
    fcm = new FcmClient(fcmApiBase ?? FCM_API_BASE, account.projectId, tokens, timeoutMs);
  } else if (ctx.config.mode === 'demo') {
    let base = fcmApiBase;
    if (!base) {
      standIn = await FcmStandIn.start({ log: ctx.log });
      base = standIn.base;
    }
    fcm = new FcmClient(base, STAND_IN_PROJECT, standInTokens, timeoutMs);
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
