import type { FastifyReply, FastifyRequest } from 'fastify';
import type { BoardSnapshot } from '@qorvel/contract/console_api';
import { routeRoles } from '@qorvel/contract/roles';
import type { AppContext } from '../context.ts';
import { sessionStaff, staffSessionKey } from '../staff/staff_sessions.ts';
import { staffOf } from '../staff/access.ts';
import type { StaffOrder } from '../store/types.ts';
import { BoardSlots } from './board_slots.ts';
import { BoardStream, type Shown } from './board_stream.ts';
import { shownTo } from './board_view.ts';
import type { OrderFeed } from './order_feed.ts';

// The boards open in this process: one event stream each, the open orders first, then each change
// as it happens; a heartbeat lets both ends notice a dead connection.
export class OpenBoards {
  // Open streams never end by themselves; a server that stops ends them, or it would wait for them.
  private readonly streams = new Set<BoardStream>();
  private readonly slots = new BoardSlots();

  constructor(
    private readonly ctx: AppContext,
    private readonly feed: OrderFeed,
  ) {}

  endAll(): void {
    for (const stream of this.streams) stream.end();
  }

  async open(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const { ctx, feed } = this;
    const { limits } = ctx.config;
    // Before anything is awaited, or boards opened together would all pass the count.
    const release = this.slots.take(staffSessionKey(request), {
      perProcess: limits.boardConnections,
      perSession: limits.boardSessionConnections,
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
      shown = await shownTo(ctx, member);
      await feed.listening();
      open = await ctx.store.orders.open();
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
        if (now.branchId !== member.branchId) shown = await shownTo(ctx, now);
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
        this.streams.delete(opened);
        unsubscribe();
        release();
      },
      { heartbeatMs: limits.boardHeartbeatSeconds * 1000, checkMs: limits.boardSessionCheckSeconds * 1000 },
    );
    this.streams.add(opened);
    stream = opened;
    request.raw.once('close', () => opened.end());
    opened.send('board', {
      orders: shown(open),
      warnMinutes: limits.boardWarnMinutes,
      lateMinutes: limits.boardLateMinutes,
      serverTime: ctx.now(),
      heartbeatSeconds: limits.boardHeartbeatSeconds,
      chimeRepeatSeconds: limits.boardChimeRepeatSeconds,
    } satisfies BoardSnapshot);
    const missed = early;
    early = null;
    if (missed.length > 0) void opened.tell(missed);
  }
}
