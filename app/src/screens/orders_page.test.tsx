/*
 * Covers the orders page from its status labels and paging to the rating form on finished orders.
 * Most tests render the page over a prepared state; some then replace the orders in that same
 * state, as a reload would, and check what the mounted page makes of it. The rating tests put a
 * spy in place of the sending call, so they can check its arguments and decide when and how it
 * ends. Messages to the customer are read from a mocked toast.
 */
import { statusLabel } from '@qorvel/contract/order_status';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { CustomerOrder } from '../models';
import { customer, order } from '../../test-support/customer_builders';
import { renderWithTheme } from '../../test-support/render';
import { screenState } from '../../test-support/screen_state';
import { changeState } from '../../test-support/state_fields';
import { OrdersPage } from './orders_page';
import { toast } from './shared/toast';

// The module's other exports stay real, so only the message call is intercepted.
jest.mock('./shared/toast', () => ({ ...jest.requireActual('./shared/toast'), toast: jest.fn() }));

/**
 * Order numbers follow the position in the list, from N1, so a test can tell from a number which
 * page it is looking at.
 */
const numbered = (count: number) =>
  Array.from({ length: count }, (_, i) => order({ id: BigInt(i + 1), orderNumber: `N${i + 1}` }));

/**
 * Returns the state the page is bound to, so that a test can change it or spy on it after
 * rendering.
 */
function showOrders(orders: readonly CustomerOrder[], signedIn = true) {
  const state = screenState({ customer: signedIn ? customer() : null, orders });
  renderWithTheme(<OrdersPage state={state} />);
  return state;
}

/**
 * The mounted page redraws on the change, which is why it happens inside act.
 */
function replaceOrders(state: ReturnType<typeof showOrders>, orders: readonly CustomerOrder[]) {
  act(() => changeState(state, { orders }));
}

// One mock serves the whole file. Calls left over from an earlier test would break those that
// count calls or expect none; clearing keeps the mock itself in place.
beforeEach(() => jest.mocked(toast).mockClear());

// A status without a label comes back as it is, and the match is case-sensitive: Completed is not
// completed. The last case is a property name plain objects inherit, so a bare lookup in an object
// would return a function instead of the text.
it.each([
  ['new', 'جديد'],
  ['preparing', 'قيد التجهيز'],
  ['ready', 'جاهز'],
  ['completed', 'مكتمل'],
  ['driver_picked', 'استلمه المندوب'],
  ['delivered', 'تم التوصيل'],
  ['cancelled', 'ملغي'],
  ['Completed', 'Completed'],
  ['on_hold', 'on_hold'],
  ['constructor', 'constructor'],
])('labels the status %s as %s', (status, label) => {
  expect(statusLabel(status)).toBe(label);
});

it.each([
  ['a guest', [], false, 'سجل دخولك لعرض طلباتك.'],
  ['a customer without orders', [], true, 'لا توجد طلبات حتى الآن.'],
])('tells %s why the list is empty', (_, orders, signedIn, message) => {
  showOrders(orders, signedIn);
  expect(screen.getByText(message)).toBeTruthy();
});

// Five is exactly one page, the largest list that needs no buttons.
it('shows five orders without page buttons', () => {
  showOrders(numbered(5));
  expect(screen.getByText('طلب N5')).toBeTruthy();
  expect(screen.queryByText('التالي')).toBeNull();
});

it('pages six orders five at a time', () => {
  showOrders(numbered(6));
  expect(screen.queryByText('طلب N6')).toBeNull();
  fireEvent.press(screen.getByText('التالي'));
  // The text gives the first and last position on the page, then the total; a page with a single
  // order repeats its position.
  expect(screen.getByText('6-6 من 6')).toBeTruthy();
  expect(screen.getByText('طلب N6')).toBeTruthy();
  expect(screen.queryByText('طلب N5')).toBeNull();
});

// Fifteen orders make three pages and seven make two, so page 3 falls to page 2, positions 6 to 7.
// When fifteen are back the page stays at 2, positions 6 to 10: the lowered number was kept, not
// just applied while drawing.
it('lowers the page for good when a reload shortens the list', () => {
  const state = showOrders(numbered(15));
  fireEvent.press(screen.getByText('3'));
  replaceOrders(state, numbered(7));
  expect(screen.getByText('6-7 من 7')).toBeTruthy();
  replaceOrders(state, numbered(15));
  expect(screen.getByText('6-10 من 15')).toBeTruthy();
});

it('reloads the customer when pulled down', async () => {
  const state = showOrders(numbered(1));
  const loadCustomer = jest.spyOn(state, 'loadCustomer').mockResolvedValue();
  // The handler is called directly in place of a pull gesture. Awaiting act lets the reload
  // finish, after which the spinner must be off again.
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(loadCustomer).toHaveBeenCalledWith();
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
});

// The line needs both a delivery and a driver's name; the phone number, given in all three cases,
// is not enough.
it.each([
  ['a delivery with its driver', 'delivery', 'علي', true],
  ['a delivery without a driver name', 'delivery', '', false],
  ['a pickup', 'pickup', 'علي', false],
])('shows the driver line for %s: %s', (_, pickupMethod, driverName, shown) => {
  showOrders([order({ pickupMethod, driverName, driverPhone: '0551234567' })]);
  expect(screen.queryByText(`المندوب: ${driverName} - 0551234567`) !== null).toBe(shown);
});

it('shows the lines, the total and the status of an order', () => {
  showOrders([order({ status: 'driver_picked', items: [], totalAmount: 40 })]);
  // The status is a label, not a control.
  expect(screen.getByText('استلمه المندوب')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'استلمه المندوب' })).toBeNull();
  // The amount is looked up by its accessibility label, which spells out the currency and keeps
  // two decimals.
  expect(screen.getByLabelText('40.00 ريال')).toBeTruthy();
});

// A stored rating takes the place of the form. The stars repeat the number as it came, so 7 draws
// seven and is not cut to five.
it.each([
  ['a delivered order rated 4', { status: 'delivered', restaurantRating: 4 }, 'تقييمك للمطعم: ★★★★'],
  ['an order rated 7', { status: 'completed', restaurantRating: 7 }, 'تقييمك للمطعم: ★★★★★★★'],
])('shows the stars of %s without a form', (_, fields, stars) => {
  showOrders([order(fields)]);
  expect(screen.getByText(stars)).toBeTruthy();
  expect(screen.queryByText('قيّم الطلب')).toBeNull();
});

// A ready order is not finished yet, so there is nothing to rate.
it('offers neither form nor stars for an order still on its way', () => {
  showOrders([order({ status: 'ready' })]);
  expect(screen.queryByText('قيّم الطلب')).toBeNull();
  expect(screen.queryByText(/تقييمك للمطعم/)).toBeNull();
});

describe('the rating form', () => {
  // Both rows name their stars alike, so a star has to be looked up inside its own row.
  const row = (label: string) => within(screen.getByLabelText(label));
  // Whether each star of the row is drawn filled.
  const filledStars = (label: string) =>
    [1, 2, 3, 4, 5].map(
      (star) =>
        within(row(label).getByRole('radio', { name: `${star} من 5` })).UNSAFE_queryAllByProps({
          name: 'star',
        }).length > 0,
    );

  // Hands back the very order object shown, to check that the form passes it on. The spy resolves
  // without touching the orders, so the form stays on the page after sending.
  function rate(fields: Partial<CustomerOrder>) {
    const rated = order({ status: 'completed', ...fields });
    const state = showOrders([rated]);
    const submitRating = jest.spyOn(state, 'submitRating').mockResolvedValue();
    return { rated, submitRating };
  }

  it.each(['تقييم المطعم', 'تقييم المندوب'])(
    'names the row %s and each of its stars, the five checked to begin with',
    (label) => {
      // The driver's row is there only for a delivery, so both labels are tried on one.
      rate({ status: 'delivered', pickupMethod: 'delivery' });
      expect(row(label).getAllByRole('radio')).toHaveLength(5);
      expect(row(label).getByRole('radio', { name: '5 من 5', checked: true })).toBeTruthy();
      // The row is a radio group: five filled stars still mean one checked choice, the fifth.
      expect(row(label).getAllByRole('radio', { checked: false })).toHaveLength(4);
    },
  );

  it('sends a pickup order with one row of stars and the driver at 5', async () => {
    const { rated, submitRating } = rate({ pickupMethod: 'pickup' });
    // A second row would bring a second star of this name.
    expect(screen.getAllByLabelText('1 من 5')).toHaveLength(1);
    expect(screen.queryByLabelText('تقييم المندوب')).toBeNull();
    fireEvent.press(row('تقييم المطعم').getByRole('radio', { name: '3 من 5' }));
    await act(async () => fireEvent.press(screen.getByText('حفظ التقييم')));
    // The driver's rating goes out as 5 although the customer never saw that row, and an untouched
    // note as empty text.
    expect(submitRating).toHaveBeenCalledWith(rated, 3, 5, '');
    expect(toast).toHaveBeenCalledWith('تم حفظ التقييم');
  });

  it.each([
    ['while the orders page is shown', true, 1],
    ['once the orders page is gone', false, 0],
  ])('confirms a rating whose answer turns the form into stars %s', async (_, stayOnPage, confirmations) => {
    const rated = order({ status: 'completed' });
    const state = screenState({ customer: customer(), orders: [rated] });
    const { unmount } = renderWithTheme(<OrdersPage state={state} />);
    // Holds the promise's resolve once the form has sent, so the test decides when the answer
    // arrives. That opens the gap in which the orders already carry the rating while the sending
    // is still awaited.
    let answer = () => {};
    jest
      .spyOn(state, 'submitRating')
      .mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByText('حفظ التقييم'));
    // The answer's orders carry the rating before the wait ends, as the customer payload does.
    replaceOrders(state, [order({ status: 'completed', restaurantRating: 5 })]);
    // The form that started the sending is gone by now, yet its confirmation must still appear as
    // long as the page is there.
    expect(screen.queryByText('حفظ التقييم')).toBeNull();
    if (!stayOnPage) unmount();
    await act(async () => answer());
    // Compares the full list of calls: one message if the page stayed, an empty list if it was
    // unmounted, so a doubled confirmation fails as well.
    expect(jest.mocked(toast).mock.calls).toEqual(Array(confirmations).fill(['تم حفظ التقييم']));
  });

  it('sends the driver stars and the note of a delivery', async () => {
    const { rated, submitRating } = rate({ status: 'delivered', pickupMethod: 'delivery' });
    fireEvent.press(row('تقييم المندوب').getByRole('radio', { name: '2 من 5' }));
    fireEvent.changeText(screen.getByTestId('rating-note'), ' سريع ');
    await act(async () => fireEvent.press(screen.getByText('حفظ التقييم')));
    // The restaurant's row was not touched and goes out at its initial 5. The note keeps its outer
    // spaces: the form passes on what was typed.
    expect(submitRating).toHaveBeenCalledWith(rated, 5, 2, ' سريع ');
  });

  it('fills the stars up to the one tapped, which alone is checked', () => {
    rate({});
    fireEvent.press(row('تقييم المطعم').getByRole('radio', { name: '3 من 5' }));
    // How a star looks and whether it is checked are separate: a tap on the third fills three, but
    // a screen reader hears a single choice.
    expect(filledStars('تقييم المطعم')).toEqual([true, true, true, false, false]);
    expect(row('تقييم المطعم').getByRole('radio', { checked: true })).toHaveAccessibleName('3 من 5');
  });

  it('keeps the choices and shows nothing when sending fails', async () => {
    const { submitRating } = rate({});
    // Replaces the resolving answer set up by the helper, before the press that uses it.
    submitRating.mockRejectedValue(new Error('offline'));
    fireEvent.press(row('تقييم المطعم').getByRole('radio', { name: '2 من 5' }));
    await act(async () => fireEvent.press(screen.getByText('حفظ التقييم')));
    // No confirmation may appear, and the form must remain with the two stars chosen, so the
    // customer can send them again.
    expect(toast).not.toHaveBeenCalled();
    expect(filledStars('تقييم المطعم')).toEqual([true, true, false, false, false]);
    expect(row('تقييم المطعم').getByRole('radio', { checked: true })).toHaveAccessibleName('2 من 5');
    expect(screen.getByText('حفظ التقييم')).toBeTruthy();
  });
});

// Each case sets just the fields its sentence depends on; the last column is the whole text
// expected on the card.
it.each([
  ['an order under way shows its promised time', { readyBy: '14:35' }, 'نتوقع أن يكون جاهزًا الساعة 14:35'],
  [
    'a refunded order says what went back',
    { status: 'cancelled', refundedAmount: 90.85 },
    'أعدنا 90.85 ر.س إلى وسيلة الدفع',
  ],
])('%s', (_, fields, said) => {
  showOrders([order(fields)]);
  expect(screen.getByText(said)).toBeTruthy();
});

// The counterpart to the cases above: the pattern covers both sentences, so neither may appear
// with its value left blank.
it('says neither without a promised time or a refund', () => {
  showOrders([order({})]);
  expect(screen.queryByText(/نتوقع أن يكون جاهزًا|أعدنا/)).toBeNull();
});
