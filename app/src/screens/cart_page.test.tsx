/*
 * Draws the cart page over a state built for each test, presses its controls as a customer would,
 * and checks both the screen and the state behind it. `showCart` supplies a cart that can be
 * ordered and returns the state, so a test can read it or replace its request methods before
 * pressing. Line, payment, delivery and branch changes run through the state's own code, while
 * coupon and checkout requests are mocked to wait, succeed or fail. The payment tests go one step
 * further: the page pushes a web view onto the page stack, and leaving it must bring the customer
 * back to the right tab.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AppPaymentMethod, CouponSummary, FulfillmentMethod } from '../models';
import { ApiException } from '../core/api_client';
import { Tab, type TabIndex } from '../core/tab';
import { fakeWebPage } from '../platform/web_view/fake_web_view';
import { branch, menuItem, restaurantSettings } from '../../test-support/catalogue_builders';
import { rewardItem } from '../../test-support/customer_builders';
import { checkoutResult, paymentSettings } from '../../test-support/ordering_builders';
import { renderWithTheme } from '../../test-support/render';
import { screenState } from '../../test-support/screen_state';
import { CartPage } from './cart_page';
import { closeAllPages, loadPageNavigator, PageStack } from './pushed_page';

// The page stack's code comes with the first page pushed; fetched before, the payment page opens at once
// however slowly a loaded machine compiles that code.
beforeAll(() => loadPageNavigator());

// Jest moves these calls above the imports, so the factories load the fakes with `require`. The
// page then gets the same fake module this file imports, which lets the tests read the page's
// props and steer it through `fakeWebPage`.
jest.mock('../platform/web_view', () => require('../platform/web_view/fake_web_view'));
jest.mock('../platform/map', () => require('../platform/map/fake_map'));

type Fields = Parameters<typeof screenState>[0];

/**
 * The defaults make a pickup order of two burgers at 20, a subtotal of 40. `fields` is spread last
 * and replaces whole entries without merging, so `cart: {}` empties the cart and a new `branches`
 * list drops both default branches.
 */
function showCart(fields: Fields = {}) {
  const state = screenState({
    tabIndex: Tab.cart,
    menuItems: [
      menuItem({ id: '1', name: 'برجر', price: 20 }),
      menuItem({ id: '2', name: 'عصير', price: 8 }),
    ],
    rewardItems: [rewardItem({ id: 'r1', name: 'آيس كريم', rewardPoints: 50 })],
    branches: [branch(4n, 'فرع التحلية'), branch(9n, 'فرع الحمراء')],
    branchId: 4n,
    paymentSettings: paymentSettings(),
    restaurantSettings: restaurantSettings({ deliveryFee: 15 }),
    cart: { '1': 2 },
    ...fields,
  });
  renderWithTheme(
    <PageStack>
      <CartPage state={state} />
    </PageStack>,
  );
  return state;
}

/** A promise the test settles by hand, to look at the screen while a request waits. */
function pending<T>() {
  // A promise runs its executor at once, so both functions are set before the return; the `!`
  // tells TypeScript so.
  let settle!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  return { promise, settle, fail };
}

// The page stack is shared by the tests, so a payment page left open by one must not show in the
// next.
beforeEach(() => closeAllPages());

/**
 * Matches either label, since the label depends on the payment method. It is a function so that
 * each use looks at the screen as it is then, after any redraw.
 */
const confirmButton = () =>
  screen.getByRole('button', { name: /تأكيد الطلب والدفع عند الاستلام|المتابعة للدفع/ });

it('shows only the empty card when both carts are empty', () => {
  showCart({ cart: {} });
  expect(screen.getByText('السلة فارغة. أضف أصناف من المنيو.')).toBeTruthy();
  // The coupon title stands for the rest of the form, which an empty cart must not show.
  expect(screen.queryByText('كود الخصم')).toBeNull();
});

it('draws menu and reward lines whose buttons change the carts', () => {
  const state = showCart({ rewardCart: { r1: 1 } });
  expect(screen.getByText('2 × 20.00 ر.س')).toBeTruthy();
  expect(screen.getByText('1 × 50 نقطة')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('زيادة برجر'));
  // Taking one from a count of 1 must remove the entry, not leave a 0 behind, hence the check with
  // `has`.
  fireEvent.press(screen.getByLabelText('إنقاص آيس كريم (نقاط)'));
  expect(state.cart.get('1')).toBe(3);
  expect(state.rewardCart.has('r1')).toBe(false);
});

it('draws a line whose item left the menu, which can still be taken out', () => {
  // Neither id is among the default menu or reward items, so the page has no name or price for
  // these lines and falls back to a general text.
  const state = showCart({ cart: { gone: 1 }, rewardCart: { lost: 2 } });
  expect(screen.getByText('صنف لم يعد في المنيو')).toBeTruthy();
  expect(screen.getByText('منتج نقاط لم يعد متاحًا (نقاط)')).toBeTruthy();
  expect(screen.getByLabelText('زيادة صنف لم يعد في المنيو')).toBeDisabled();

  fireEvent.press(screen.getByLabelText('إنقاص صنف لم يعد في المنيو'));
  // The two lines start from different counts to show both outcomes: 1 goes to 0 and the entry
  // disappears, 2 goes to 1 and the line stays.
  fireEvent.press(screen.getByLabelText('إنقاص منتج نقاط لم يعد متاحًا (نقاط)'));
  expect(state.cart.has('gone')).toBe(false);
  expect(state.rewardCart.get('lost')).toBe(1);
});

// The label follows the chosen method, and whether the button is enabled depends on some method
// being usable, not on the chosen one. Hence the second row keeps the online label and stays
// enabled although cash is the usable method.
it.each([
  [
    'online only, online chosen',
    { cashOnDeliveryEnabled: false },
    AppPaymentMethod.online,
    'المتابعة للدفع',
    true,
  ],
  ['cash only, online chosen', { isConfigured: false }, AppPaymentMethod.online, 'المتابعة للدفع', true],
  ['both, cash chosen', {}, AppPaymentMethod.cashOnDelivery, 'تأكيد الطلب والدفع عند الاستلام', true],
  [
    'none usable',
    { isEnabled: false, cashOnDeliveryEnabled: false },
    AppPaymentMethod.online,
    'المتابعة للدفع',
    false,
  ],
])('labels the confirm button for %s', (_, settings, method, label, enabled) => {
  showCart({ paymentSettings: paymentSettings(settings), paymentMethod: method });
  // The match is partial because the button may hold more text than the label.
  expect(confirmButton()).toHaveTextContent(label, { exact: false });
  if (enabled) expect(confirmButton()).toBeEnabled();
  else expect(confirmButton()).toBeDisabled();
});

it('explains a restaurant without payment methods', () => {
  showCart({ paymentSettings: paymentSettings({ isEnabled: false, cashOnDeliveryEnabled: false }) });
  expect(screen.getByText('لا توجد وسيلة دفع مفعلة حاليًا. راجع إدارة المطعم.')).toBeTruthy();
});

it('hides the payment choice of a free order and lets it through without a usable method', () => {
  // The same settings that block a paid order in the test above. With just a reward in the cart
  // there is nothing to pay, so the missing methods must neither show a warning nor disable the
  // button.
  showCart({
    paymentSettings: paymentSettings({ isEnabled: false, cashOnDeliveryEnabled: false }),
    paymentMethod: AppPaymentMethod.cashOnDelivery,
    cart: {},
    rewardCart: { r1: 1 },
  });
  expect(screen.queryByText('طريقة الدفع')).toBeNull();
  expect(screen.queryByText('لا توجد وسيلة دفع مفعلة حاليًا. راجع إدارة المطعم.')).toBeNull();
  expect(confirmButton()).toHaveTextContent('تأكيد الطلب والدفع عند الاستلام', { exact: false });
  expect(confirmButton()).toBeEnabled();
});

it('offers the usable methods and records the one tapped', () => {
  const state = showCart({ paymentMethod: AppPaymentMethod.online });
  expect(screen.getByText('مدى، Visa')).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'الدفع الإلكتروني' })).toBeChecked();

  // The press lands on the text inside the option and is handled by the option around it, so the
  // whole row must react, not just the radio mark.
  fireEvent.press(screen.getByText('الدفع عند الاستلام'));
  expect(state.paymentMethod).toBe(AppPaymentMethod.cashOnDelivery);
  expect(screen.getByRole('radio', { name: 'الدفع عند الاستلام' })).toBeChecked();
});

it.each([
  ['طريقة الدفع', 'الدفع الإلكتروني', 'الدفع عند الاستلام'],
  ['طريقة الاستلام', 'استلام', 'توصيل'],
])('groups the choice %s as radios, the chosen one alone checked', (group, first, second) => {
  showCart({ paymentMethod: AppPaymentMethod.online, fulfillmentMethod: FulfillmentMethod.pickup });
  // Looks up the group again on each call, because the press below redraws it. Searching inside
  // the group keeps the payment radios apart from the pickup and delivery ones.
  const choice = () => within(screen.getByLabelText(group));
  expect(choice().getByRole('radio', { name: first, checked: true })).toBeTruthy();
  expect(choice().getByRole('radio', { name: second, checked: false })).toBeTruthy();

  fireEvent.press(choice().getByRole('radio', { name: second }));
  expect(choice().getByRole('radio', { name: second, checked: true })).toBeTruthy();
  expect(choice().getByRole('radio', { name: first, checked: false })).toBeTruthy();
});

// The amounts fit the default cart at 15% tax: without a discount 40 + 6 = 46, with 10 off 30 +
// 4.5 = 34.5. A discount of 0 must hide the row just as a missing coupon does.
it.each([
  ['no coupon', null, false],
  ['a coupon without discount', new CouponSummary({ discount: 0, tax: 6, total: 46 }), false],
  ['a coupon with a discount', new CouponSummary({ discount: 10, tax: 4.5, total: 34.5 }), true],
])('shows the discount row only for %s', (_, couponSummary, shown) => {
  showCart({ couponSummary });
  expect(screen.queryByText('الخصم') !== null).toBe(shown);
  if (shown) expect(screen.getByLabelText('-10.00 ريال')).toBeTruthy();
});

// The tax is taken on the delivery fee as well: 40 + 15 = 55, 15% of that is 8.25, and the total
// is 63.25. For pickup the fee counts as 0, so it is 40 + 6 = 46.
it.each([
  // method, delivery row, tax, total on a subtotal of 40 and a delivery fee of 15
  [FulfillmentMethod.pickup, '0.00', '6.00', '46.00'],
  [FulfillmentMethod.delivery, '15.00', '8.25', '63.25'],
])('sums up a %s order with delivery %s, tax %s and total %s', (fulfillmentMethod, fee, tax, total) => {
  showCart({ fulfillmentMethod });
  // The drawn digits are hidden from screen readers, so the query has to include hidden elements.
  // The anchored pattern takes the text that is a bare number and leaves out the row's title.
  const amount = (row: string) =>
    within(screen.getByTestId(row)).getByText(/^-?\d+\.\d\d$/, { includeHiddenElements: true });
  expect(amount('summary-subtotal')).toHaveTextContent('40.00');
  expect(amount('summary-delivery-fee')).toHaveTextContent(fee);
  expect(amount('summary-tax')).toHaveTextContent(tax);
  expect(amount('summary-total')).toHaveTextContent(total);
});

it('swaps the branch choice for the address card and adds the delivery fee on delivery', () => {
  const state = showCart();
  expect(screen.getByDisplayValue('فرع التحلية', { includeHiddenElements: true })).toBeTruthy();
  // This label is the total, found by what a screen reader hears; after the switch to delivery the
  // fee of 15.00 and the new total of 63.25 are found in the same way.
  expect(screen.getByLabelText('46.00 ريال')).toBeTruthy();

  fireEvent.press(screen.getByText('توصيل'));
  expect(state.fulfillmentMethod).toBe(FulfillmentMethod.delivery);
  expect(screen.queryByDisplayValue('فرع التحلية', { includeHiddenElements: true })).toBeNull();
  expect(screen.getByText('اختيار من الخريطة')).toBeTruthy();
  expect(screen.getByLabelText('15.00 ريال')).toBeTruthy();
  expect(screen.getByLabelText('63.25 ريال')).toBeTruthy();
});

/**
 * The third argument of `branch` is the reason it takes no orders. The page must show that text
 * unchanged in its banner, while the list of branches gets a short mark instead.
 */
const HAMRA_CLOSED = 'فرع الحمراء مغلق الآن، ويستقبل الطلبات من الساعة 18:00';
const withHamraClosed = { branches: [branch(4n, 'فرع التحلية'), branch(9n, 'فرع الحمراء', HAMRA_CLOSED)] };

it('marks a closed branch in the list of branches', async () => {
  showCart(withHamraClosed);
  // The chosen branch, 4, is open, so a closed branch elsewhere in the list must raise no banner.
  expect(screen.queryByTestId('ordering-banner')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: /^فرع الاستلام/ }));
  expect(await screen.findByText('فرع الحمراء (مغلق الآن)')).toBeTruthy();
  // An exact match, so the open branch carries no mark. It is found once because the field shows
  // the chosen branch as an input's value, which a text query does not see.
  expect(screen.getAllByText('فرع التحلية')).toHaveLength(1);
});

it('says why a closed branch chosen takes no order, until delivery is chosen', () => {
  showCart({ ...withHamraClosed, branchId: 9n });
  expect(within(screen.getByTestId('ordering-banner')).getByText(HAMRA_CLOSED)).toBeTruthy();
  // A delivery order is not collected from the branch, so its closing no longer matters to the
  // customer and the banner goes.
  fireEvent.press(screen.getByText('توصيل'));
  expect(screen.queryByTestId('ordering-banner')).toBeNull();
});

it('sets the branch chosen from the drop-down', async () => {
  const state = showCart();
  // The button's name goes on with the chosen branch after a colon, so the pattern fixes just its
  // start.
  fireEvent.press(screen.getByRole('button', { name: /^فرع الاستلام/ }));
  fireEvent.press(await screen.findByText('فرع الحمراء'));
  expect(state.branchId).toBe(9n);
  // The field is drawn for the eye; a reader hears the chosen branch with the button.
  expect(screen.getByRole('button', { name: 'فرع الاستلام: فرع الحمراء' })).toBeTruthy();
  expect(screen.getByDisplayValue('فرع الحمراء', { includeHiddenElements: true })).toBeTruthy();
});

describe('the coupon button', () => {
  it('applies the typed code once while its request waits, then confirms', async () => {
    const state = showCart();
    // Left unsettled so that the second press falls while the first request is still waiting; it
    // must not send another.
    const request = pending<void>();
    const applyCoupon = jest.spyOn(state, 'applyCoupon').mockReturnValue(request.promise);
    fireEvent.changeText(screen.getByTestId('coupon-field'), ' SAVE10 ');
    fireEvent.press(screen.getByText('تطبيق'));
    fireEvent.press(screen.getByText('تطبيق'));
    expect(applyCoupon).toHaveBeenCalledTimes(1);
    // The page hands over the code as typed, spaces included, so any trimming is left to
    // `applyCoupon`.
    expect(applyCoupon).toHaveBeenCalledWith(' SAVE10 ');

    // The async `act` lets the code after the awaited request run and redraw before the next
    // check.
    await act(async () => request.settle());
    expect(screen.getByText('تم تطبيق الكوبون')).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('button', { name: 'تطبيق' })).toBeEnabled());
  });

  it('shows the refusal', async () => {
    const state = showCart();
    // The field is left empty here; the page still passes the press on, and the message of the
    // refusal is shown as it is.
    jest.spyOn(state, 'applyCoupon').mockRejectedValue(new ApiException('الكوبون غير صالح'));
    fireEvent.press(screen.getByText('تطبيق'));
    expect(await screen.findByText('الكوبون غير صالح')).toBeTruthy();
  });
});

describe('placing the order', () => {
  it('places a cash order once, however often it is pressed, and shows the orders', async () => {
    const state = showCart({ paymentMethod: AppPaymentMethod.cashOnDelivery });
    const request = pending<ReturnType<typeof checkoutResult>>();
    const checkout = jest.spyOn(state, 'checkout').mockReturnValue(request.promise);
    fireEvent.press(confirmButton());
    fireEvent.press(confirmButton());
    expect(checkout).toHaveBeenCalledTimes(1);
    // The button stays disabled until the request settles, which together with the single call
    // guards against a second order.
    expect(confirmButton()).toBeDisabled();

    // An answer with `orderCreated` ends the order here: no payment page, a message with the order
    // number, and a move to the orders tab.
    await act(async () => request.settle(checkoutResult({ orderCreated: true, orderNumber: 'A-12' })));
    expect(screen.getByText('تم إنشاء الطلب A-12')).toBeTruthy();
    expect(state.tabIndex).toBe(Tab.orders);
    await waitFor(() => expect(confirmButton()).toBeEnabled());
  });

  // An `ApiException` shows its message alone, while another error is shown with its type in
  // front, as `String(error)` gives it. Both must leave the button enabled for another try.
  it.each([
    ['the sign-in guard', new ApiException('سجل دخولك أولًا لإتمام الطلب'), 'سجل دخولك أولًا لإتمام الطلب'],
    ['a transport failure', new TypeError('Network request failed'), 'TypeError: Network request failed'],
  ])('shows %s and can be pressed again', async (_, failure, message) => {
    const state = showCart();
    jest.spyOn(state, 'checkout').mockRejectedValue(failure);
    fireEvent.press(confirmButton());
    expect(await screen.findByText(message)).toBeTruthy();
    expect(confirmButton()).toBeEnabled();
  });

  // The title takes the first two values of a row in order, so the second one is there for the
  // test's name alone. The back arrow leaves the customer in the cart, while the pages
  // `customer.html` and `index.html` lead to the orders and the menu. `void` drops what `navigate`
  // returns, so `act` sees a plain synchronous callback.
  it.each<[string, string, TabIndex, () => unknown]>([
    ['the back arrow', 'cart', Tab.cart, () => fireEvent.press(screen.getByLabelText('رجوع'))],
    [
      'a link to the orders',
      'orders',
      Tab.orders,
      () => act(() => void fakeWebPage.navigate('https://r.example/customer.html')),
    ],
    [
      'a link to the menu',
      'menu',
      Tab.menu,
      () => act(() => void fakeWebPage.navigate('https://r.example/index.html')),
    ],
  ])('opens the payment page and, after %s, reloads and shows the %s tab', async (_, _name, tab, leave) => {
    const state = showCart();
    const payment = new Map([['amount', 4600n]]);
    jest.spyOn(state, 'checkout').mockResolvedValue(checkoutResult({ payment }));
    // Mocked to answer at once, so the reload can be counted without a request being sent.
    const loadCustomer = jest.spyOn(state, 'loadCustomer').mockResolvedValue();

    fireEvent.press(confirmButton());
    expect(await screen.findByTestId('web-view')).toBeTruthy();
    // The amount is a bigint, which `JSON.stringify` refuses by default, and it must reach the
    // form as a bare number without quotes or an `n`. The comma in the expected text makes sure
    // the number ends there, so 46000 would not pass.
    expect(fakeWebPage.props?.source).toMatchObject({ html: expect.stringContaining('"amount":4600,') });

    await leave();
    // One reload per visit, however the page was left; a second call would fail here.
    await waitFor(() => expect(loadCustomer).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(state.tabIndex).toBe(tab);
    await waitFor(() => expect(confirmButton()).toBeEnabled());
  });

  it('starts the form with an empty payment object when the answer has none', async () => {
    const state = showCart();
    jest.spyOn(state, 'checkout').mockResolvedValue(checkoutResult({ payment: null }));
    fireEvent.press(confirmButton());
    await screen.findByTestId('web-view');
    // Without payment data the form still has to be given valid values, so it falls back to an
    // amount of 0 and the currency SAR.
    expect(fakeWebPage.props?.source).toMatchObject({
      html: expect.stringContaining('"amount":0,"currency":"SAR"'),
    });
  });
});
