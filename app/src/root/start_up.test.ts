/*
 * Runs `startApp` on a fake clock and checks the exact millisecond at which it resolves. Each case
 * sets how long loading, the logo and push set-up take, and the expected moment follows from which
 * of them overlap the minimum splash and which are added after it.
 */
import { act } from '@testing-library/react-native';

import { restaurantSettings } from '../../test-support/catalogue_builders';
import { startApp, type StartUpSteps } from './start_up';

type Case = {
  logo: string;
  loadMs: number;
  logoMs: number | 'never' | 'fails';
  pushMs: number;
  shellAt: number;
};

describe('startApp', () => {
  // The fake clock drives `Date.now` as well as the timers, so elapsed times come out exact.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const after = (ms: number) =>
    ms === 0 ? Promise.resolve() : new Promise<void>((resolve) => setTimeout(resolve, ms));

  // Loading and the logo run inside the two-second minimum; the hold and push come after. Slow
  // backend with a logo: 3000 + 100 + 700 = 3800. Logo over its limit: 5000 + 700 = 5700. Late
  // push answer: 2000 + 4000 = 6000.
  it.each<[string, Case]>([
    ['fast backend with a logo', { logo: 'logo.png', loadMs: 100, logoMs: 50, pushMs: 0, shellAt: 2700 }],
    ['fast backend without a logo', { logo: '  ', loadMs: 100, logoMs: 50, pushMs: 0, shellAt: 2000 }],
    ['slow backend without a logo', { logo: '', loadMs: 3200, logoMs: 0, pushMs: 0, shellAt: 3200 }],
    ['slow backend with a logo', { logo: 'logo.png', loadMs: 3000, logoMs: 100, pushMs: 0, shellAt: 3800 }],
    [
      'logo slower than its limit',
      { logo: 'logo.png', loadMs: 0, logoMs: 'never', pushMs: 0, shellAt: 5700 },
    ],
    ['failing logo', { logo: 'logo.png', loadMs: 0, logoMs: 'fails', pushMs: 0, shellAt: 2700 }],
    ['push prompt answered late', { logo: '', loadMs: 0, logoMs: 0, pushMs: 4000, shellAt: 6000 }],
  ])('%s', async (_, { logo, loadMs, logoMs, pushMs, shellAt }) => {
    const state = { restaurantSettings: restaurantSettings(), bootstrap: jest.fn() };
    state.bootstrap.mockImplementation(async () => {
      await after(loadMs);
      // The logo appears only when loading ends, so this also fails if the settings are read
      // before `bootstrap` resolves.
      state.restaurantSettings = restaurantSettings({ logo });
    });
    const steps: StartUpSteps = {
      prefetchLogo: jest.fn(() => {
        if (logoMs === 'never') return new Promise<void>(() => {});
        if (logoMs === 'fails') return Promise.reject(new Error('404'));
        return after(logoMs);
      }),
      initializePush: () => after(pushMs),
      isMounted: () => true,
    };

    let shownAt: number | null = null;
    const start = Date.now();
    void startApp(state, steps).then(() => (shownAt = Date.now() - start));

    // Stopping one millisecond short proves the shell is not early; the next step proves it is not
    // late.
    await act(() => jest.advanceTimersByTimeAsync(shellAt - 1));
    expect(shownAt).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(shownAt).toBe(shellAt);
    expect(steps.prefetchLogo).toHaveBeenCalledTimes(logo.trim() ? 1 : 0);
  });

  it('does not show the shell once the root has left the screen', async () => {
    const state = { restaurantSettings: restaurantSettings(), bootstrap: jest.fn(async () => {}) };
    // This mock returns no promise, which is harmless as the unmounted check returns before it is
    // called.
    const result = startApp(state, {
      prefetchLogo: jest.fn(),
      initializePush: async () => {},
      isMounted: () => false,
    });
    await act(() => jest.advanceTimersByTimeAsync(2000));
    await expect(result).resolves.toBe(false);
  });
});
