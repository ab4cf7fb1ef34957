/*
 * Starts a small Fastify app with a route for each kind of page and checks the security headers
 * that come back. Each case names an address, a mode and the headers that matter there, which are
 * checked together with the common ones through injected requests, without opening a port.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import Fastify, { type FastifyInstance } from 'fastify';
import type { AppMode } from '../config.ts';
import { consolePageRoutes, installSecurityHeaders, webBuildRoutes } from './security_headers.ts';

// Every answer carries the same few headers; the policy and the framing rule depend on who draws it.
const common = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'cross-origin',
  'origin-agent-cluster': '?1',
  'x-content-type-options': 'nosniff',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-permitted-cross-domain-policies': 'none',
  'x-xss-protection': '0',
};

/**
 * Each kind is marked inside its own plugin, so the mark stays off the routes outside it. Marking
 * comes before the route is added, because an onRoute hook sees only routes registered after it.
 */
async function serverWithEachKind(mode: AppMode): Promise<FastifyInstance> {
  const app = Fastify();
  installSecurityHeaders(app, mode);
  app.get('/page', async () => 'site');
  await app.register(async (web) => {
    webBuildRoutes(web);
    web.get('/', async () => 'web build');
  });
  await app.register(async (pages) => {
    consolePageRoutes(pages);
    pages.get('/console/', async () => 'console');
  });
  // Hijacking takes the answer away from Fastify, so headers reach this stream only if they were
  // already set on the raw response.
  app.get('/stream', (_request, reply) => {
    reply.hijack();
    reply.raw.writeHead(200, { 'content-type': 'text/event-stream' });
    reply.raw.end('data: 1\n\n');
  });
  return app;
}

describe('security headers', () => {
  // An undefined value means the header must be absent, as with strict transport security in demo
  // mode; in production 180 days make 15552000 seconds. The last two cases show that a hijacked
  // stream and an unknown address get the site's policy.
  const cases: [string, AppMode, Record<string, string | undefined>][] = [
    [
      '/page',
      'demo',
      {
        'content-security-policy': "default-src 'none';style-src",
        'referrer-policy': 'no-referrer',
        'x-frame-options': 'SAMEORIGIN',
        'strict-transport-security': undefined,
      },
    ],
    [
      '/page',
      'production',
      { 'strict-transport-security': 'max-age=15552000', 'referrer-policy': 'no-referrer' },
    ],
    [
      '/',
      'demo',
      {
        'content-security-policy': "frame-ancestors 'self';object-src 'none'",
        'referrer-policy': 'strict-origin-when-cross-origin',
        'x-frame-options': 'SAMEORIGIN',
      },
    ],
    [
      '/console/',
      'production',
      {
        'content-security-policy': "default-src 'self';script-src 'self';",
        'referrer-policy': 'no-referrer',
        'x-frame-options': 'DENY',
        'strict-transport-security': 'max-age=15552000',
      },
    ],
    ['/stream', 'demo', { 'content-security-policy': "default-src 'none';style-src" }],
    ['/nowhere', 'demo', { 'content-security-policy': "default-src 'none';style-src" }],
  ];
  for (const [url, mode, expected] of cases) {
    it(`gives ${url} in ${mode} mode its headers, the same on every request`, async () => {
      const app = await serverWithEachKind(mode);
      try {
        // The headers are worked out once and reused, so a second request shows that serving the
        // first left them unchanged.
        for (let request = 0; request < 2; request++) {
          const { headers } = await app.inject(url);
          // The case's own values are spread last and would win over a common header of the same
          // name.
          for (const [name, value] of Object.entries({ ...common, ...expected })) {
            // A policy is checked by how it starts: its hashes follow.
            const seen = headers[name] === undefined ? undefined : String(headers[name]);
            if (name === 'content-security-policy' && value !== undefined) {
              assert.ok(seen?.startsWith(value), `${url} ${name}: ${seen}`);
            } else {
              assert.equal(seen, value, `${url} ${name}`);
            }
          }
        }
      } finally {
        // Closing in finally releases the app even when an assertion fails.
        await app.close();
      }
    });
  }
});
