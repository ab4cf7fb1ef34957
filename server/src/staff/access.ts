import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { refuse } from '../http/refusal.ts';
import { isSameOriginWrite } from '../http/same_origin.ts';
import type { StaffMember, StaffRole } from '../store/types.ts';
import { sessionStaff } from './staff_sessions.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Who may use a console route (the shared `routeRoles`); 'public' only for signing in. */
    roles?: readonly StaffRole[] | 'public';
  }
  interface FastifyRequest {
    staffMember: StaffMember | null;
  }
}

// Every console route says who may use it, and the check runs here, before its handler, for each
// request: a route without a say is refused to all. Every write must come from the console's own pages.
export function guardConsole(app: FastifyInstance, ctx: AppContext): void {
  app.decorateRequest('staffMember', null);
  app.addHook('onRequest', async (request) => {
    if (!isSameOriginWrite(request)) throw refuse('crossSiteWrite');
  });
  app.addHook('preHandler', async (request) => {
    const roles = request.routeOptions.config.roles;
    if (roles === 'public') return;
    const member = await sessionStaff(ctx, request);
    if (!member) throw refuse('signInToConsole');
    if (!roles?.includes(member.role)) throw refuse('notAllowed');
    request.staffMember = member;
  });
}

/** The member a guarded route is serving. */
export function staffOf(request: FastifyRequest): StaffMember {
  if (!request.staffMember) throw refuse('signInToConsole');
  return request.staffMember;
}
