import type { StateRoot } from './state_root';

// While a customer is signed in, the customer payload is reloaded every 8 seconds; this is how order
// statuses and in-app notifications arrive even without push messages.

export const refreshPeriodMs = 8000;

/** The periodic reload of the signed-in customer's payload. */
export class CustomerRefresh {
  notificationTimer: ReturnType<typeof setInterval> | null = null;
  /** A timed reload is in flight. */
  refreshingNotifications = false;

  constructor(private readonly root: StateRoot) {}

  /** A running refresh keeps its rhythm: starting it again does nothing. */
  start(): void {
    if (this.notificationTimer !== null) return;
    this.notificationTimer = setInterval(() => void this.tick(), refreshPeriodMs);
  }

  /** A reload already in flight is not cancelled; its answer is applied when it arrives. */
  stop(): void {
    if (this.notificationTimer !== null) clearInterval(this.notificationTimer);
    this.notificationTimer = null;
    this.refreshingNotifications = false;
  }

  /**
   * A tick that falls while the previous reload still waits is skipped, not queued. A lost reload shows
   * nothing and the next tick tries again; it is dropped here rather than left as an unhandled rejection,
   * which would report the same lost connection every 8 seconds.
   */
  private async tick(): Promise<void> {
    if (this.root.account.customer === null || this.refreshingNotifications) return;
    this.refreshingNotifications = true;
    try {
      await this.root.account.loadCustomer();
    } catch {
      // See above.
    } finally {
      this.refreshingNotifications = false;
    }
  }
}
