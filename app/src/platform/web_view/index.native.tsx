// Web view adapter for iOS and Android (siblings: index.web.tsx, fake_web_view.tsx).
import { useImperativeHandle, useRef, type ComponentRef } from 'react';
import { View } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';

import type { AppWebViewProps } from './types';
import { isWebUrl } from './web_url';

// Every address reaches our own filter, which refuses whatever is not http or https outright;
// the library's default would hand such links to other apps instead.
const everyOrigin = ['*'];

const fill = { flex: 1 };

/** How long the page has to tell its title before the one of its last finished load is taken. */
export const titleAnswerMs = 2000;

// The title is asked of the page itself: the one that comes with the finished load is read from the
// platform's view, which on Android may not have taken the new page's title yet (it can still be empty
// or the address), and a payment's success is read from it.
function titleQuestion(question: string): string {
  return `(function () {
  window.ReactNativeWebView.postMessage(JSON.stringify({ titleAnswer: ${JSON.stringify(question)}, title: document.title }));
})();
true;`;
}

function answerOf(data: string): { question: string; title: string } | null {
  try {
    const message: unknown = JSON.parse(data);
    if (typeof message !== 'object' || message === null) return null;
    const { titleAnswer, title } = message as Record<string, unknown>;
    return typeof titleAnswer === 'string' && typeof title === 'string'
      ? { question: titleAnswer, title }
      : null;
  } catch {
    return null;
  }
}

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
  const questions = useRef({ asked: 0, waiting: new Map<string, (title: string) => void>() });

  useImperativeHandle(
    ref,
    () => ({
      reload: () => view.current?.reload(),
      runScript: async (script) => {
        // The trailing true keeps the platform from reporting the script's value as an error.
        view.current?.injectJavaScript(`${script}\ntrue;`);
      },
      // A page that cannot answer (it is being replaced, or runs no scripts) leaves the title that came
      // with its finished load.
      title: () =>
        new Promise<string>((resolve) => {
          const { waiting } = questions.current;
          const question = `title-${++questions.current.asked}-${Math.random().toString(36).slice(2)}`;
          const answer = (title: string) => {
            clearTimeout(timer);
            waiting.delete(question);
            resolve(title);
          };
          const timer = setTimeout(() => answer(shownTitle.current), titleAnswerMs);
          waiting.set(question, answer);
          if (view.current) view.current.injectJavaScript(titleQuestion(question));
          else answer(shownTitle.current);
        }),
    }),
    [],
  );

  const onMessage = (event: WebViewMessageEvent) => {
    const answer = answerOf(event.nativeEvent.data);
    if (answer) questions.current.waiting.get(answer.question)?.(answer.title);
  };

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
        onMessage={onMessage}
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
