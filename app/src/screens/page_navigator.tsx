// The stack of pushed pages, with @react-navigation: loaded with the first page pushed (see pushed_page.tsx).
import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, type ComponentRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { useDialogFocus } from './shared/dialog_focus';

type Routes = { base: undefined; page: { id: number } };

type RenderPage = (close: (result?: unknown) => void) => ReactNode;
type PageEntry = { render: RenderPage; settle: (result: unknown) => void };

const Stack = createNativeStackNavigator<Routes>();
const navigation = createNavigationContainerRef<Routes>();

// The pages' contents stay out of the navigation state, which only holds what can be serialised.
const pages = new Map<number, PageEntry>();
let nextId = 1;
// Pages pushed before the stack was ready, shown once it is.
const waiting: number[] = [];

/** Shows a page over the shell, at once or as soon as the stack is ready; `settle` hears its result, once. */
export function push(render: RenderPage, settle: (result: unknown) => void): void {
  const id = nextId++;
  pages.set(id, {
    render,
    settle: (result) => {
      if (pages.delete(id)) settle(result);
    },
  });
  if (navigation.isReady()) navigation.dispatch(StackActions.push('page', { id }));
  else waiting.push(id);
}

/** Closes every page without settling it. */
export function closeAll(): void {
  pages.clear();
  waiting.length = 0;
  if (navigation.isReady() && navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
}

function showWaiting(): void {
  for (const id of waiting.splice(0)) navigation.dispatch(StackActions.push('page', { id }));
}

// The stack lies over the shell: its base screen is see-through, and each page has the app's background, so a
// transition never shows a white frame.
const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: 'transparent' } };
const baseOptions = { headerShown: false, contentStyle: { backgroundColor: 'transparent' } };
const pageOptions = { headerShown: false, contentStyle: { backgroundColor: colors.background } };

/**
 * The native page stack over the shell: pushed pages slide in with the platform's own transition, and draw their
 * own header. `onDepth` hears how many pages are open.
 */
export function PageNavigator({ onDepth }: { onDepth: (pages: number) => void }) {
  return (
    // The window title is the restaurant's name, set by the root; the stack leaves it alone.
    <NavigationContainer
      ref={navigation}
      theme={theme}
      documentTitle={{ enabled: false }}
      onReady={() => {
        // A stack drawn afresh starts with no page open, whatever the last one had.
        onDepth(0);
        showWaiting();
      }}
      onStateChange={(state) => onDepth((state?.routes.length ?? 1) - 1)}
    >
      <Stack.Navigator>
        <Stack.Screen name="base" component={EmptyBase} options={baseOptions} />
        <Stack.Screen name="page" component={PageScreen} options={pageOptions} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function EmptyBase() {
  return null;
}

function PageScreen({ route, navigation: stack }: NativeStackScreenProps<Routes, 'page'>) {
  const { id } = route.params;
  const page = pages.get(id);
  // Leaving by the system's gesture removes the screen without a result.
  useEffect(() => () => pages.get(id)?.settle(undefined), [id]);
  const close = useCallback(
    (result?: unknown) => {
      const shown = pages.get(id);
      if (!shown) return;
      shown.settle(result);
      stack.goBack();
    },
    [id, stack],
  );
  const frame = useRef<ComponentRef<typeof View>>(null);
  useDialogFocus(frame, close);
  if (!page) return null;
  return (
    <View ref={frame} style={styles.frame}>
      {page.render(close)}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
