/*
 * Drives `PaymentPage` through a fake web view that the tests steer by hand: `navigate` asks
 * whether an address may load, and `finish` reports a loaded page with its title. What the page
 * decides is read from the spies on the app state and from the arguments given to `close`. The
 * fake is shared by the tests, so it is reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { decodeJson, type JsonObject, type JsonValue } from '../models';
import { fakeWebPage } from '../platform/web_view/fake_web_view';
import { renderWithTheme } from '../../test-support/render';
import { screenState } from '../../test-support/screen_state';
import { _paymentHtml } from './payment_html';
import { PaymentPage } from './payment_page';
import { PaymentPageAction } from './payment_page_action';

// Jest hoists this call above the imports, so the factory fetches the fake with `require` instead
// of using an imported name.
jest.mock('../platform/web_view', () => require('../platform/web_view/fake_web_view'));

const callback = 'https://r.example/payment-callback.php?id=pay_1&status=paid';
const payment: JsonObject = new Map<string, JsonValue>([
  ['amount', 11500n],
  ['callbackUrl', 'https://r.example/payment-callback.php'],
]);

function openPage(settings: JsonObject = payment) {
  const state = screenState({ cart: { '3': 2 } });
  const clearCart = jest.spyOn(state, 'clearCart');
  // Mocked to resolve without a real customer load; `clearCart` above is merely watched and still
  // does its work.
  const loadCustomer = jest.spyOn(state, 'loadCustomer').mockResolvedValue();
  const close = jest.fn();
  renderWithTheme(<PaymentPage state={state} payment={settings} close={close} />);
  return { clearCart, loadCustomer, close };
}

async function finish(url: string, title: string) {
  // The async `act` lets promise work started by the finished page settle before the test goes on
  // to its expectations.
  await act(async () => fakeWebPage.finish(url, title));
}

beforeEach(() => fakeWebPage.reset());

it('loads the form page once, with the callback address as its base', () => {
  openPage();
  expect(screen.getByText('الدفع الإلكتروني')).toBeTruthy();
  expect(fakeWebPage.props?.source).toEqual({
    html: _paymentHtml(payment),
    baseUrl: 'https://r.example/payment-callback.php',
  });
});

// The result pages are refused and turned into a close action, while the callback must be allowed
// to load because its title is read afterwards.
it.each([
  ['https://r.example/customer.html?order=7#list', false, PaymentPageAction.showOrders],
  ['https://r.example/index.html', false, PaymentPageAction.showMenu],
  [callback, true, undefined],
  ['https://gateway.example/3ds/challenge', true, undefined],
])('answers a navigation to %s with %s', (url, allowed, action) => {
  const { close } = openPage();
  expect(fakeWebPage.navigate(url)).toBe(allowed);
  if (action === undefined) expect(close).not.toHaveBeenCalled();
  else expect(close).toHaveBeenCalledWith(action);
});

it.each([
  ['نتيجة الدفع: تم الدفع بنجاح', true],
  ['تم الدفع مسبقاً لهذا الطلب', true],
  ['فشل الدفع', false],
  ['', false],
])('reads the callback title %j as a payment: %s', async (title, paid) => {
  const { clearCart, loadCustomer } = openPage();
  await finish(callback, title);
  expect(clearCart).toHaveBeenCalledTimes(paid ? 1 : 0);
  expect(loadCustomer).toHaveBeenCalledTimes(paid ? 1 : 0);
});

it('reads only the first callback page, even when it reported no success', async () => {
  const { clearCart } = openPage();
  // Not the callback address, so its success title neither counts nor uses up the single reading;
  // the failed callback after it does use it up.
  await finish('https://r.example/payment-form', 'تم الدفع بنجاح');
  await finish(callback, 'فشل الدفع');
  await finish(callback, 'تم الدفع بنجاح');
  expect(clearCart).not.toHaveBeenCalled();
});

it('empties the cart once for two successful callback pages', async () => {
  const { clearCart } = openPage();
  await finish(callback, 'تم الدفع بنجاح');
  await finish(callback, 'تم الدفع بنجاح');
  expect(clearCart).toHaveBeenCalledTimes(1);
});

it.each([
  ['an amount with no JSON form', new Map<string, JsonValue>([['amount', decodeJson('1e400')]])],
  ['a callback that is a script', new Map<string, JsonValue>([['callbackUrl', 'javascript:alert(1)']])],
])('with %s shows the page as failed, and back still closes it', (_, settings) => {
  const { close } = openPage(settings);
  expect(screen.getByText('تعذر فتح صفحة الدفع')).toBeTruthy();
  expect(screen.queryByTestId('web-view')).toBeNull();
  fireEvent.press(screen.getByLabelText('رجوع'));
  // Expects a call with no arguments at all, so passing the press event on to `close` would fail
  // here.
  expect(close).toHaveBeenCalledWith();
});

it('closes without a result from the back arrow', () => {
  const { close } = openPage();
  fireEvent.press(screen.getByLabelText('رجوع'));
  expect(close).toHaveBeenCalledWith();
});
