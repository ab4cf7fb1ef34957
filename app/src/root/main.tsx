import * as ScreenOrientation from 'expo-screen-orientation';
import { useEffect, useState } from 'react';

import { ApiClient } from '../core/api_client';
import { AppState } from '../core/app_state';
import { openCredentials } from '../platform/credentials';
import { createHttpClient } from '../platform/http';
import { networkStatus } from '../platform/network';
import { keepShellOffline } from '../platform/offline_shell';
import { openPreferences } from '../platform/preferences';
import { AppErrorBoundary, AppErrorView } from './app_error_boundary';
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
  const state = new AppState(api, preferences);
  state.followNetwork(networkStatus);
  keepShellOffline();
  return state;
}

/**
 * The root component over one start: `start` runs once for the process (not once per mount), and again
 * only after it failed. A failed start (a store that cannot be opened) shows the error view, whose retry
 * starts again; a drawing error is caught by the boundary around the app.
 */
export function rootComponent(start: () => Promise<AppState>) {
  let started: Promise<AppState> | undefined;
  return function App() {
    const [state, setState] = useState<AppState | null>(null);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      started ??= start();
      const current = started;
      current.then(setState, () => {
        if (started === current) started = undefined;
        setFailed(true);
      });
    }, [attempt]);
    if (failed) {
      return (
        <AppErrorView
          onRetry={() => {
            setFailed(false);
            setAttempt((count) => count + 1);
          }}
        />
      );
    }
    return (
      state && (
        <AppErrorBoundary>
          <QorvelApp state={state} />
        </AppErrorBoundary>
      )
    );
  };
}

/** The registered root component: shows the app once `main` has opened the stores. */
export default rootComponent(main);
