// The network state on iOS and Android through NetInfo (siblings: index.web.ts, fake_network.ts).
import NetInfo from '@react-native-community/netinfo';

import type { NetworkStatus } from './types';

// NetInfo reports null while it does not know yet; only a definite "no connection" counts as offline.
export const networkStatus: NetworkStatus = {
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(state.isConnected !== false)),
};
