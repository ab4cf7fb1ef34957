import path from 'node:path';
import { serverRoot } from '../config.ts';
import type { RoutePlugin } from '../context.ts';
import { refuse } from '../http/refusal.ts';
import { riyalSymbolPng, uploadedPicture } from '../pictures/library.ts';

const contentTypes: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
};

export const pictureRoutes: RoutePlugin = async (app) => {
  const uploadsDir = path.join(serverRoot, 'data', 'uploads');
  const cache = 'public, max-age=86400';

  app.get('/img/sar-symbol.png', (_request, reply) => {
    reply.type('image/png').header('cache-control', cache).send(riyalSymbolPng);
  });

  app.get<{ Params: { '*': string } }>('/uploads/*', async (request, reply) => {
    const relative = request.params['*'];
    const type = contentTypes[path.extname(relative).toLowerCase()];
    const picture = type ? await uploadedPicture(uploadsDir, relative) : null;
    if (!picture) throw refuse('notFound');
    return reply.type(type).header('cache-control', cache).send(picture);
  });
};
