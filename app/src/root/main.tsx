import * as ScreenOrientation from 'expo-screen-orientation';
import { useEffect, useState } from 'react';

import { ApiClient } from '../core/api_client';
import { AppState } from '../core/app_state';
import { openCredentials } from '../platform/credentials';
import { createHttpClient } from '../platform/http';
import { openPreferences } from '../platform/preferences';
import { holdNativeSplash } from './native_splash';
import { QorvelApp } from './qorvel_app';

holdNativeSplash();

/** Creates the objects that live as long as the process, once. */
export async function main(): Promise<AppState> {
  // Browsers refuse the lock outside full screen; the page is laid out for a phone held upright anyway.
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => {});
  const preferences = await openPreferences();
  const credentials = openCredentials();
  const api = new ApiClient(credentials, createHttpClient());
  return new AppState(api, preferences);
}

let started: Promise<AppState> | undefined;

/** The registered root component: shows the app once `main` has opened the stores. */
export default function App() {
  const [state, setState] = useState<AppState | null>(null);
  useEffect(() => {
    started ??= main();
    void started.then(setState);
  }, []);
  return state && <QorvelApp state={state} />;
}
