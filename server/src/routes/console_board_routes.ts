import type { BoardSnapshot, HistoryAnswer } from '@qorvel/contract/console_api';
import { routeRoles } from '@qorvel/contract/roles';
import { dayOf, dayRange } from '../restaurant_clock.ts';
import { BoardSlots } from '../board/board_slots.ts';
import { BoardStream, type Shown } from '../board/board_stream.ts';
import type { OrderFeed } from '../board/order_feed.ts';
import {
  acknowledgeOrder,
  visibleTo,
  moveOrder,
  staffOrderJson,
  undoWindows,
  type MoveRequest,
} from '../board/staff_orders.ts';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context.ts';
import { textValue } from '../http/text_value.ts';
import { CANCELLED, statusLabel } from '@qorvel/contract/order_status';
import { refundMessages, refundOrder } from '../payments/refunds.ts';
import { staffOf } from '../staff/access.ts';
import { sessionStaff, staffSessionKey } from '../staff/staff_sessions.ts';
import type { StaffMember, StaffOrder } from '../store/types.ts';

type Body = Record<string, unknown>;
const only = { config: { roles: routeRoles.board } } as const;

// The live board and the orders' history. The board is one event stream per open board: the open
// orders first, then each change as it happens; a heartbeat lets both ends notice a dead connection.
export const consoleBoardRoutes: FastifyPluginAsync<{ ctx: AppContext; feed: OrderFeed }> = async (
  app,
  { ctx, feed },
) => {
  const { store, config } = ctx;
  // Open streams never end by themselves; a server that stops ends them, or it would wait for them.
  const streams = new Set<BoardStream>();
  const slots = new BoardSlots();
  app.addHook('preClose', async () => {
    for (const stream of streams) stream.end();
  });
  const visible = async (member: StaffMember) => {
    const canSee = await visibleTo(store, member);
    const { undoMs } = undoWindows(ctx);
    return (orders: StaffOrder[]) => orders.filter(canSee).map((o) => staffOrderJson(o, undoMs));
  };

  app.get('/board/events', only, async (request, reply) => {
    // Before anything is awaited, or boards opened together would all pass the count.
    const release = slots.take(staffSessionKey(request), {
      perProcess: config.limits.boardConnections,
      perSession: config.limits.boardSessionConnections,
    });
    let member = staffOf(request);
    let shown: Shown;
    // Changes that come while the open orders are read follow them, rather than being missed.
    let early: StaffOrder[] | null = [];
    let stream: BoardStream | null = null;
    const unsubscribe = feed.subscribe((changed) => {
      if (early) early.push(...changed);
      else void stream?.tell(changed);
    });
    let open: StaffOrder[];
    try {
      shown = await visible(member);
      await feed.listening();
      open = await store.orders.open();
    } catch (error) {
      unsubscribe();
      release();
      throw error;
    }
    // The member as the session names them now. While the database is away the board keeps the
    // view it had, and looks again at its next check.
    const watch = async (): Promise<Shown | null> => {
      try {
        const now = await sessionStaff(ctx, request);
        if (!now?.active || !routeRoles.board.includes(now.role)) return null;
        if (now.branchId !== member.branchId) shown = await visible(now);
        member = now;
      } catch {
        // looked at again at the next check or event
      }
      return shown;
    };
    reply.hijack();
    const opened = new BoardStream(
      reply.raw,
      watch,
      () => {
        streams.delete(opened);
        unsubscribe();
        release();
      },
      {
        heartbeatMs: config.limits.boardHeartbeatSeconds * 1000,
        checkMs: config.limits.boardSessionCheckSeconds * 1000,
      },
    );
    streams.add(opened);
    stream = opened;
    request.raw.once('close', () => opened.end());
    opened.send('board', {
      orders: shown(open),
      warnMinutes: config.limits.boardWarnMinutes,
      lateMinutes: config.limits.boardLateMinutes,
      serverTime: ctx.now(),
      heartbeatSeconds: config.limits.boardHeartbeatSeconds,
      chimeRepeatSeconds: config.limits.boardChimeRepeatSeconds,
    } satisfies BoardSnapshot);
    const missed = early;
    early = null;
    if (missed.length > 0) void opened.tell(missed);
  });

  app.post<{ Body: Body; Params: { number: string } }>(
    '/orders/:number/status',
    { ...only, schema: { body: { type: 'object' } } },
    async (request) => {
      const { body } = request;
      const move: MoveRequest = {
        status: textValue(body.status),
        reason: textValue(body.reason),
        driverId: typeof body.driverId === 'number' ? body.driverId : null,
        driverName: textValue(body.driverName),
        driverPhone: textValue(body.driverPhone),
      };
      const { number } = request.params;
      await moveOrder(ctx, staffOf(request), number, move);
      const moved = `الطلب ${number}: ${statusLabel(move.status)}`;
      const refund = move.status === CANCELLED ? await refundOrder(ctx, number) : 'notDue';
      return { success: true, message: refund === 'notDue' ? moved : `${moved}. ${refundMessages[refund]}` };
    },
  );

  app.post<{ Params: { number: string } }>('/orders/:number/acknowledge', only, async (request) => {
    await acknowledgeOrder(ctx, staffOf(request), request.params.number);
    return { success: true, message: `استُلم الطلب ${request.params.number}` };
  });

  app.get('/drivers', only, async () => ({
    success: true,
    drivers: (await store.staff.list())
      .filter((m) => m.active && m.role === 'driver')
      .map((m) => ({ id: m.id, name: m.name, phone: m.phone })),
  }));

  app.get<{ Querystring: Record<string, string | undefined> }>('/orders', only, async (request) => {
    const member = staffOf(request);
    const { day = dayOf(config.timeZone, ctx.now()), status = '', branch = '', q = '' } = request.query;
    const range = dayRange(config.timeZone, day);
    // A member of one branch reads that branch's figures, and its history as its board: the branch's
    // pickups and every delivery.
    const own = member.branchId === null ? null : await store.catalogue.branchName(member.branchId);
    const branchName = own ?? (branch || null);
    const orders = await store.orders.search(
      { ...range, status: status || null, branchName, withDeliveries: own !== null, query: q },
      config.limits.historyOrdersShown,
    );
    const summary = await store.orders.summary({ ...range, branchName }, 5);
    const answer: HistoryAnswer = {
      day,
      orders: (await visible(member))(orders),
      branches: own ? [own] : (await store.catalogue.branches()).map((b) => b.name),
      summary: {
        ...summary,
        revenue: summary.revenue / 100,
        average: summary.orders ? Math.round(summary.revenue / summary.orders) / 100 : 0,
        cashToCollect: summary.cashToCollect / 100,
        paidOnline: summary.paidOnline / 100,
        refunded: summary.refunded / 100,
        byBranch: summary.byBranch.map((b) => ({ ...b, revenue: b.revenue / 100 })),
        byDriver: summary.byDriver.map((d) => ({ ...d, cashHeld: d.cashHeld / 100 })),
      },
    };
    return { success: true, ...answer };
  });
};
