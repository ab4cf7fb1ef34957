// Push messaging in the browser build (siblings: index.native.ts, fake_push.ts): there is no
// Firebase client here, so set-up fails the way it does on a device without configuration.
import type { PushClient } from './types';

export const pushClient: PushClient = {
  async initialize() {
    throw new Error('push messaging is not available in the browser');
  },
  messaging() {
    throw new Error('push messaging is not available in the browser');
  },
};
