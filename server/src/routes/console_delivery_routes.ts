/*
 * Registers the endpoints for giving an order to a driver and for the driver's own portal. Each
 * route names its allowed roles in its config, and the handlers take the acting member from
 * staffOf, so a driver's requests are tied to their own account and not to an id they send.
 * Handlers turn untyped input into values and build the answer, while the order and delivery rules
 * sit in the functions they call.
 */
import { routeRoles } from '@qorvel/contract/roles';
import type { RoutePlugin } from '../context.ts';
import { deliveriesOf, markDelivery, teamDriver } from '../drivers/deliveries.ts';
import { refuse } from '../http/refusal.ts';
import { textValue } from '../http/text_value.ts';
import { assignDriver } from '../orders/moves.ts';
import { statusLabel } from '@qorvel/contract/order_status';
import { staffOf } from '../staff/access.ts';
import { audit } from '../staff/audit.ts';

type Body = Record<string, unknown>;
/**
 * This asks only for an object; the fields stay unknown, so each handler must check the ones it
 * reads.
 */
const objectBody = { body: { type: 'object' } } as const;
const drivers = { config: { roles: routeRoles.deliveries } } as const;

// Deliveries: counter staff give one to a driver of the team, whom the board lists; the driver works it
// on the portal.
export const consoleDeliveryRoutes: RoutePlugin = async (app, { ctx }) => {
  const { store } = ctx;

  app.post<{ Body: Body; Params: { number: string } }>(
    '/orders/:number/driver',
    { schema: objectBody, config: { roles: routeRoles.driverAssignment } },
    async (request) => {
      const { number } = request.params;
      const driverId = request.body.driverId;
      // An id sent as text, such as "7", is not looked up: teamDriver gets null, just as when no
      // id is sent.
      const driver = teamDriver(typeof driverId === 'number' ? await store.staff.find(driverId) : null);
      // Both writes go through tx, so an assignment and its audit entry are kept or dropped
      // together. Calling store directly in here would break that.
      await store.transaction(async (tx) => {
        await assignDriver(tx, number, driver, ctx.now());
        await audit(tx, staffOf(request), 'order.driver', `${number}: ${driver.name}`, ctx.now());
      });
      return { success: true, message: `أُسند الطلب ${number} إلى ${driver.name}` };
    },
  );

  app.get('/drivers', { config: { roles: routeRoles.board } }, async () => ({
    success: true,
    drivers: (await store.staff.list())
      .filter((m) => m.active && m.role === 'driver')
      .map((m) => ({ id: m.id, name: m.name, phone: m.phone })),
  }));

  app.get('/deliveries', drivers, async (request) => {
    const member = staffOf(request);
    return { success: true, driver: { name: member.name }, ...(await deliveriesOf(ctx, member)) };
  });

  app.post<{ Body: Body; Params: { number: string } }>(
    '/deliveries/:number/status',
    { schema: objectBody, ...drivers },
    async (request) => {
      const status = textValue(request.body.status);
      await markDelivery(ctx, staffOf(request), request.params.number, status);
      return { success: true, message: `الطلب ${request.params.number}: ${statusLabel(status)}` };
    },
  );

  // The device token the app hands the portal, so that new deliveries reach the driver's phone.
  app.post<{ Body: Body }>(
    '/deliveries/device-token',
    { schema: objectBody, ...drivers },
    async (request) => {
      // Trimming comes first, so a token of spaces counts as empty. A length of 4096 passes and
      // 4097 is refused.
      const token = textValue(request.body.token).trim();
      if (!token || token.length > 4096) throw refuse('invalidDeviceToken');
      // The platform is optional: it is cut to 20 characters, and a blank one becomes 'unknown'.
      const platform = textValue(request.body.platform).trim().slice(0, 20) || 'unknown';
      const owner = { kind: 'driver', id: staffOf(request).id } as const;
      await store.deviceTokens.save(
        token,
        owner,
        platform,
        ctx.now(),
        ctx.config.limits.pushDevicesPerAccount,
      );
      return { success: true };
    },
  );
};
