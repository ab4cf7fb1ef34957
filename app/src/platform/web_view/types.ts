import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the screens do to the page shown, once it is on screen. */
export interface WebViewController {
  /** Loads the current page again; it passes through page started and page finished once more. */
  reload(): void;
  /** Runs a script in the page shown; a script the page cannot run fails silently. */
  runScript(script: string): Promise<void>;
  /** The title of the page shown, as the page itself has it now; "" when it has none or cannot be read. */
  title(): Promise<string>;
}

export type WebViewSource = { html: string; baseUrl: string } | { url: string };

export interface AppWebViewProps {
  source: WebViewSource;
  /**
   * Asked before each navigation of the page; false refuses it. Addresses other than http and
   * https are refused before this is asked.
   */
  onNavigationRequest?: (url: string) => boolean;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<WebViewController>;
}
