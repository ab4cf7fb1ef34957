import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { AppStateView } from '../../core/app_state';

/**
 * Redraws the calling component on every announcement of `state`. AppState changes its fields in place, so the
 * snapshot is a counter of announcements rather than the state itself.
 */
export function useAppState(state: AppStateView): AppStateView {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => {
        version.current += 1;
        onChange();
      };
      state.addListener(listener);
      return () => state.removeListener(listener);
    },
    [state],
  );
  useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
  return state;
}
