// The phone's back button; sibling: back_button.web.ts.
import { BackHandler } from 'react-native';

/** Calls `onBack` on a press of the back button until the returned function is called. */
export function onBackButton(onBack: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    onBack();
    return true;
  });
  return () => subscription.remove();
}
