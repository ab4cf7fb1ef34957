/*
 * Runs lazily fetched components through failure, retry and success, with a fake fetch whose
 * failures are counted in advance. Each test draws, lets pending promises settle, then checks both
 * what is shown and how often the fetch ran. The state object passed in stands for the app's
 * connection, and changing it drives the automatic retry.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';

import { renderWithTheme } from '../../../test-support/render';
import { screenState } from '../../../test-support/screen_state';
import { changeState } from '../../../test-support/state_fields';
import { AppText } from './app_text';
import { lazyComponent, WhileLoading } from './lazy_component';

function Page({ name }: { name: string }) {
  return <AppText>{`صفحة ${name}`}</AppText>;
}

/** A module fetch that fails `failures` times, then gives `Page`. */
function flakyModule(failures: number) {
  // Counts across retries of one component: with `failures` 2, calls 1 and 2 reject and call 3
  // gives the page.
  let calls = 0;
  const load = jest.fn(() => {
    calls += 1;
    return calls <= failures ? Promise.reject(new Error('network')) : Promise.resolve(Page);
  });
  return { LazyPage: lazyComponent(load), load };
}

/** What the boundary above `WhileLoading` caught, standing in for the app's root error view. */
class Outer extends Component<{ children: ReactNode }, { caught: string | null }> {
  /**
   * Stays set once an error is caught, so a leaked error remains visible to the checks that
   * follow.
   */
  override state = { caught: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { caught: error.message };
  }
  override render() {
    return this.state.caught !== null ? (
      <AppText>{`root: ${this.state.caught}`}</AppText>
    ) : (
      this.props.children
    );
  }
}

async function settle() {
  // A zero timeout runs after the promise callbacks already queued, and `act` applies the state
  // updates they cause before the checks go on.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('lazyComponent in WhileLoading', () => {
  // React reports each error a boundary catches; here they are the point.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  // Puts the real `console.error` back, so that errors elsewhere are not silenced.
  afterEach(() => jest.restoreAllMocks());

  // The first error a boundary catches has Jest map its stack through the source maps: seconds alone, more
  // on a loaded machine.
  it('shows a retry card when the module cannot be fetched, and the page once a retry fetches it', async () => {
    const { LazyPage, load } = flakyModule(2);
    const state = screenState();
    renderWithTheme(
      <Outer>
        <WhileLoading state={state}>
          <LazyPage name="السلة" />
        </WhileLoading>
      </Outer>,
    );
    await settle();
    expect(screen.getByTestId('module-retry')).toHaveTextContent(/تعذر تحميل هذا الجزء من التطبيق/);
    // The fetch error has to stop at `WhileLoading`; reaching the outer boundary would replace the
    // whole tree.
    expect(screen.queryByText(/^root:/)).toBeNull();

    // This press uses up the second failure, which shows that a failed retry brings the card back
    // and can be pressed again.
    fireEvent.press(screen.getByText('إعادة المحاولة'));
    await settle();
    expect(screen.getByTestId('module-retry')).toBeTruthy();

    fireEvent.press(screen.getByText('إعادة المحاولة'));
    await settle();
    expect(screen.getByText('صفحة السلة')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  }, 30_000);

  it('tries again by itself when the app comes back online, not before', async () => {
    const { LazyPage, load } = flakyModule(1);
    const state = screenState({ offline: true });
    renderWithTheme(
      <WhileLoading state={state}>
        <LazyPage name="حسابي" />
      </WhileLoading>,
    );
    await settle();
    expect(screen.getByTestId('module-retry')).toHaveTextContent(/سنحمّله تلقائيًا عند عودة الاتصال/);

    // A state change that leaves the app offline: it must not set off a fetch, so the count stays
    // at 1.
    act(() => changeState(state, { notifications: [] }));
    await settle();
    expect(load).toHaveBeenCalledTimes(1);

    // Only the connection changes here and nothing is pressed, so the second call comes from the
    // state alone.
    act(() => changeState(state, { offline: false }));
    await settle();
    expect(screen.getByText('صفحة حسابي')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  // Two elements of one lazy component share a single fetch, though each draws with its own props.
  it('fetches a module once for every page that draws it', async () => {
    const { LazyPage, load } = flakyModule(0);
    renderWithTheme(
      <WhileLoading state={screenState()}>
        <LazyPage name="أ" />
        <LazyPage name="ب" />
      </WhileLoading>,
    );
    await settle();
    expect(screen.getByText('صفحة أ')).toBeTruthy();
    expect(screen.getByText('صفحة ب')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leaves an error of the page itself to the boundary above', async () => {
    // The fetch itself succeeds; the component it gives throws when drawn. A retry card would be
    // wrong here, as fetching again would bring the same broken page.
    const Broken = lazyComponent(async () => () => {
      throw new Error('drawing failed');
    });
    renderWithTheme(
      <Outer>
        <WhileLoading state={screenState()}>
          <Broken />
        </WhileLoading>
      </Outer>,
    );
    await settle();
    expect(screen.getByText('root: drawing failed')).toBeTruthy();
    expect(screen.queryByTestId('module-retry')).toBeNull();
  });
});
