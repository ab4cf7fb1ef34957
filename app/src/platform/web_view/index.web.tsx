// Web view adapter for the browser build, an iframe (siblings: index.native.tsx, fake_web_view.tsx).
//
// A browser tells a page almost nothing about a framed document from another site, so this
// adapter gives the full behaviour (page started and finished, title, the navigation filter,
// scripts) for the backend's own pages, which share the app's origin. Pages of other sites
// still load and report their finish, with an empty title and no filter on their links.
import { createElement, useEffect, useEffectEvent, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { AppWebViewProps } from './types';
import { isWebUrl } from './web_url';

type FrameWindow = Window & typeof globalThis;

function sameOriginWindow(frame: HTMLIFrameElement | null): FrameWindow | null {
  try {
    const win = frame?.contentWindow as FrameWindow | null | undefined;
    // Reading location throws for a document of another origin.
    return win && win.location.href ? win : null;
  } catch {
    return null;
  }
}

// The framed HTML text keeps its base address through a base element, as a native web view
// keeps the base URL it was given.
function withBase(html: string, baseUrl: string): string {
  if (baseUrl === '') return html;
  const base = `<base href="${baseUrl.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">`;
  return /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (head) => head + base) : base + html;
}

export function AppWebView({
  source,
  onNavigationRequest,
  onPageStarted,
  onPageFinished,
  style,
  ref,
}: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const started = useEffectEvent((address: string) => onPageStarted?.(address));
  const finished = useEffectEvent((address: string) => onPageFinished?.(address));
  const allows = useEffectEvent(
    (address: string) => isWebUrl(address) && (onNavigationRequest?.(address) ?? true),
  );
  const html = 'html' in source ? withBase(source.html, source.baseUrl) : undefined;
  const url = 'url' in source ? source.url : undefined;

  useImperativeHandle(
    ref,
    () => ({
      reload: () => {
        const win = sameOriginWindow(frame.current);
        if (win) win.location.reload();
        else if (frame.current && url !== undefined) frame.current.src = url;
      },
      runScript: async (script) => {
        const win = sameOriginWindow(frame.current);
        if (!win) return;
        try {
          // The frame's own Function, so that "window" in the script is the page's window.
          new win.Function(script)();
        } catch {
          // A script the page cannot run, or a page we may not reach, fails silently.
        }
      },
      title: async () => sameOriginWindow(frame.current)?.document.title ?? '',
    }),
    [url],
  );

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    // Links are the navigations a page of ours starts; they pass the same filter as natively.
    const onClick = (event: MouseEvent) => {
      const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!link || event.defaultPrevented) return;
      if (!allows(link.href)) event.preventDefault();
    };

    const onLoad = () => {
      const win = sameOriginWindow(element);
      const address = win?.location.href ?? element.src;
      if (win) {
        win.document.addEventListener('click', onClick, true);
        // The page is being replaced: the next one has started.
        win.addEventListener('pagehide', () => started(win.location.href));
      }
      finished(address);
    };

    started(url ?? 'about:srcdoc');
    element.addEventListener('load', onLoad);
    return () => element.removeEventListener('load', onLoad);
  }, [html, url]);

  return (
    <View style={[{ flex: 1 }, style]}>
      {createElement('iframe', {
        ref: frame,
        title: 'web-view',
        srcDoc: html,
        src: url,
        // Scripts, forms and the document's own origin, but no popups and no way to navigate
        // the app itself away.
        sandbox: 'allow-scripts allow-same-origin allow-forms',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

export type { AppWebViewProps, WebViewController, WebViewSource } from './types';
