import type { NetworkStatus } from '../platform/network/types';
import type { AppState } from './app_state';
import { loadAll } from './loading';
import { refreshPeriodMs } from './notifications';

// The app is offline from the first request that finds no backend (or the moment the platform reports no
// network) until a request is answered again. Meanwhile everything is reloaded at the rhythm of the
// customer refresh, so the app comes back by itself, for a guest too, and with fresh data.

export const reconnectPeriodMs = refreshPeriodMs;

/**
 * Every exchange of the ApiClient ends here: an answer ends an offline spell, no answer starts one. While
 * everything loads the change is left to the announcement that ends the loading.
 */
export function noteConnection(state: AppState, reached: boolean): void {
  if (state.offline !== reached) return;
  state.offline = !reached;
  if (reached) stopReconnecting(state);
  else startReconnecting(state);
  if (!state.loading) state._notifyListeners();
}

/**
 * Follows the platform's network state: losing the network is being offline at once, before any request
 * fails; regaining it tries the backend at once rather than at the next tick. Returns the function that
 * stops following.
 */
export function followNetwork(state: AppState, network: NetworkStatus): () => void {
  return network.subscribe((connected) => {
    if (!connected) noteConnection(state, false);
    else if (state.offline) void reconnect(state);
  });
}

function startReconnecting(state: AppState): void {
  if (state.reconnectTimer !== null) return;
  state.reconnectTimer = setInterval(() => void reconnect(state), reconnectPeriodMs);
}

function stopReconnecting(state: AppState): void {
  if (state.reconnectTimer !== null) clearInterval(state.reconnectTimer);
  state.reconnectTimer = null;
}

/** One try at a time; a failed one changes nothing, and the next tick tries again. */
async function reconnect(state: AppState): Promise<void> {
  if (state.reconnecting) return;
  state.reconnecting = true;
  try {
    await loadAll(state);
    state._notifyListeners();
  } catch {
    // Still offline, or an answer that could not be read: the banner and the data stay as they are.
  } finally {
    state.reconnecting = false;
  }
}
