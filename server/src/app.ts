import cookie from '@fastify/cookie';
import cors from '@fastify/cors';
import { OrderFeed } from './board/order_feed.ts';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import type { AppContext } from './context.ts';
import { installBodyParsers } from './http/body_parsers.ts';
import { answerClientError } from './http/client_errors.ts';
import { installEnvelope } from './http/envelope.ts';
import { RequestLog } from './http/request_log.ts';
import { installRequestMetrics } from './metrics/metrics.ts';
import { opsRoutes } from './routes/ops_routes.ts';
import { consolePageRoutes, installSecurityHeaders } from './http/security_headers.ts';
import { consoleCacheControl, serveWebBuild } from './http/web_build.ts';
import { consoleApi } from './routes/console_api.ts';
import { customerRoutes } from './routes/customer_routes.ts';
import { menuRoutes } from './routes/menu_routes.ts';
import { orderRoutes } from './routes/order_routes.ts';
import { paymentRoutes } from './routes/payment_routes.ts';
import { pictureRoutes } from './routes/picture_routes.ts';
import { pingRoutes } from './routes/ping_routes.ts';
import { siteRoutes } from './routes/site_routes.ts';

const routes = [
  pingRoutes,
  menuRoutes,
  customerRoutes,
  orderRoutes,
  paymentRoutes,
  pictureRoutes,
  siteRoutes,
];

// A number of proxies trusts that many hops nearest the server; Fastify takes that as a function.
const trustProxyOption = (trusted: false | number | string) =>
  typeof trusted === 'number' ? (_address: string, hop: number) => hop < trusted : trusted;

export async function buildServer(ctx: AppContext): Promise<FastifyInstance> {
  const { limits } = ctx.config;
  const headersTimeout = limits.headersTimeoutSeconds * 1000;
  const requestTimeout = Math.max(limits.requestTimeoutSeconds * 1000, headersTimeout);
  const app = Fastify({
    loggerInstance: ctx.log,
    logController: new RequestLog(),
    trustProxy: trustProxyOption(ctx.config.trustProxy),
    bodyLimit: 256 * 1024,
    // A client that trickles its headers or its body holds a connection only this long.
    requestTimeout,
    http: { headersTimeout, connectionsCheckingInterval: Math.min(headersTimeout, 1000) },
    clientErrorHandler: answerClientError,
    // While stopping, a request that still arrives on an open connection is answered as usual (with
    // `Connection: close`), not with Fastify's own English 503.
    return503OnClosing: false,
  });
  installEnvelope(app);
  installRequestMetrics(app);
  installBodyParsers(app);
  // Answers of the API name a customer or depend on the session; no cache may keep them. The menu
  // is the same for everyone.
  app.addHook('onSend', async (request, reply) => {
    const api = request.url.startsWith('/api/') || request.url.startsWith('/console/api/');
    if (api && !request.url.startsWith('/api/menu.php')) {
      reply.header('cache-control', 'no-store');
    }
  });
  installSecurityHeaders(app, ctx.config.mode);
  await app.register(cookie);
  // The app's hot-reload loop in a browser runs on Expo's own web server, another origin; a demo lets
  // that one origin read its answers, cookies included. Production answers its own origin alone.
  if (ctx.config.demoWebOrigin) {
    await app.register(cors, { origin: [ctx.config.demoWebOrigin], credentials: true });
  }
  for (const plugin of routes) await app.register(plugin, { ctx });

  // The open boards hear of every order change as the store announces its commit.
  const feed = new OrderFeed(ctx.store, ctx.config.limits.boardPollMs, ctx.orderChanges, ctx.log);
  app.addHook('onClose', async () => feed.stop());
  await app.register(consoleApi, { ctx, feed });
  await app.register(opsRoutes, { ctx, feed });

  // The staff console's build at /console/ (its API is a route group above).
  const consoleBuildDir = ctx.config.consoleBuildDir;
  if (consoleBuildDir) {
    await app.register(async (pages) => {
      consolePageRoutes(pages);
      pages.get('/console', (_request, reply) => reply.redirect('/console/'));
      await pages.register(fastifyStatic, {
        root: consoleBuildDir,
        prefix: '/console/',
        decorateReply: false,
        preCompressed: true,
        cacheControl: false,
        setHeaders: (reply, filePath) =>
          reply.header('cache-control', consoleCacheControl(consoleBuildDir, filePath)),
      });
    });
  }

  // The app's web build at the site root; our own routes above take precedence over its files.
  const webBuildDir = ctx.config.webBuildDir;
  if (webBuildDir) await serveWebBuild(app, webBuildDir, ctx.store);
  return app;
}
