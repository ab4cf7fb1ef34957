// URL launcher on iOS and Android; siblings: index.web.ts (browser), fake_url_launcher.ts (tests).
import { Linking } from 'react-native';

import type { UrlLauncher } from './types';

export const urlLauncher: UrlLauncher = {
  openExternal: (url) =>
    Linking.openURL(url).then(
      () => true,
      () => false,
    ),
};
