import { useCallback, useMemo, useRef, useSyncExternalStore } from 'react';

import type { AppStateView } from '../../core/app_state';

/** Calls `onChange` on each announcement of `state`, until the returned function is called. */
function subscribeTo(state: AppStateView) {
  return (onChange: () => void) => {
    state.addListener(onChange);
    return () => state.removeListener(onChange);
  };
}

/**
 * Redraws the calling component on every announcement of `state`, for a page that reads much of it. AppState
 * changes its fields in place, so the snapshot is a counter of announcements rather than the state itself.
 */
export function useAppState(state: AppStateView): AppStateView {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      subscribeTo(state)(() => {
        version.current += 1;
        onChange();
      }),
    [state],
  );
  useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
  return state;
}

/**
 * One value read from `state`, redrawing the caller only when an announcement changes it. `select` must give a
 * field, a record held in one (records and lists are replaced whole, never edited) or a primitive worked out
 * from them, so that an unchanged state gives the identical value.
 */
export function useAppSelector<T>(state: AppStateView, select: (state: AppStateView) => T): T {
  const subscribe = useMemo(() => subscribeTo(state), [state]);
  const snapshot = () => select(state);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
