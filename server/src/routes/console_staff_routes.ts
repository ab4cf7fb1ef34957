/*
 * Lets the owner's console list, add and change team members and read the log of staff actions.
 * Both writes take the same path: the body is turned into text fields, staffMemberFrom makes a
 * member of them, the change and its log entry go through one transaction, and the result is
 * answered as JSON. The routes share the role setting in `only`, and the clock comes from the
 * context.
 */
import { actionsOfKind, isAuditKind } from '@qorvel/contract/audit';
import type { AuditAnswer } from '@qorvel/contract/console_api';
import { roleLabels, routeRoles } from '@qorvel/contract/roles';
import type { RoutePlugin } from '../context.ts';
import { textValue } from '../http/text_value.ts';
import { staffOf } from '../staff/access.ts';
import { audit } from '../staff/audit.ts';
import { addStaffMember, staffMemberFrom, updateStaffMember, type StaffFields } from '../staff/members.ts';
import { staffJson } from '../staff/staff_json.ts';

type Body = Record<string, unknown>;
const objectBody = { body: { type: 'object' } } as const;
const only = { config: { roles: routeRoles.team } } as const;

/**
 * A missing or null branchId becomes the empty string, while a number such as 3 becomes '3', so
 * staffMemberFrom gets text in either case.
 */
const fieldsOf = (body: Body): StaffFields => ({
  phone: textValue(body.phone),
  name: textValue(body.name),
  role: textValue(body.role),
  branch: body.branchId === null || body.branchId === undefined ? '' : String(body.branchId),
});

// The owner's team: who works here, in which role and branch, and who signed in to do what.
export const consoleStaffRoutes: RoutePlugin = async (app, { ctx }) => {
  const { store } = ctx;

  app.get('/staff', only, async () => ({
    success: true,
    staff: await Promise.all((await store.staff.list()).map((m) => staffJson(store, m))),
  }));

  app.post<{ Body: Body }>('/staff', { ...only, schema: objectBody }, async (request) => {
    // The member and the log entry are written through the same tx, so an addition is not kept
    // without its record. The callback must go on using tx, not store.
    const member = await store.transaction(async (tx) => {
      const added = await addStaffMember(tx, await staffMemberFrom(tx, fieldsOf(request.body)), ctx.now());
      await audit(tx, staffOf(request), 'staff.add', `${added.name} (${roleLabels[added.role]})`, ctx.now());
      return added;
    });
    return { success: true, message: 'تمت إضافة عضو الفريق', staff: await staffJson(store, member) };
  });

  app.put<{ Body: Body; Params: { id: string } }>(
    '/staff/:id',
    { ...only, schema: objectBody },
    async (request) => {
      const member = await store.transaction(async (tx) => {
        const fields = await staffMemberFrom(tx, fieldsOf(request.body));
        // Only a literal false suspends a member: a body without `active` saves the member as
        // active.
        const updated = await updateStaffMember(tx, Number(request.params.id), {
          ...fields,
          active: request.body.active !== false,
        });
        // Taken from the updated member, so the log tells the standing after the change: the
        // role's label, or the word for suspended.
        const standing = updated.active ? roleLabels[updated.role] : 'موقوف';
        await audit(tx, staffOf(request), 'staff.update', `${updated.name} (${standing})`, ctx.now());
        return updated;
      });
      return { success: true, message: 'تم حفظ عضو الفريق', staff: await staffJson(store, member) };
    },
  );

  // The log a page at a time, by kind of action (the owner's edits apart from the orders' moves) and by member.
  app.get<{ Querystring: { before?: string; kind?: string; staff?: string } }>(
    '/audit',
    only,
    async (request) => {
      const { kind = '', staff } = request.query;
      // Number(undefined) is NaN, so a first page without `before` fails the integer test below
      // and passes null.
      const before = Number(request.query.before);
      // An empty `staff` would turn into 0, which is an integer, so the text itself is tested too
      // before the filter is applied.
      const staffId = Number(staff);
      // One page asks for 100 entries. An unknown kind gives no filter instead of a refusal.
      const entries = await store.audit.recent(100, Number.isInteger(before) && before > 0 ? before : null, {
        actions: isAuditKind(kind) ? actionsOfKind(kind) : undefined,
        staffId: staff && Number.isInteger(staffId) ? staffId : undefined,
      });
      return { success: true, ...({ entries } satisfies AuditAnswer) };
    },
  );
};
