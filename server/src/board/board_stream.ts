import type { ServerResponse } from 'node:http';
import type { BoardOrder } from '@qorvel/contract/console_api';
import type { StaffOrder } from '../store/types.ts';

/** The orders of a batch that the board's member may see, as the board shows them. */
export type Shown = (orders: StaffOrder[]) => BoardOrder[];

/** The member's view as it stands now, or null once the member may no longer see the board. */
export type Watch = () => Promise<Shown | null>;

export interface StreamTimes {
  heartbeatMs: number;
  checkMs: number;
}

// One open board's event stream. A member stopped, signed out or moved to a role without the board
// hears nothing more: the member is looked at again before each event and every `checkMs`, and the
// stream ends. Changes are told in the order they came, each after its own look.
export class BoardStream {
  private ended = false;
  private telling = false;
  private queue: StaffOrder[][] = [];
  private readonly timers: NodeJS.Timeout[];

  constructor(
    private readonly raw: ServerResponse,
    private readonly watch: Watch,
    private readonly onEnd: () => void,
    { heartbeatMs, checkMs }: StreamTimes,
  ) {
    raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      'x-accel-buffering': 'no',
    });
    raw.write('retry: 2000\n\n');
    this.timers = [
      // An event rather than a comment, so that the page sees it too and can tell a silent connection.
      setInterval(() => this.send('ping', {}), heartbeatMs),
      setInterval(() => void this.tell([]), checkMs),
    ];
  }

  send(event: string, data: unknown): void {
    if (!this.ended) this.raw.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
  }

  async tell(changed: StaffOrder[]): Promise<void> {
    this.queue.push(changed);
    if (this.telling) return;
    this.telling = true;
    while (this.queue.length > 0 && !this.ended) {
      const batch = this.queue.flat();
      this.queue = [];
      const shown = await this.watch();
      if (!shown) return this.end();
      const orders = shown(batch);
      if (orders.length > 0) this.send('orders', { orders });
    }
    this.telling = false;
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    for (const timer of this.timers) clearInterval(timer);
    this.onEnd();
    this.raw.end();
  }
}
