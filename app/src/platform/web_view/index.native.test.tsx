import { render, screen } from '@testing-library/react-native';

import { AppWebView } from './index.native';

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

it.each([
  ['https://r.example/customer.html', true, true],
  ['http://127.0.0.1:8080/driver.html', true, true],
  ['about:blank', true, false],
  ['javascript:alert(document.cookie)', false, false],
  ['file:///data/data/com.qorvel.menu/shared_prefs/app.xml', false, false],
  ['content://media/external/images/1', false, false],
  ['intent://pay#Intent;scheme=upi;end', false, false],
])('lets %s through: %s', (url, allowed, asked) => {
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
