/*
 * Drives the account page through its text fields and buttons, with the core's calls replaced by
 * spies for the most part, and checks what is drawn, what was called and which message was shown
 * last. A test builds a screen state, puts its spies on it and only then draws the page, so a
 * press already meets the replaced call. Signing in or out shows as a change of `customer` in that
 * state, which switches the page between its two views. Fake timers drive the resend countdown,
 * and message calls and pushed pages are reset before each test because they are shared by the
 * whole module.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '../core/api_client';
import type { CartCarryOver } from '../core/account';
import type { AppStateView } from '../core/app_state';
import { Tab } from '../core/tab';
import type { JsonObject, JsonValue } from '../models';
import { fakeWebPage } from '../platform/web_view/fake_web_view';
import { customer, rewardItem } from '../../test-support/customer_builders';
import { renderWithTheme } from '../../test-support/render';
import { apiOf, screenState } from '../../test-support/screen_state';
import { changeState } from '../../test-support/state_fields';
import { AccountPage, deletionNotice } from './account_page';
import { closeAllPages, PageStack } from './pushed_page';
import { toast } from './shared/toast';

// Jest hoists these mocks above the imports, so the page already gets the fakes when it is loaded.
// The factories call `require` themselves because no import has run at that point. `fakeWebPage`
// comes from the same fake module, so the test reads the props that the page's web view received.
jest.mock('../platform/web_view', () => require('../platform/web_view/fake_web_view'));
// Messages queue behind each other on screen; the test reads the one shown last from the calls.
jest.mock('./shared/toast', () => ({ ...jest.requireActual('./shared/toast'), toast: jest.fn() }));

/**
 * Before any message this gives undefined, so a missing message fails the comparison instead of
 * throwing.
 */
const lastToast = () => jest.mocked(toast).mock.lastCall?.[0];

/**
 * Backend answers are maps, not plain objects. Members keep the type given here: the tests pass
 * `expiresIn` both as a bigint and as a string.
 */
const answer = (members: Record<string, JsonValue>): JsonObject => new Map(Object.entries(members));

function showAccount(state: AppStateView = screenState()) {
  renderWithTheme(
    <PageStack>
      <AccountPage state={state} />
    </PageStack>,
  );
  return state;
}

/**
 * Puts the customer into the state before the promise resolves, so the signed-in view can replace
 * the form while the page's own press handler is still waiting for the carry-over result.
 */
function signInOnVerify(state: AppStateView, carryOver: CartCarryOver = 'none') {
  return jest.spyOn(state, 'verifyOtp').mockImplementation(async () => {
    changeState(state, { customer: customer({ name: 'سارة' }) });
    return carryOver;
  });
}

const field = (id: string) => screen.getByTestId(id);
const press = (label: string | RegExp) => fireEvent.press(screen.getByText(label));

/**
 * The async `act` lets the promises started by the press settle, and the page draw their outcome,
 * before the next assertion. Plain `press` is enough where the page responds without waiting, as
 * when it refuses a blank field.
 */
async function pressAndWait(label: string | RegExp) {
  await act(async () => press(label));
}

/** Signs in as far as the code step, with the given answer to the code request. */
async function reachLoginCode(state: AppStateView, members: Record<string, JsonValue>) {
  jest.spyOn(state, 'requestOtp').mockResolvedValue(answer(members));
  showAccount(state);
  // The trailing blank is deliberate: later checks use it to tell the typed number from the one in
  // the answer.
  fireEvent.changeText(field('phone-field'), '0550000000 ');
  await pressAndWait('إرسال رمز التحقق');
}

beforeEach(() => {
  jest.mocked(toast).mockClear();
  closeAllPages();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('signing in', () => {
  it('refuses a blank number before sending anything', () => {
    const state = screenState();
    const requestOtp = jest.spyOn(state, 'requestOtp');
    showAccount(state);
    fireEvent.changeText(field('phone-field'), '   ');
    press('إرسال رمز التحقق');
    expect(lastToast()).toBe('أدخل رقم الجوال أولًا');
    expect(requestOtp).not.toHaveBeenCalled();
  });

  it('sends the number as typed and shows the code step of the answer', async () => {
    const state = screenState();
    await reachLoginCode(state, {
      identifier: '966550000000',
      devOtp: '4821',
      expiresIn: 120n,
      message: 'أرسلنا الرمز',
    });
    // The request carries the number untrimmed, while the code step names the answer's
    // `identifier`. The 120 seconds of the answer appear as 2:00.
    expect(state.requestOtp).toHaveBeenCalledWith('0550000000 ');
    expect(screen.getByText('تأكيد رمز OTP')).toBeTruthy();
    expect(screen.getByText('أدخل الرمز المرسل إلى 966550000000')).toBeTruthy();
    expect(screen.getByText('رمز التحقق للتجربة: 4821')).toBeTruthy();
    expect(lastToast()).toBe('أرسلنا الرمز');
    expect(field('phone-field')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'إعادة إرسال الرمز (2:00)' })).toBeDisabled();
  });

  it('holds back the resend button until the countdown has run out', async () => {
    // Here the seconds arrive as text. After 64 of the 65 seconds one is left, shown as 0:01 with
    // the button still disabled; the next second ends the wait and takes the count off the label.
    await reachLoginCode(screenState(), { expiresIn: '65' });
    act(() => jest.advanceTimersByTime(64_000));
    expect(screen.getByRole('button', { name: 'إعادة إرسال الرمز (0:01)' })).toBeDisabled();
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByRole('button', { name: 'إعادة إرسال الرمز' })).toBeEnabled();
  });

  // Four characters is the shortest code sent, but length alone does not do: four blanks are
  // refused with the same message as three digits.
  it.each([
    ['three digits', '123', false],
    ['four blanks', '    ', false],
    ['four digits', '1234', true],
    ['six digits', '123456', true],
  ])('sends a code of %s: %s', async (_, code, sent) => {
    const state = screenState();
    const verifyOtp = signInOnVerify(state);
    // This answer names the number as `phone` instead of `identifier`. Verification must use it:
    // the expected argument lacks the trailing blank that was typed.
    await reachLoginCode(state, { phone: '0550000000' });
    fireEvent.changeText(field('otp-field'), code);
    await pressAndWait('تأكيد الدخول');
    if (sent) expect(verifyOtp).toHaveBeenCalledWith('0550000000', code);
    else {
      expect(verifyOtp).not.toHaveBeenCalled();
      expect(lastToast()).toBe('أدخل رمز التحقق أولًا');
    }
  });

  it('resends to the number of the first answer, clearing the code and the test code', async () => {
    const state = screenState();
    // A wait of one second lets the resend button open after a single short advance of the clock.
    await reachLoginCode(state, { identifier: '966550000000', devOtp: '4821', expiresIn: 1n });
    act(() => jest.advanceTimersByTime(1_000));
    fireEvent.changeText(field('otp-field'), '99');
    // An empty answer makes the page fall back on its own values: the number of the first answer
    // stays, the message is the page's own, and the countdown restarts at 5:00. With no `devOtp`,
    // the earlier test code must give way to the general sentence.
    jest.mocked(state.requestOtp).mockResolvedValue(answer({}));
    await pressAndWait('إعادة إرسال الرمز');

    expect(state.requestOtp).toHaveBeenLastCalledWith('966550000000');
    expect(lastToast()).toBe('تمت إعادة إرسال الرمز');
    expect(screen.getByText('تم إرسال رمز التحقق. أدخل الرمز لإكمال الدخول.')).toBeTruthy();
    expect(screen.getByText('أدخل الرمز المرسل إلى 966550000000')).toBeTruthy();
    expect(field('otp-field')).toHaveDisplayValue('');
    expect(screen.getByRole('button', { name: 'إعادة إرسال الرمز (5:00)' })).toBeDisabled();
  });

  it('goes back to the number, which keeps its text and can be edited again', async () => {
    await reachLoginCode(screenState(), { expiresIn: 120n });
    press('تغيير رقم الجوال');
    expect(screen.getByText('دخول العميل')).toBeTruthy();
    expect(field('phone-field')).toHaveDisplayValue('0550000000 ');
    expect(field('phone-field')).toBeEnabled();
  });

  it('shows a refusal and stays on the step', async () => {
    const state = screenState();
    jest.spyOn(state, 'requestOtp').mockRejectedValue(new ApiException('رقم الجوال غير صحيح'));
    showAccount(state);
    fireEvent.changeText(field('phone-field'), '05');
    await pressAndWait('إرسال رمز التحقق');
    expect(lastToast()).toBe('رقم الجوال غير صحيح');
    expect(screen.getByText('دخول العميل')).toBeTruthy();
  });

  it.each([
    ['says so when the guest cart was carried over', 'moved', ['نقلنا أصناف سلتك إلى حسابك']],
    ['says so when the guest cart was added to the stored one', 'merged', ['أضفنا أصناف سلتك إلى سلة حسابك']],
    ['says nothing more when it was not', 'none', []],
  ] as const)('signs in and %s', async (_, carryOver, messages) => {
    const state = screenState();
    signInOnVerify(state, carryOver);
    await reachLoginCode(state, { message: 'أرسلنا الرمز' });
    fireEvent.changeText(field('otp-field'), '1234');
    // Reaching the code step has already shown the message of the code request. Clearing it leaves
    // just the messages of the sign-in, so the `none` case can expect an empty list.
    jest.mocked(toast).mockClear();
    await pressAndWait('تأكيد الدخول');
    expect(jest.mocked(toast).mock.calls.map(([text]) => text)).toEqual(messages);
  });

  it('signs in, and after a logout starts again at the first step with nothing typed', async () => {
    const state = screenState();
    await reachLoginCode(state, { devOtp: '4821', expiresIn: 120n });
    fireEvent.changeText(field('otp-field'), '1234');
    // The backend signs the customer in, and then out; the core's own sign-in and logout run.
    const api = apiOf(state);
    // The replacement sits one level lower than in the other tests, at the form request, so the
    // state's own methods run. The customer in the answer has no points, which is why the page is
    // expected to show 0.
    jest.spyOn(api, 'postForm').mockImplementation(async (_path, fields) =>
      answer(
        fields.action === 'verifyOtp'
          ? {
              customer: answer({ id: 42n, name: 'سارة' }),
            }
          : {},
      ),
    );
    jest.spyOn(api, 'clearSession').mockResolvedValue();
    await pressAndWait('تأكيد الدخول');
    expect(screen.getByText('نقاط الولاء: 0')).toBeTruthy();

    await pressAndWait('تسجيل خروج');
    expect(screen.getByText('دخول العميل')).toBeTruthy();
    // What was typed outlives the page's unmounting, as the next test shows, so it has to be
    // emptied explicitly or the next person to sign in would find it.
    expect(field('phone-field')).toHaveDisplayValue('');
    expect(screen.queryByTestId('otp-field')).toBeNull();
    expect(screen.queryByText(/رمز التحقق للتجربة/)).toBeNull();
  });

  it('keeps the number, the code step and its countdown when the tab is left and opened again', async () => {
    const state = screenState();
    await reachLoginCode(state, { identifier: '966550000000', devOtp: '4821', expiresIn: 120n });
    fireEvent.changeText(field('otp-field'), '12');
    screen.unmount();
    // Nothing is mounted during these 30 seconds, yet they must count: 120 less 30 leaves 90,
    // shown as 1:30. A countdown that ticked only while the page is drawn would still say 2:00.
    act(() => jest.advanceTimersByTime(30_000));

    showAccount(state);
    expect(screen.getByText('تأكيد رمز OTP')).toBeTruthy();
    expect(field('phone-field')).toHaveDisplayValue('0550000000 ');
    expect(field('otp-field')).toHaveDisplayValue('12');
    expect(screen.getByText('رمز التحقق للتجربة: 4821')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'إعادة إرسال الرمز (1:30)' })).toBeDisabled();
  });
});

describe('registering', () => {
  it('keeps the number and empties the code when switching to registration', async () => {
    await reachLoginCode(screenState(), { expiresIn: 120n });
    fireEvent.changeText(field('otp-field'), '12');
    press('إنشاء حساب جديد');
    expect(screen.getByText('إنشاء حساب')).toBeTruthy();
    expect(field('phone-field')).toHaveDisplayValue('0550000000 ');
    expect(screen.queryByTestId('otp-field')).toBeNull();
  });

  it('asks for a name and a number, then registers with the number of the answer', async () => {
    const state = screenState();
    const requestRegisterOtp = jest
      .spyOn(state, 'requestRegisterOtp')
      .mockResolvedValue(answer({ identifier: '966551112222' }));
    const registerCustomer = jest.spyOn(state, 'register').mockResolvedValue('none');
    showAccount(state);
    press('إنشاء حساب جديد');
    fireEvent.changeText(field('phone-field'), '0551112222');
    // The name is still empty, so the request is refused although the number is filled in.
    press('إرسال رمز التسجيل');
    expect(lastToast()).toBe('أدخل الاسم ورقم الجوال أولًا');

    fireEvent.changeText(field('name-field'), 'خالد');
    await pressAndWait('إرسال رمز التسجيل');
    expect(requestRegisterOtp).toHaveBeenCalledWith('خالد', '0551112222', '');
    expect(lastToast()).toBe('تم إرسال رمز تحقق التسجيل');
    expect(screen.getByText('أدخل رمز التحقق المرسل إلى 966551112222 لإكمال إنشاء الحساب.')).toBeTruthy();
    expect(field('name-field')).toBeDisabled();

    fireEvent.changeText(field('otp-field'), '5555');
    await pressAndWait('تأكيد التسجيل');
    // Registration uses the number of the answer, 966551112222, not the typed 0551112222. The
    // third argument stays empty because the test fills in just the name and the number.
    expect(registerCustomer).toHaveBeenCalledWith('خالد', '966551112222', '', '5555');

    // The replaced `register` sets no customer, so the page is still signed out and the way back
    // to the form can be tried.
    press('تعديل بيانات التسجيل');
    expect(screen.getByText('إنشاء حساب')).toBeTruthy();
  });
});

it('opens the driver portal from the signed-out view', async () => {
  showAccount();
  press('دخول المندوب');
  // The web view's props may not be there yet, hence the waiting and the optional access. The
  // pattern fixes just the end of the address, so the test does not depend on the configured host.
  await waitFor(() =>
    expect(fakeWebPage.props?.source).toEqual({ url: expect.stringMatching(/\/driver\.html$/) }),
  );
});

describe('signed in', () => {
  function showCustomer(
    loyaltyPoints: number,
    rewards = [rewardItem({ id: 'r1', name: 'آيس كريم', rewardPoints: 50 })],
  ) {
    return showAccount(screenState({ customer: customer({ loyaltyPoints }), rewardItems: rewards }));
  }

  // The two sides of the limit: a balance equal to the price is enough, one point less is not.
  it.each([
    [50, true],
    [49, false],
  ])('lets %s points redeem a product of 50: %s', (points, enabled) => {
    showCustomer(points);
    const redeem = screen.getByRole('button', { name: 'استبدال' });
    if (enabled) expect(redeem).toBeEnabled();
    else expect(redeem).toBeDisabled();
  });

  it('puts a redeemed product in the cart and goes to the menu', () => {
    const state = showCustomer(120);
    // Starting from the account tab makes the later check for the menu tab prove that the press
    // moved there.
    act(() => changeState(state, { tabIndex: Tab.account }));
    press('استبدال');
    expect(state.rewardCart.get('r1')).toBe(1);
    expect(state.tabIndex).toBe(Tab.menu);
    expect(lastToast()).toBe('تمت إضافة منتج النقاط للسلة');
  });

  // With an empty list of products the heading must still be drawn.
  it('shows the rewards heading without products, and saves the address', async () => {
    const state = showCustomer(0, []);
    const saveAddress = jest.spyOn(state, 'saveAddress').mockResolvedValue();
    expect(screen.getByText('منتجات النقاط')).toBeTruthy();
    await pressAndWait('حفظ عنوان التوصيل من صفحة السلة');
    expect(saveAddress).toHaveBeenCalled();
    expect(lastToast()).toBe('تم حفظ العنوان');
  });

  it('logs out at once', () => {
    const state = showCustomer(0);
    const logout = jest.spyOn(state, 'logout').mockResolvedValue();
    // No confirmation stands between the press and the call, unlike account deletion below, so the
    // check follows without waiting.
    press('تسجيل خروج');
    expect(logout).toHaveBeenCalled();
  });

  describe('account deletion', () => {
    // Opens the confirmation with a spy that still calls through. A test that goes on to confirm
    // must first give it an outcome; the one that cancels relies on it not being called.
    function openDeletion() {
      const state = showCustomer(0);
      const deleteAccount = jest.spyOn(state, 'deleteAccount');
      press('حذف الحساب');
      return { state, deleteAccount };
    }

    it('asks first, saying what is deleted and what the restaurant keeps', () => {
      const { deleteAccount } = openDeletion();
      expect(screen.getByText(deletionNotice)).toBeTruthy();
      // Finding the notice on screen would succeed whatever it said, so its wording is pinned
      // separately: the personal details that go, and the past orders that the restaurant keeps.
      expect(deletionNotice).toMatch(/اسمك ورقم جوالك وبريدك الإلكتروني وعنوانك/);
      expect(deletionNotice).toMatch(/يحتفظ المطعم بطلباتك السابقة/);
      press('إلغاء');
      expect(deleteAccount).not.toHaveBeenCalled();
      expect(screen.queryByText(deletionNotice)).toBeNull();
    });

    it('deletes on confirmation and tells so on the signed-out view that follows', async () => {
      const { state, deleteAccount } = openDeletion();
      // Clearing the customer brings back the signed-out view before the deletion resolves, so the
      // success message has to come through although the view that started it is gone.
      deleteAccount.mockImplementation(async () => changeState(state, { customer: null }));
      await pressAndWait('حذف الحساب نهائيًا');
      expect(deleteAccount).toHaveBeenCalledTimes(1);
      expect(lastToast()).toBe('تم حذف حسابك');
      expect(screen.getByText('دخول العميل')).toBeTruthy();
    });

    it('shows a refusal and stays signed in', async () => {
      const { deleteAccount } = openDeletion();
      deleteAccount.mockRejectedValue(new ApiException('لديك طلب لم يكتمل بعد'));
      await pressAndWait('حذف الحساب نهائيًا');
      expect(lastToast()).toBe('لديك طلب لم يكتمل بعد');
      // The rewards heading belongs to the signed-in view, so finding it shows that the refusal
      // left the customer in place.
      expect(screen.getByText('منتجات النقاط')).toBeTruthy();
    });
  });
});
