import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { hiddenFromAssistiveTech } from './shared/assistive_tech';

/** Closes the page it was given to, with a result or with none (the back arrow or gesture). */
export type ClosePage<T> = (result?: T) => void;

type Navigator = typeof import('./page_navigator');
type ClosePageRender = (close: ClosePage<unknown>) => ReactNode;

// The page stack's code (@react-navigation) is fetched with the first page pushed, not with the shell: most
// visits never open one. Once here it stays, and later pages open at once.
let navigator: Navigator | null = null;
let loading: Promise<Navigator> | null = null;
// Where the stack stands, for the page stacks drawn: whether its code is here, and how many pages are open.
let openPages = 0;
let stacksDrawn = 0;
const listeners = new Set<() => void>();
const announce = () => listeners.forEach((listener) => listener());

/** Fetches the page stack's code, once; a failed fetch is tried again on the next call. */
export function loadPageNavigator(): Promise<Navigator> {
  loading ??= import('./page_navigator').then(
    (loaded) => {
      navigator = loaded;
      announce();
      return loaded;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * Opens a full-screen page over the shell and resolves with its result once it closes; the system
 * back gesture (Android's back, iOS's swipe from the edge) closes it without a result. Without a page stack
 * drawn, or when the stack's code cannot be fetched, it resolves at once without a result.
 */
export function pushPage<T>(render: (close: ClosePage<T>) => ReactNode): Promise<T | undefined> {
  return new Promise((resolve) => {
    if (stacksDrawn === 0) return resolve(undefined);
    const open = (stack: Navigator) =>
      stack.push(render as ClosePageRender, resolve as (result: unknown) => void);
    if (navigator) open(navigator);
    else loadPageNavigator().then(open, () => resolve(undefined));
  });
}

/** Closes every page without resolving it; for tests that start from a clean screen. */
export function closeAllPages(): void {
  navigator?.closeAll();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const onDepth = (pages: number) => {
  openPages = pages;
  announce();
};

/**
 * The shell (`children`) with the page stack over it once a page has been pushed. Pages slide over the shell
 * with the platform's own transition; while one is open, the shell is out of reach of touches, screen readers
 * and the keyboard.
 */
export function PageStack({ children }: { children: ReactNode }) {
  const stack = useSyncExternalStore(subscribe, () => navigator);
  const covered = useSyncExternalStore(subscribe, () => openPages > 0);
  useEffect(() => {
    stacksDrawn += 1;
    return () => {
      stacksDrawn -= 1;
    };
  }, []);
  return (
    <View style={styles.frame}>
      <View style={styles.frame} {...hiddenFromAssistiveTech(covered)}>
        {children}
      </View>
      {stack && (
        // Over the shell, taking touches only while a page is open: the stack's base screen is see-through.
        <View style={StyleSheet.absoluteFill} pointerEvents={covered ? 'auto' : 'none'}>
          <stack.PageNavigator onDepth={onDepth} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });

/**
 * The back arrow of a pushed page's header. The pages read right to left everywhere, so it points
 * right; the toolkit's own back arrow follows a layout direction that the browser build lacks.
 */
export function PageBackAction({ onPress }: { onPress: () => void }) {
  return <Appbar.Action icon="arrow-right" accessibilityLabel="رجوع" onPress={onPress} />;
}
