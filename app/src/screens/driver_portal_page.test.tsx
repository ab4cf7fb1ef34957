/*
 * Runs the driver portal page against a fake web view that records its props, scripts and reloads.
 * The tests report page loads to the fake, which calls the page's handlers. The push token is
 * static and the fake is shared, so both are cleaned up between uses.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppConfig } from '../core/app_config';
import { MobilePushNotifications } from '../messaging/push_notifications';
import { fakeWebPage } from '../platform/web_view/fake_web_view';
import { renderWithTheme } from '../../test-support/render';
import { DriverPortalPage } from './driver_portal_page';

// Jest lifts this call above the imports, so the factory has to require the fake itself.
jest.mock('../platform/web_view', () => require('../platform/web_view/fake_web_view'));

const portal = `${AppConfig.siteBaseUrl}/driver.html`;

function openPortal(token: string) {
  MobilePushNotifications.currentToken = token;
  const close = jest.fn();
  renderWithTheme(<DriverPortalPage close={close} />);
  return close;
}

/**
 * The async act lets the state update and the awaited script call finish before the test goes on.
 */
async function finish(url: string) {
  await act(async () => fakeWebPage.finish(url));
}

beforeEach(() => fakeWebPage.reset());
afterAll(() => {
  MobilePushNotifications.currentToken = '';
});

it('loads the portal of the restaurant site with its progress bar until the page has finished', async () => {
  openPortal('');
  expect(fakeWebPage.props?.source).toEqual({ url: portal });
  expect(screen.getByTestId('portal-loading')).toBeTruthy();

  await finish(portal);
  expect(screen.queryByTestId('portal-loading')).toBeNull();
  act(() => fakeWebPage.start(`${AppConfig.siteBaseUrl}/driver.html?tab=orders`));
  expect(screen.getByTestId('portal-loading')).toBeTruthy();
});

it('hands the token to every page of the site it finishes', async () => {
  // The token holds a quote and a backslash, so the script is right only if both are escaped.
  openPortal('fcm:"tok\\en"');
  await finish(portal);
  await finish(`${AppConfig.siteBaseUrl}/driver.html?page=2`);
  const script = [
    'window.QORVEL_APP_PUSH_TOKEN = "fcm:\\"tok\\\\en\\"";',
    'window.QORVEL_APP_PUSH_PLATFORM = "android";',
    "window.dispatchEvent(new Event('qorvelPushTokenReady'));",
  ].join('\n');
  // Two finished loads give two identical scripts.
  expect(fakeWebPage.scripts).toEqual([script, script]);
});

// An origin is scheme, host and port together, so a matching path or host alone is not enough.
it.each([
  ['without a token', '', portal],
  ['to a page of another site', 'token-1', 'https://maps.example/driver.html'],
  ['to the same host on another port', 'token-1', portal.replace(/:\d+\//, ':9999/')],
])('runs no script %s', async (_, token, url) => {
  openPortal(token);
  await finish(url);
  expect(fakeWebPage.scripts).toEqual([]);
});

it('reloads from the refresh button and closes from the back arrow', () => {
  const close = openPortal('');
  fireEvent.press(screen.getByLabelText('تحديث'));
  expect(fakeWebPage.reloads).toBe(1);
  fireEvent.press(screen.getByLabelText('رجوع'));
  // Expects no arguments, so the press event must not leak into close.
  expect(close).toHaveBeenCalledWith();
});
