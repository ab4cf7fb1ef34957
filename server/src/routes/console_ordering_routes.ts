/*
 * Connects the console's ordering controls to the functions that change the state. A write awaits
 * its change, made in the name of the member staffOf finds, and then answers with a newly read
 * orderingAnswer beside its message, so the client can show the new state without a second
 * request. The routes check only that the body is an object and pass its values on as unknown.
 */
import type { OrderingAnswer } from '@qorvel/contract/console_api';
import { routeRoles } from '@qorvel/contract/roles';
import type { RoutePlugin } from '../context.ts';
import {
  orderingAnswer,
  pauseOrdering,
  resumeOrdering,
  saveBranchHours,
  saveHours,
  setBusy,
} from '../menu_editor/ordering_control.ts';
import { staffOf } from '../staff/access.ts';

type Body = Record<string, unknown>;
const objectBody = { body: { type: 'object' } } as const;
const counter = { config: { roles: routeRoles.board } } as const;

// Taking orders: the counter pauses and resumes from the board; the owner sets the week's hours, for
// the restaurant and, where they differ, for a branch.
export const consoleOrderingRoutes: RoutePlugin = async (app, { ctx }) => {
  app.get('/ordering', counter, async () => ({
    success: true,
    ...((await orderingAnswer(ctx)) satisfies OrderingAnswer),
  }));

  app.post<{ Body: Body }>('/ordering/pause', { ...counter, schema: objectBody }, async (request) => {
    // A body without minutes is treated like an explicit null: a pause that lasts until someone
    // resumes.
    await pauseOrdering(ctx, staffOf(request), request.body.minutes ?? null);
    return { success: true, message: 'أوقفنا استقبال الطلبات', ...(await orderingAnswer(ctx)) };
  });

  app.post<{ Body: Body }>('/ordering/busy', { ...counter, schema: objectBody }, async (request) => {
    await setBusy(ctx, staffOf(request), request.body.busy);
    const message = request.body.busy ? 'وضع الزحمة مفعّل' : 'انتهى وضع الزحمة';
    return { success: true, message, ...(await orderingAnswer(ctx)) };
  });

  app.post('/ordering/resume', counter, async (request) => {
    await resumeOrdering(ctx, staffOf(request));
    return { success: true, message: 'عاد استقبال الطلبات', ...(await orderingAnswer(ctx)) };
  });

  // Hours ask for the menu roles, not the board roles of the routes above, so staff at the counter
  // are answered 403.
  app.put<{ Body: Body }>(
    '/ordering/hours',
    { config: { roles: routeRoles.menu }, schema: objectBody },
    async (request) => {
      // Hours left out become null, which for a branch means open around the clock unless
      // sameAsRestaurant is set.
      const { branchId, hours = null, sameAsRestaurant } = request.body;
      // Only an absent branchId addresses the restaurant; a null one still takes the branch path.
      // There, sameAsRestaurant holds only for a literal true, so the text "true" does not count.
      if (branchId === undefined) await saveHours(ctx, staffOf(request), hours);
      else
        await saveBranchHours(ctx, staffOf(request), branchId, {
          hours,
          sameAsRestaurant: sameAsRestaurant === true,
        });
      return { success: true, message: 'تم حفظ أوقات العمل', ...(await orderingAnswer(ctx)) };
    },
  );
};
