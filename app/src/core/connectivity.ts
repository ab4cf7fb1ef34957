import type { NetworkStatus } from '../platform/network/types';
import { refreshPeriodMs } from './customer_refresh';
import type { StateRoot } from './state_root';

// The app is offline from the first request that finds no backend (or the moment the platform reports no
// network) until a request is answered again. Meanwhile everything is reloaded at the rhythm of the
// customer refresh, so the app comes back by itself, for a guest too, and with fresh data.

export const reconnectPeriodMs = refreshPeriodMs;

/** Whether the backend answers, and the reloads that bring the app back when it does again. */
export class Connectivity {
  /** No backend answered the last request (or the platform has no network); cleared by the next answer. */
  offline = false;
  reconnectTimer: ReturnType<typeof setInterval> | null = null;
  reconnecting = false;

  constructor(private readonly root: StateRoot) {
    root.api.onConnection((reached) => this.noteConnection(reached));
  }

  /**
   * Follows the platform's network state: losing the network is being offline at once, before any request
   * fails; regaining it tries the backend at once rather than at the next tick. Returns the function that
   * stops following.
   */
  followNetwork(network: NetworkStatus): () => void {
    return network.subscribe((connected) => {
      if (!connected) this.noteConnection(false);
      else if (this.offline) void this.reconnect();
    });
  }

  /**
   * Every exchange of the ApiClient ends here: an answer ends an offline spell, no answer starts one. While
   * everything loads the change is left to the announcement that ends the loading.
   */
  private noteConnection(reached: boolean): void {
    if (this.offline !== reached) return;
    this.offline = !reached;
    if (reached) this.stopReconnecting();
    else this.startReconnecting();
    if (!this.root.loading.loading) this.root.announce();
  }

  private startReconnecting(): void {
    if (this.reconnectTimer !== null) return;
    this.reconnectTimer = setInterval(() => void this.reconnect(), reconnectPeriodMs);
  }

  private stopReconnecting(): void {
    if (this.reconnectTimer !== null) clearInterval(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  /** One try at a time; a failed one changes nothing, and the next tick tries again. */
  private async reconnect(): Promise<void> {
    if (this.reconnecting) return;
    this.reconnecting = true;
    try {
      await this.root.loading.loadAll();
      this.root.announce();
    } catch {
      // Still offline, or an answer that could not be read: the banner and the data stay as they are.
    } finally {
      this.reconnecting = false;
    }
  }
}
