import helmet from '@fastify/helmet';
import type { FastifyInstance, RouteOptions } from 'fastify';
import type { ServerConfig } from '../config.ts';
import { deleteAccountScript, deleteAccountStyle } from '../site/delete_account.ts';
import { driverPortalScript, driverPortalStyle } from '../site/driver_portal.ts';
import { inlineHash, siteStyle } from '../site/page.ts';

// Our own pages (the driver portal, account deletion, the payment callback and result pages) run no
// script but their own, load nothing but their styles and our pictures, and call nothing but our API. They
// may be framed by the app's web build, which the server serves from the same origin; the native app
// opens them in a web view, where framing rules do not apply and its injected script is the web
// view's own, outside the policy.
const sitePolicy = {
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
  referrerPolicy: { policy: 'strict-origin-when-cross-origin' as const },
};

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
  frameguard: { action: 'deny' as const },
};

export async function installSecurityHeaders(app: FastifyInstance, config: ServerConfig): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: sitePolicy,
    referrerPolicy: { policy: 'no-referrer' },
    // Pictures and the stand-in form's files may be loaded by the app from wherever it runs.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // Only a production server is reached over https for sure; a demo on plain http must not pin it.
    strictTransportSecurity:
      config.mode === 'production' ? { maxAge: 180 * 24 * 3600, includeSubDomains: false } : false,
  });
}

function routesWith(app: FastifyInstance, headers: object): void {
  app.addHook('onRoute', (route: RouteOptions) => {
    route.config = { ...(route.config as object), helmet: headers } as RouteOptions['config'];
  });
}

/** Marks the routes a plugin adds as the web build's, with the headers above. */
export const webBuildRoutes = (app: FastifyInstance): void => routesWith(app, webBuildHeaders);

/** Marks the routes a plugin adds as the console's pages. */
export const consolePageRoutes = (app: FastifyInstance): void => routesWith(app, consoleHeaders);
