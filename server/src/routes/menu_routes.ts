import { gzipSync } from 'node:zlib';
import { menuPayload } from '../catalogue/menu.ts';
import type { RoutePlugin } from '../context.ts';

interface MenuAnswer {
  body: Buffer;
  gzipped: Buffer;
}

export const menuRoutes: RoutePlugin = async (app, { ctx }) => {
  // The menu is read, serialised and compressed once, and served from memory until the owner changes
  // the catalogue: a change on any instance is announced to all, so no request asks the database
  // whether the menu is current, and the menu is served while the database is away. A change that
  // comes while the menu is being read makes the next request read it again.
  let changes = 0;
  let menu: { changes: number; answer: Promise<MenuAnswer> } | null = null;
  const subscription = ctx.catalogueChanges.subscribe(() => changes++);
  app.addHook('onClose', async () => subscription.stop());
  await subscription.listening;

  // When the restaurant opens, closes or ends a pause, the answer is read again.
  let turnsAt: number | null = null;
  const read = async (): Promise<MenuAnswer> => {
    const { payload, changesAt } = await menuPayload(ctx.store, ctx.config, ctx.now());
    const body = Buffer.from(JSON.stringify(payload));
    turnsAt = changesAt;
    return { body, gzipped: gzipSync(body) };
  };
  const current = (): Promise<MenuAnswer> => {
    if (turnsAt !== null && ctx.now() >= turnsAt) {
      turnsAt = null;
      changes++;
    }
    if (menu?.changes !== changes) {
      const reading = { changes, answer: read() };
      reading.answer.catch(() => {
        if (menu === reading) menu = null;
      });
      menu = reading;
    }
    return menu.answer;
  };

  app.get('/api/menu.php', async (request, reply) => {
    const { body, gzipped } = await current();
    reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
    if (/\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
      reply.header('content-encoding', 'gzip').send(gzipped);
    } else {
      reply.send(body);
    }
  });
};
