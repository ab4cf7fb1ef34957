import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance, RouteOptions } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import type { AppMode } from '../config.ts';
import { deleteAccountScript, deleteAccountStyle } from '../site/delete_account.ts';
import { driverPortalScript, driverPortalStyle } from '../site/driver_portal.ts';
import { inlineHash, siteStyle } from '../site/page.ts';

// Our own pages (the driver portal, account deletion, the payment callback and result pages) run no
// script but their own, load nothing but their styles and our pictures, and call nothing but our API. They
// may be framed by the app's web build, which the server serves from the same origin; the native app
// opens them in a web view, where framing rules do not apply and its injected script is the web
// view's own, outside the policy.
const sitePolicy: HelmetOptions['contentSecurityPolicy'] = {
  useDefaults: false,
  directives: {
    defaultSrc: ["'none'"],
    styleSrc: [inlineHash(siteStyle), inlineHash(driverPortalStyle), inlineHash(deleteAccountStyle)],
    scriptSrc: [inlineHash(driverPortalScript), inlineHash(deleteAccountScript)],
    // The pages' scripts talk to this site's API, and to nothing else.
    connectSrc: ["'self'"],
    imgSrc: ["'self'", 'data:'],
    baseUri: ["'none'"],
    formAction: ["'none'"],
    frameAncestors: ["'self'"],
  },
};

// The app's web build draws its styles at run time, shows map tiles and pictures from other hosts and
// frames the hosted payment form, whose page inherits this policy; so the policy here says only where
// it may be framed and that it embeds no plugins.
const webBuildHeaders = {
  contentSecurityPolicy: {
    useDefaults: false,
    directives: {
      defaultSrc: helmet.contentSecurityPolicy.dangerouslyDisableDefaultSrc,
      frameAncestors: ["'self'"],
      objectSrc: ["'none'"],
    },
  },
  // Map tile servers want to know the site asking; other sites learn the origin only.
  referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
} satisfies HelmetOptions;

// The staff console loads only its own files and talks only to its own API; the component kit injects
// its styles at run time. Nobody may frame it: a framed console could be tricked into a tap.
const consoleHeaders = {
  contentSecurityPolicy: {
    useDefaults: false,
    directives: {
      defaultSrc: ["'self'"],
      scriptSrc: ["'self'"],
      styleSrc: ["'self'", "'unsafe-inline'"],
      imgSrc: ["'self'", 'data:', 'blob:'],
      connectSrc: ["'self'"],
      mediaSrc: ["'self'", 'data:'],
      objectSrc: ["'none'"],
      baseUri: ["'none'"],
      formAction: ["'self'"],
      frameAncestors: ["'none'"],
    },
  },
  frameguard: { action: 'deny' },
} satisfies HelmetOptions;

type RouteKind = 'site' | 'webBuild' | 'console';

declare module 'fastify' {
  interface FastifyContextConfig {
    securityHeaders?: RouteKind;
  }
}

// Helmet works its options out into headers on every call, and our options never change: each kind
// of route's headers are worked out once, when the server starts, and set as they are.
function headersOf(options: HelmetOptions): [string, string][] {
  const headers: [string, string][] = [];
  const recorder = {
    setHeader: (name: string, value: string) => void headers.push([name, value]),
    removeHeader: () => {},
  };
  helmet(options)({} as IncomingMessage, recorder as unknown as ServerResponse, (error?: unknown) => {
    if (error) throw error;
  });
  return headers;
}

export function installSecurityHeaders(app: FastifyInstance, mode: AppMode): void {
  const site = {
    contentSecurityPolicy: sitePolicy,
    referrerPolicy: { policy: 'no-referrer' },
    // Pictures and the stand-in form's files may be loaded by the app from wherever it runs.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // Only a production server is reached over https for sure; a demo on plain http must not pin it.
    strictTransportSecurity:
      mode === 'production' ? { maxAge: 180 * 24 * 3600, includeSubDomains: false } : false,
  } satisfies HelmetOptions;
  const headers: Record<RouteKind, [string, string][]> = {
    site: headersOf(site),
    webBuild: headersOf({ ...site, ...webBuildHeaders }),
    console: headersOf({ ...site, ...consoleHeaders }),
  };
  // On the raw answer, so that a stream the route writes itself carries them too.
  app.addHook('onRequest', (request, reply, done) => {
    for (const [name, value] of headers[request.routeOptions.config.securityHeaders ?? 'site']) {
      reply.raw.setHeader(name, value);
    }
    done();
  });
}

function routesOf(app: FastifyInstance, kind: RouteKind): void {
  app.addHook('onRoute', (route: RouteOptions) => {
    route.config = { ...route.config, securityHeaders: kind };
  });
}

/** Marks the routes a plugin adds as the web build's, with the headers above. */
export const webBuildRoutes = (app: FastifyInstance): void => routesOf(app, 'webBuild');

/** Marks the routes a plugin adds as the console's pages. */
export const consolePageRoutes = (app: FastifyInstance): void => routesOf(app, 'console');
