import type { AppStateView } from '../core/app_state';
import { splashShownForMs } from './splash_clock';

export const minimumSplashMs = 2000;
export const logoHoldMs = 700;
export const logoPreloadLimitMs = 5000;

export type StartUpSteps = {
  prefetchLogo(logo: string): Promise<void>;
  initializePush(): Promise<void>;
  /** Whether the root is still on screen. */
  isMounted(): boolean;
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Loads everything behind the splash: the splash lasts the longer of two seconds and the loading, plus a hold
 * when there is a logo, plus push set-up (which may wait for the permission prompt). Resolves to whether the
 * shell should now be shown.
 */
export async function startApp(
  state: Pick<AppStateView, 'bootstrap' | 'restaurantSettings'>,
  steps: StartUpSteps,
): Promise<boolean> {
  const minimumSplash = wait(Math.max(0, minimumSplashMs - splashShownForMs()));
  await state.bootstrap();
  await precacheSplashLogo(state.restaurantSettings.logo.trim(), steps);
  await minimumSplash;
  if (state.restaurantSettings.logo.trim()) await wait(logoHoldMs);
  await steps.initializePush();
  return steps.isMounted();
}

/** Gives the logo up to five seconds to arrive in the image cache; any failure is ignored. */
async function precacheSplashLogo(logo: string, steps: StartUpSteps): Promise<void> {
  if (!logo || !steps.isMounted()) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, logoPreloadLimitMs)));
  await Promise.race([steps.prefetchLogo(logo).catch(() => {}), limit]);
  clearTimeout(timer);
}
