import etag from '@fastify/etag';
import path from 'node:path';
import type { RoutePlugin } from '../context.ts';
import { refuse } from '../http/refusal.ts';
import { DemoPictures, pictureCache, riyalSymbolPng, uploadedPicture } from '../pictures/library.ts';

const contentTypes: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
};

export const pictureRoutes: RoutePlugin = async (app, { ctx }) => {
  const { uploadsDir } = ctx.config;
  const cache = 'public, max-age=86400';
  // A validator on every picture: once a day has passed, a client asks again and gets a bodiless 304.
  await app.register(etag);
  const pictures = pictureCache(ctx.config.pictureCacheDir);
  // A production server serves the restaurant's own uploads only; it never draws demo pictures.
  const demo = ctx.config.mode === 'demo' ? new DemoPictures(pictures) : null;

  app.get('/img/sar-symbol.png', (_request, reply) => {
    reply.type('image/png').header('cache-control', cache).send(riyalSymbolPng(pictures));
  });

  app.get<{ Params: { '*': string } }>('/uploads/*', async (request, reply) => {
    const relative = request.params['*'];
    const type = contentTypes[path.extname(relative).toLowerCase()];
    const picture = type ? await uploadedPicture(uploadsDir, relative, ctx.store.pictures, demo) : null;
    if (!picture) throw refuse('notFound');
    return reply.type(type).header('cache-control', cache).send(picture);
  });
};
