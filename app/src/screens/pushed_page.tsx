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
import { Appbar } from 'react-native-paper';

import { colors } from '../theme/colors';
import { useDialogFocus } from './shared/dialog_focus';

/** Closes the page it was given to, with a result or with none (the back arrow or gesture). */
export type ClosePage<T> = (result?: T) => void;

type Routes = { base: undefined; page: { id: number } };

type Page = { render: (close: ClosePage<unknown>) => ReactNode; settle: (result: unknown) => void };

const Stack = createNativeStackNavigator<Routes>();
const navigation = createNavigationContainerRef<Routes>();

// The pages' contents stay out of the navigation state, which only holds what can be serialised.
const pages = new Map<number, Page>();
let nextId = 1;

/**
 * Opens a full-screen page over the shell and resolves with its result once it closes; the system
 * back gesture (Android's back, iOS's swipe from the edge) closes it without a result.
 */
export function pushPage<T>(render: (close: ClosePage<T>) => ReactNode): Promise<T | undefined> {
  return new Promise((resolve) => {
    if (!navigation.isReady()) return resolve(undefined);
    const id = nextId++;
    pages.set(id, {
      render: render as Page['render'],
      settle: (result) => {
        if (pages.delete(id)) resolve(result as T | undefined);
      },
    });
    navigation.dispatch(StackActions.push('page', { id }));
  });
}

/** Closes every page without resolving it; for tests that start from a clean screen. */
export function closeAllPages(): void {
  pages.clear();
  if (navigation.isReady() && navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
}

// The stack's own background under the pages, so a transition never shows a white frame.
const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: colors.background } };
const screenOptions = { headerShown: false, contentStyle: { backgroundColor: colors.background } };

/**
 * The native page stack: `children` is its base screen (the shell), and pushed pages slide over it with
 * the platform's own transition. The pages draw their own header.
 */
export function PageStack({ children }: { children: ReactNode }) {
  return (
    // The window title is the restaurant's name, set by the root; the stack leaves it alone.
    <NavigationContainer ref={navigation} theme={theme} documentTitle={{ enabled: false }}>
      <Stack.Navigator screenOptions={screenOptions}>
        <Stack.Screen name="base">{() => children}</Stack.Screen>
        <Stack.Screen name="page" component={PageScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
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

/**
 * The back arrow of a pushed page's header. The pages read right to left everywhere, so it points
 * right; the toolkit's own back arrow follows a layout direction that the browser build lacks.
 */
export function PageBackAction({ onPress }: { onPress: () => void }) {
  return <Appbar.Action icon="arrow-right" accessibilityLabel="رجوع" onPress={onPress} />;
}
