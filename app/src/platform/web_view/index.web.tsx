// Web view adapter for the browser build, an iframe (siblings: index.native.tsx, fake_web_view.tsx).
//
// An HTML text is shown as a data: document of an opaque origin of its own (frame_document.ts), so
// that nothing in it can script the app; its bridge tells the app its title and the links it follows.
// Pages loaded from web addresses keep their own origins: the gateway's pages the gateway's (its card
// checks keep their cookies), and the backend's own pages the app's, as they would in a tab of their
// own. For those the adapter gives the full behaviour (page started and finished, title, the
// navigation filter, scripts); pages of other sites still load and report their finish, with an
// empty title and no filter on their links.
import { createElement, useEffect, useEffectEvent, useImperativeHandle, useMemo, useRef } from 'react';
import { View } from 'react-native';

import { frameDocument, htmlDataUrl, isBridgeMessage } from './frame_document';
import type { AppWebViewProps } from './types';
import { isWebUrl } from './web_url';

type FrameWindow = Window & typeof globalThis;

/** The address reported for a page shown from an HTML text, which has none of its own. */
const htmlAddress = 'about:blank';

function sameOriginWindow(frame: HTMLIFrameElement | null): FrameWindow | null {
  try {
    const win = frame?.contentWindow as FrameWindow | null | undefined;
    // Reading location throws for a document of another origin.
    return win && win.location.href ? win : null;
  } catch {
    return null;
  }
}

/** Where the bridge may post to: the app's own origin, or anywhere when the app has none (a file). */
function appOrigin(): string {
  const origin = window.location.origin;
  return origin.startsWith('http') ? origin : '*';
}

function newNonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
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
  const html = 'html' in source ? source.html : undefined;
  const baseUrl = 'html' in source ? source.baseUrl : '';
  const url = 'url' in source ? source.url : undefined;
  // One nonce per document written, so that only its own bridge is listened to: the frame's window
  // stays the same object whatever page it shows.
  const nonce = useMemo(() => (html === undefined ? '' : newNonce()), [html]);
  const address = useMemo(
    () => (html === undefined ? url : htmlDataUrl(frameDocument(html, baseUrl, nonce, appOrigin()))),
    [html, baseUrl, url, nonce],
  );
  // Whether the frame shows the document written from the HTML text, and the title its bridge told.
  const shownHtml = useRef<{ title: string } | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      reload: () => {
        const win = sameOriginWindow(frame.current);
        if (win) win.location.reload();
        else if (frame.current && address !== undefined) frame.current.src = address;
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
      title: async () => sameOriginWindow(frame.current)?.document.title ?? shownHtml.current?.title ?? '',
    }),
    [address],
  );

  useEffect(() => {
    if (html === undefined) return;
    const onMessage = (event: MessageEvent) => {
      const element = frame.current;
      if (!element || event.source !== element.contentWindow || !isBridgeMessage(event.data, nonce)) return;
      const message = event.data;
      switch (message.kind) {
        case 'shown':
          shownHtml.current = { title: message.title };
          break;
        case 'left':
          shownHtml.current = null;
          break;
        case 'navigate':
          // The document cannot wait for an answer, so it follows no link itself; the app follows it.
          if (allows(message.url) && element.contentWindow) element.contentWindow.location.href = message.url;
          break;
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [html, nonce]);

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
      if (win) {
        win.document.addEventListener('click', onClick, true);
        // The page is being replaced: the next one has started.
        win.addEventListener('pagehide', () => started(win.location.href));
        finished(win.location.href);
      } else {
        finished(shownHtml.current !== null ? htmlAddress : '');
      }
    };

    shownHtml.current = null;
    started(url ?? htmlAddress);
    element.addEventListener('load', onLoad);
    return () => element.removeEventListener('load', onLoad);
  }, [address, url]);

  return (
    <View style={[{ flex: 1 }, style]}>
      {createElement('iframe', {
        ref: frame,
        title: 'web-view',
        src: address,
        // Scripts and forms, each page in its own origin, but no popups and no way to navigate the
        // app itself away. The document written from an HTML text is opaque whatever this allows.
        sandbox: 'allow-scripts allow-same-origin allow-forms',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

export type { AppWebViewProps, WebViewController, WebViewSource } from './types';
