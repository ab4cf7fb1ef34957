import { Component, lazy, Suspense, useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { AppStateView } from '../../core/app_state';
import { colors } from '../../theme/colors';
import { AppText } from './app_text';
import { FilledButton } from './filled_button';
import { useOnShownAgain } from './on_screen';
import { useAppSelector } from './use_app_state';

/** A module that could not be fetched (in the browser, its bundle did not arrive); `forget` lets it try again. */
class ModuleLoadError extends Error {
  override readonly name = 'ModuleLoadError';

  constructor(
    readonly forget: () => void,
    cause: unknown,
  ) {
    super('A module could not be fetched', { cause });
  }
}

/** Modules being fetched: a spinner in their place redraws its boundary once they are all in (see WhileLoading). */
const loadsInFlight = new Set<Promise<unknown>>();

/**
 * A component whose module is fetched the first time it is drawn (in the browser build, a bundle of its own).
 * Draw it inside `WhileLoading`. Unlike `React.lazy`, a failed fetch is not kept: the next drawing fetches
 * again, so a page asked for while offline comes once the network is back, without a reload.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const fresh = (): ComponentType<P> =>
    lazy(async () => {
      const loading = load();
      loadsInFlight.add(loading);
      try {
        return { default: await loading };
      } catch (cause) {
        // The failure stays until a retry, or the drawing that follows the error would fetch again at once.
        throw new ModuleLoadError(() => (current = fresh()), cause);
      } finally {
        loadsInFlight.delete(loading);
      }
    });
  let current = fresh();
  return function LazyComponent(props: P) {
    const Current = current;
    return <Current {...props} />;
  };
}

type BoundaryProps = { state: AppStateView; children: ReactNode };
type BoundaryState = { failed: unknown; attempt: number };

/**
 * A spinner in the place of what is still loading, and a retry card in the place of what could not be
 * fetched: the rest of the app goes on. Any other error goes on to the app's own boundary.
 */
export class WhileLoading extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { failed: error };
  }

  private readonly retry = () => {
    if (this.state.failed instanceof ModuleLoadError) this.state.failed.forget();
    this.setState(({ attempt }) => ({ failed: null, attempt: attempt + 1 }));
  };

  // React retries a boundary on its own once what it waits for is in, but at a priority every other update goes
  // before: on the web the spinner animates by an update a frame, which on a slow phone can hold that retry off
  // for ever. A fresh attempt of this boundary's own is not held off.
  private readonly redraw = () => this.setState(({ attempt }) => ({ attempt: attempt + 1 }));

  override render(): ReactNode {
    const { failed } = this.state;
    // Thrown again from here, an error reaches the boundary above this one.
    if (failed !== null && !(failed instanceof ModuleLoadError)) throw failed;
    if (failed !== null) return <LoadRetryCard state={this.props.state} onRetry={this.retry} />;
    return (
      <Suspense key={this.state.attempt} fallback={<LoadingSpinner onLoaded={this.redraw} />}>
        {this.props.children}
      </Suspense>
    );
  }
}

function LoadingSpinner({ onLoaded }: { onLoaded: () => void }) {
  useEffect(() => {
    if (loadsInFlight.size === 0) return;
    let shown = true;
    void Promise.allSettled(loadsInFlight).then(() => shown && onLoaded());
    return () => {
      shown = false;
    };
  }, [onLoaded]);
  return (
    <View style={styles.centre} testID="module-loading">
      <ActivityIndicator />
    </View>
  );
}

/**
 * Tries again by itself once the app is back online after an offline spell and when its tab is selected again,
 * and whenever asked.
 */
function LoadRetryCard({ state, onRetry }: { state: AppStateView; onRetry: () => void }) {
  const offline = useAppSelector(state, (s) => s.offline);
  useOnShownAgain(onRetry);
  const wasOffline = useRef(offline);
  useEffect(() => {
    if (offline) wasOffline.current = true;
    else if (wasOffline.current) onRetry();
  }, [offline, onRetry]);
  return (
    <View style={styles.centre} role="alert" testID="module-retry">
      <AppText style={styles.title}>تعذر تحميل هذا الجزء من التطبيق</AppText>
      <AppText style={styles.text}>
        {offline
          ? 'لا يوجد اتصال حاليًا، سنحمّله تلقائيًا عند عودة الاتصال.'
          : 'تحقق من الاتصال وحاول مرة أخرى.'}
      </AppText>
      <FilledButton onPress={onRetry}>إعادة المحاولة</FilledButton>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontSize: 17, fontWeight: '700', color: colors.foreground, textAlign: 'center' },
  text: { color: colors.textMuted, textAlign: 'center' },
});
