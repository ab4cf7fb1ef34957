/*
 * Serves the console's editing of menu records, restaurant settings and pictures. The kind in a
 * path is checked against the shared forms table, which also decides how the record's key is read,
 * and the request then goes to the editor functions with the acting staff member. Pictures take a
 * separate path through a nested plugin with its own body parser and error handler; the path it
 * returns is what a record's image field can then hold.
 */
import type { FormsAnswer, RecordsAnswer } from '@qorvel/contract/console_api';
import { forms, restaurantForm, type EditableKind } from '@qorvel/contract/forms';
import { routeRoles } from '@qorvel/contract/roles';
import type { RoutePlugin } from '../context.ts';
import { refuse } from '../http/refusal.ts';
import {
  createRecord,
  deleteRecord,
  listRecords,
  restaurantRecord,
  saveRestaurant,
  setAvailability,
  updateRecord,
} from '../menu_editor/editor.ts';
import { pictureTypes, storePicture } from '../menu_editor/pictures.ts';
import { staffOf } from '../staff/access.ts';
import { audit } from '../staff/audit.ts';

type Body = Record<string, unknown>;
const objectBody = { body: { type: 'object' } } as const;
const ownerOnly = { config: { roles: routeRoles.menu } } as const;
const availability = { config: { roles: routeRoles.availability } } as const;

/**
 * Object.hasOwn ignores inherited names, so 'toString' is refused like any unknown kind. The cast
 * holds only because of this check, so run it before indexing forms with a name from the path.
 */
function kindOf(name: string): EditableKind {
  if (!Object.hasOwn(forms, name)) throw refuse('notFound');
  return name as EditableKind;
}

/**
 * Path parameters arrive as text. A kind keyed by code keeps it, so 'EID25' stays as it is, while
 * an item's '101' becomes the number 101.
 */
const keyOf = (kind: EditableKind, raw: string): number | string =>
  forms[kind].key === 'code' ? raw : Number(raw);

// The owner's menu and settings; counter staff may switch an item off when it runs out.
export const consoleMenuRoutes: RoutePlugin = async (app, { ctx }) => {
  const { limits } = ctx.config;

  // The router prefers a fixed path to a parameter, so 'forms' is not taken for a kind by the
  // route below.
  app.get('/menu/forms', ownerOnly, () => ({
    success: true,
    ...({ forms, restaurant: restaurantForm } satisfies FormsAnswer),
  }));

  app.get<{ Params: { kind: string } }>('/menu/:kind', availability, async (request) => {
    const kind = kindOf(request.params.kind);
    // Counter staff see the items, to switch them; the rest is the owner's.
    if (kind !== 'item' && staffOf(request).role !== 'owner') throw refuse('notAllowed');
    return { success: true, ...({ records: await listRecords(ctx, kind) } satisfies RecordsAnswer) };
  });

  app.post<{ Params: { kind: string }; Body: Body }>(
    '/menu/:kind',
    { ...ownerOnly, schema: objectBody },
    async (request) => {
      const key = await createRecord(ctx, staffOf(request), kindOf(request.params.kind), request.body);
      return { success: true, message: 'تمت الإضافة', key };
    },
  );

  app.put<{ Params: { kind: string; key: string }; Body: Body }>(
    '/menu/:kind/:key',
    { ...ownerOnly, schema: objectBody },
    async (request) => {
      const kind = kindOf(request.params.kind);
      await updateRecord(ctx, staffOf(request), kind, keyOf(kind, request.params.key), request.body);
      return { success: true, message: 'تم الحفظ' };
    },
  );

  app.delete<{ Params: { kind: string; key: string } }>('/menu/:kind/:key', ownerOnly, async (request) => {
    const kind = kindOf(request.params.kind);
    await deleteRecord(ctx, staffOf(request), kind, keyOf(kind, request.params.key));
    return { success: true, message: 'تم الحذف' };
  });

  app.post<{ Params: { id: string }; Body: Body }>(
    '/menu/item/:id/availability',
    { ...availability, schema: objectBody },
    async (request) => {
      // Only a literal true switches the item on; "true", 1 or a missing field switches it off.
      const available = request.body.available === true;
      await setAvailability(ctx, staffOf(request), Number(request.params.id), available);
      return { success: true, message: available ? 'الصنف متوفر الآن' : 'الصنف غير متوفر الآن' };
    },
  );

  app.get('/settings', ownerOnly, async () => ({ success: true, settings: await restaurantRecord(ctx) }));

  app.put<{ Body: Body }>('/settings', { ...ownerOnly, schema: objectBody }, async (request) => {
    await saveRestaurant(ctx, staffOf(request), request.body);
    return { success: true, message: 'تم حفظ الإعدادات' };
  });

  // A picture arrives as its own bytes; the size is checked before it is read whole.
  await app.register(async (pictures) => {
    // The parser and the error handler belong to this nested plugin, so the routes outside it keep
    // their usual JSON handling and errors. Fastify answers a body over bodyLimit with a 413
    // error, which the handler below rewords.
    pictures.addContentTypeParser(
      pictureTypes,
      { parseAs: 'buffer', bodyLimit: limits.pictureUploadBytes },
      (_r, body, done) => done(null, body),
    );
    pictures.setErrorHandler((error, _request, reply) => {
      const status = (error as { statusCode?: number }).statusCode;
      // The limit is shown in whole kilobytes, rounded down: 2560 bytes reads as 2.
      if (status === 413) throw refuse('pictureTooLarge', Math.floor(limits.pictureUploadBytes / 1024));
      if (status === 415) throw refuse('pictureType');
      reply.send(error);
    });
    pictures.post<{ Body: Buffer }>('/pictures', ownerOnly, async (request) => {
      // Fastify's built-in JSON and text parsers still work here, so a body of those types arrives
      // as something other than a Buffer.
      if (!Buffer.isBuffer(request.body)) throw refuse('pictureType');
      const picture = await storePicture(ctx.store, request.body, {
        maxMegapixels: limits.pictureMaxMegapixels,
        now: ctx.now(),
      });
      // Logging waits for storePicture to succeed, so a refused picture leaves no upload entry.
      await audit(ctx.store, staffOf(request), 'picture.upload', picture, ctx.now());
      return { success: true, path: picture, url: `/${picture}` };
    });
  });
};
