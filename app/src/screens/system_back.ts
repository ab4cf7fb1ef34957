// The system back gesture on iOS and Android; sibling: system_back.web.ts.
import { BackHandler } from 'react-native';

/** Calls `handler` on the system back gesture instead of its default; returns the unsubscribe. */
export function onSystemBack(handler: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    handler();
    return true;
  });
  return () => subscription.remove();
}
