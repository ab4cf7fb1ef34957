// URL launcher in the browser; siblings: index.native.ts (iOS and Android), fake_url_launcher.ts (tests).
import type { UrlLauncher } from './types';

// A new tab that cannot reach back into the app's window.
export const urlLauncher: UrlLauncher = {
  openExternal: async (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};
