import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { AppWebView, titleAnswerMs } from './index.native';
import type { WebViewController } from './types';

// The platform's view, standing in for a page: it keeps what the app injects, and `runInjected` runs
// it against a page whose document has the given title, as the view would.
const mockInjected: string[] = [];
// Jest hoists this call above the imports, so the factory requires its modules itself and may
// refer to an outer variable only if its name starts with "mock".
jest.mock('react-native-webview', () => {
  const { useImperativeHandle } = require('react');
  const { View } = require('react-native');
  function WebView({ ref, ...props }: { ref?: unknown }) {
    useImperativeHandle(ref, () => ({
      injectJavaScript: (script: string) => mockInjected.push(script),
      reload: () => {},
    }));
    // Spreading the props onto a plain View lets the tests find it by testID and call its handlers
    // directly.
    return <View {...props} />;
  }
  return { __esModule: true, default: WebView, WebView };
});

function runInjected(documentTitle: string) {
  const { onMessage } = screen.getByTestId('web-view').props;
  const page = {
    ReactNativeWebView: { postMessage: (data: string) => onMessage({ nativeEvent: { data } }) },
  };
  // Taking the scripts out of the queue means each one runs once; the function's parameters shadow
  // the global window and document.
  for (const script of mockInjected.splice(0)) {
    new Function('window', 'document', script)(page, { title: documentTitle });
  }
}

describe('the title', () => {
  function showPage() {
    const controller = createRef<WebViewController>();
    const pageFinished = jest.fn();
    render(
      <AppWebView
        ref={controller}
        source={{ html: '<p>x</p>', baseUrl: 'https://r.example/' }}
        onPageFinished={pageFinished}
      />,
    );
    // Android may finish a load before its view has taken the new page's title.
    act(() => {
      // The empty title given here becomes the adapter's fallback, so a non-empty result can only
      // come from the page's answer.
      screen.getByTestId('web-view').props.onLoadEnd({
        nativeEvent: { url: 'https://r.example/payment-callback.php?id=1', title: '' },
      });
    });
    expect(pageFinished).toHaveBeenCalledWith('https://r.example/payment-callback.php?id=1');
    return controller.current!;
  }

  beforeEach(() => {
    mockInjected.length = 0;
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('is asked of the page after its load finished, not taken from the finished load', async () => {
    const title = showPage().title();
    runInjected('تم الدفع بنجاح - طلب رقم A-7');
    await expect(title).resolves.toBe('تم الدفع بنجاح - طلب رقم A-7');
  });

  it("falls back to the finished load's title when the page does not answer", async () => {
    const title = showPage().title();
    const outcome = jest.fn();
    void title.then(outcome);
    // With titleAnswerMs at 2000, this stops at 1999 ms, still unanswered; one more millisecond
    // fires the fallback.
    await jest.advanceTimersByTimeAsync(titleAnswerMs - 1);
    expect(outcome).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveBeenCalledWith('');
  });

  it('takes no answer to another question', async () => {
    const controller = showPage();
    const first = controller.title();
    // Holds back the first question's script so that the second is answered first. Both promises
    // are then pending together, and each must settle by its own question id, not by order of
    // arrival.
    const pending = mockInjected.splice(0);
    const second = controller.title();
    runInjected('the second page');
    await expect(second).resolves.toBe('the second page');
    mockInjected.push(...pending);
    runInjected('the first page');
    await expect(first).resolves.toBe('the first page');
  });
});

function filterOf(onNavigationRequest: (url: string) => boolean) {
  render(
    <AppWebView
      source={{ url: 'https://r.example/driver.html' }}
      onNavigationRequest={onNavigationRequest}
    />,
  );
  const view = screen.getByTestId('web-view');
  return (url: string): boolean => view.props.onShouldStartLoadWithRequest({ url });
}

// The columns are the address, whether it may load, and whether the page's filter is consulted;
// about:blank loads without asking it.
it.each([
  ['https://r.example/customer.html', true, true],
  ['http://127.0.0.1:8080/driver.html', true, true],
  ['about:blank', true, false],
  ['javascript:alert(document.cookie)', false, false],
  ['file:///data/data/com.qorvel.menu/shared_prefs/app.xml', false, false],
  ['content://media/external/images/1', false, false],
  ['intent://pay#Intent;scheme=upi;end', false, false],
])('lets %s through: %s', (url, allowed, asked) => {
  // This filter accepts everything, so a refusal must come from the adapter's own scheme check.
  const request = jest.fn(() => true);
  expect(filterOf(request)(url)).toBe(allowed);
  expect(request).toHaveBeenCalledTimes(asked ? 1 : 0);
});

it("refuses a web address that the page's own filter refuses", () => {
  expect(filterOf(() => false)('https://r.example/index.html')).toBe(false);
});

it('keeps file access and mixed content off', () => {
  render(<AppWebView source={{ html: '<p>x</p>', baseUrl: 'https://r.example/' }} />);
  expect(screen.getByTestId('web-view').props).toMatchObject({
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    mixedContentMode: 'never',
    source: { html: '<p>x</p>', baseUrl: 'https://r.example/' },
  });
});
