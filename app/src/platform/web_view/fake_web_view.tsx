// In-memory web view for tests (siblings: index.native.tsx, index.web.tsx): it draws nothing,
// keeps the props of the view on screen and records what the screen asks of it.
import { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { AppWebViewProps, WebViewController } from './types';

export class FakeWebPage {
  props: AppWebViewProps | null = null;
  title = '';
  scripts: string[] = [];
  reloads = 0;

  reset(): void {
    this.props = null;
    this.title = '';
    this.scripts = [];
    this.reloads = 0;
  }

  readonly controller: WebViewController = {
    reload: () => {
      this.reloads += 1;
    },
    runScript: async (script) => {
      this.scripts.push(script);
    },
    title: async () => this.title,
  };

  /** What the page's filter answers for a navigation to `url` (true when it has none). */
  navigate(url: string): boolean {
    return this.props?.onNavigationRequest?.(url) ?? true;
  }

  start(url: string): void {
    this.props?.onPageStarted?.(url);
  }

  finish(url: string, title = this.title): void {
    this.title = title;
    this.props?.onPageFinished?.(url);
  }
}

export const fakeWebPage = new FakeWebPage();

export function AppWebView({ ref, ...props }: AppWebViewProps) {
  useEffect(() => {
    fakeWebPage.props = props;
  });
  useImperativeHandle(ref, () => fakeWebPage.controller, []);
  return <View testID="web-view" />;
}

export type { AppWebViewProps, WebViewController, WebViewSource } from './types';
