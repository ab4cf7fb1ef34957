import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { pageBackground } from '../root/theme';
import { OverlayList, useOverlayItems } from './shared/overlay_list';
import { onSystemBack } from './system_back';

/** Closes the page it was given to, with a result or with none (the back arrow or gesture). */
export type ClosePage<T> = (result?: T) => void;

type Page = { id: number; render: () => ReactNode; close: ClosePage<never> };

const pages = new OverlayList<Page>();

/**
 * Opens a full-screen page over the shell and resolves with its result once it closes; the system
 * back gesture closes the top page without a result.
 */
export function pushPage<T>(render: (close: ClosePage<T>) => ReactNode): Promise<T | undefined> {
  return new Promise((resolve) => {
    pages.add((id) => {
      const close: ClosePage<T> = (result) => {
        if (!pages.has(id)) return;
        pages.remove(id);
        resolve(result);
      };
      return { id, render: () => render(close), close };
    });
  });
}

/** Closes every page without resolving it; for tests that start from a clean screen. */
export function closeAllPages(): void {
  pages.clear();
}

/** Where pushed pages appear; placed once above the shell, below sheets and messages. */
export function PushedPageHost() {
  const open = useOverlayItems(pages);
  return (
    <>
      {open.map((page) => (
        <PageFrame key={page.id} onBack={() => page.close()}>
          {page.render()}
        </PageFrame>
      ))}
    </>
  );
}

function PageFrame({ onBack, children }: { onBack: () => void; children: ReactNode }) {
  useEffect(() => onSystemBack(onBack), [onBack]);
  return <View style={styles.page}>{children}</View>;
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: pageBackground },
});

/**
 * The back arrow of a pushed page's header. The pages read right to left everywhere, so it points
 * right; the toolkit's own back arrow follows a layout direction that the browser build lacks.
 */
export function PageBackAction({ onPress }: { onPress: () => void }) {
  return <Appbar.Action icon="arrow-right" accessibilityLabel="رجوع" onPress={onPress} />;
}
