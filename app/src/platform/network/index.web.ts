// The network state in the browser (siblings: index.native.ts, fake_network.ts): the window's own
// online and offline events.
import type { NetworkStatus } from './types';

export const networkStatus: NetworkStatus = {
  subscribe(listener) {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    listener(navigator.onLine);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
