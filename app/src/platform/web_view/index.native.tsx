// Web view adapter for iOS and Android (siblings: index.web.tsx, fake_web_view.tsx).
import { useImperativeHandle, useRef, type ComponentRef } from 'react';
import { View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { AppWebViewProps } from './types';
import { isWebUrl } from './web_url';

// Every address reaches our own filter, which refuses whatever is not http or https outright;
// the library's default would hand such links to other apps instead.
const everyOrigin = ['*'];

const fill = { flex: 1 };

export function AppWebView({
  source,
  onNavigationRequest,
  onPageStarted,
  onPageFinished,
  style,
  ref,
}: AppWebViewProps) {
  const view = useRef<ComponentRef<typeof WebView>>(null);
  const shownTitle = useRef('');

  useImperativeHandle(
    ref,
    () => ({
      reload: () => view.current?.reload(),
      runScript: async (script) => {
        // The trailing true keeps the platform from reporting the script's value as an error.
        view.current?.injectJavaScript(`${script}\ntrue;`);
      },
      title: async () => shownTitle.current,
    }),
    [],
  );

  const allows = (request: WebViewNavigation) =>
    request.url === 'about:blank' || (isWebUrl(request.url) && (onNavigationRequest?.(request.url) ?? true));

  return (
    <View style={[fill, style]}>
      <WebView
        ref={view}
        testID="web-view"
        style={fill}
        source={'html' in source ? { html: source.html, baseUrl: source.baseUrl } : { uri: source.url }}
        originWhitelist={everyOrigin}
        onShouldStartLoadWithRequest={allows}
        onLoadStart={(event) => onPageStarted?.(event.nativeEvent.url)}
        onLoadEnd={(event) => {
          shownTitle.current = event.nativeEvent.title ?? '';
          onPageFinished?.(event.nativeEvent.url);
        }}
        javaScriptEnabled
        // No file or content access and no mixed content. The library's defaults already say so;
        // they are spelled out because the pages shown take card details.
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        mixedContentMode="never"
        // A page that opens a new window (target="_blank", window.open) loads in this same view, as on iOS,
        // so the address still passes the navigation filter above; Android would hand it to a browser.
        setSupportMultipleWindows={false}
        // Certificate errors are never passed over: the library cancels the load on both platforms
        // and offers no switch to continue, which is what we want.
      />
    </View>
  );
}

export type { AppWebViewProps, WebViewController, WebViewSource } from './types';
