import { buildServer } from './app.ts';
import { ConfigError, loadConfig } from './config.ts';
import { HttpSmsSender, LogSmsSender } from './accounts/sms.ts';
import { startDemoProgress } from './orders/demo_progress.ts';
import { ensureDemoOwner } from './staff/demo_owner.ts';
import { DemoPictures, pictureCache } from './pictures/library.ts';
import { configuredGateway } from './payments/configured_gateway.ts';
import { startHousekeeping } from './housekeeping.ts';
import { startPush } from './push/push_service.ts';
import { DatabaseOpenError } from './store/engine.ts';
import { openDatabase } from './store/open.ts';
import { createLogger } from './logging.ts';

async function main(): Promise<void> {
  const config = loadConfig();
  const log = createLogger(config.logLevel);
  const database = await openDatabase(config);
  const { store } = database;
  const demo = config.mode === 'demo';
  const ctx = {
    config,
    store,
    orderChanges: database.orderChanges,
    catalogueChanges: database.catalogueChanges,
    sms: demo
      ? new LogSmsSender(log)
      : new HttpSmsSender(
          config.sms.apiUrl,
          config.sms.apiToken,
          config.sms.senderName,
          config.limits.smsTimeoutSeconds * 1000,
        ),
    gateway: configuredGateway(config, store),
    now: Date.now,
    log,
  };
  if (demo) new DemoPictures(pictureCache(config.pictureCacheDir)).drawAll();
  const demoOwner = await ensureDemoOwner(store, config, Date.now());
  if (demoOwner) log.info(`Demo console owner: ${demoOwner} (its code is shown on the sign-in page)`);
  const app = await buildServer(ctx);
  const stopProgress = demo ? startDemoProgress(ctx) : () => {};
  const stopHousekeeping = startHousekeeping(ctx);
  const push = await startPush(ctx);
  await app.listen({ host: config.host, port: config.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  // Always written, whatever LOG_LEVEL leaves out: process managers and scripts wait for this line.
  log.child({}, { level: 'info' }).info(`Listening on http://${config.host}:${port}`);
  // A stop finishes the requests in hand. Connections that carry none, or a stream that never ends (an
  // open board, a board whose browser went without closing it), would hold `close` until their clients
  // leave, so those still open after the grace are cut.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stopProgress();
      stopHousekeeping();
      setTimeout(() => app.server.closeAllConnections(), config.limits.shutdownGraceSeconds * 1000).unref();
      void Promise.all([app.close(), push.stop()]).then(() => database.close());
    });
  }
}

// A start that fails says why in one line (a missing setting, a database that cannot be opened, a
// port in use) and exits non-zero; the settings themselves are never printed.
main().catch((error: unknown) => {
  const known = error instanceof ConfigError || error instanceof DatabaseOpenError;
  const reason = error instanceof Error ? error.message : String(error);
  console.error(`Cannot start: ${known ? reason : reason.split('\n')[0]}`);
  process.exit(1);
});
