/*
 * Drives the account operations of the core state against scripted HTTP answers and checks what
 * each leaves behind: the fields in memory, the carts in preferences, the session cookie in
 * credentials and the number of announcements. Each case builds its own coreState, scripts a route
 * before the call that uses it, and then compares. The same operations are run with good and
 * refused answers, because the two differ in what may change. The last group skips HTTP and hands
 * payloads straight to _setCustomerPayload, where the rules for the delivery fields are easiest to
 * see.
 */
import { formOf } from '../../test-support/fake_http';
import { coreState, customerPayload, jsonObject } from '../../test-support/core_state';
import { changeState } from '../../test-support/state_fields';
import { cookieKey } from './api_client';
import { emptySignIn } from './sign_in';

// Steps half-way through, as the account page leaves them while the code is awaited.
const codeStep = {
  ...emptySignIn,
  phone: '055',
  otp: '1234',
  otpSent: true,
  otpIdentifier: '055',
  resendAt: 1,
};

// A successful sign-in leaves notificationTimer running. Under fake timers it does not fire unless
// a test moves the clock, and none here does, so no refresh adds to the recorded requests or the
// announcement counts.
jest.useFakeTimers();

/**
 * A refusal is told by success being false in the body. Its message becomes the message of the
 * thrown error, which is what the rejects checks compare.
 */
const refused = { body: { success: false, message: 'الرمز غير صحيح' } };

// Both code requests must behave alike, so each row gives the method's name, the route to script
// and a call with valid arguments, and the cases below run once per row.
describe.each([
  [
    'requestOtp',
    'customer.php#requestOtp',
    (s: ReturnType<typeof coreState>['state']) => s.requestOtp('055'),
  ],
  [
    'requestRegisterOtp',
    'customer.php#requestRegisterOtp',
    (s: ReturnType<typeof coreState>['state']) => s.requestRegisterOtp('سارة', '055', ''),
  ],
])('%s', (_, route, request) => {
  it('announces before and after and returns the whole answer', async () => {
    const { state, http, announcements } = coreState();
    http.on(route, { body: { success: true, devOtp: '1234', expiresIn: 60 } });
    const answer = await request(state);
    expect(answer.get('devOtp')).toBe('1234');
    expect(announcements).toHaveBeenCalledTimes(2);
  });

  it('announces twice even when refused, then passes the refusal on', async () => {
    const { state, http, announcements } = coreState();
    http.on(route, refused);
    await expect(request(state)).rejects.toThrow('الرمز غير صحيح');
    // The second announcement has to come on failure too, or whatever was shown as busy after the
    // first would stay so.
    expect(announcements).toHaveBeenCalledTimes(2);
  });
});

// The forms are compared as lists of pairs, not as objects, so a changed field order fails as
// well. The spaces around 055 must arrive untrimmed, and an empty email is sent as an empty field
// rather than left out.
it('sends the fields of each form in order, as typed', async () => {
  const { state, http } = coreState();
  http
    .on('customer.php#requestOtp', {})
    .on('customer.php#requestRegisterOtp', {})
    .on('customer.php#verifyOtp', { body: customerPayload() })
    .on('customer.php#register', { body: customerPayload() });
  await state.requestOtp(' 055 ');
  await state.requestRegisterOtp('سارة', '055', '');
  await state.verifyOtp('055', '1234');
  await state.register('سارة', '055', 's@x.example', '99');
  expect(http.requests.map(formOf)).toEqual([
    [
      ['action', 'requestOtp'],
      ['login_method', 'sms'],
      ['identifier', ' 055 '],
    ],
    [
      ['action', 'requestRegisterOtp'],
      ['name', 'سارة'],
      ['phone', '055'],
      ['email', ''],
    ],
    [
      ['action', 'verifyOtp'],
      ['login_method', 'sms'],
      ['identifier', '055'],
      ['otp', '1234'],
    ],
    [
      ['action', 'register'],
      ['name', 'سارة'],
      ['phone', '055'],
      ['email', 's@x.example'],
      ['otp', '99'],
    ],
  ]);
});

// The two ways of finishing a sign-in share one contract for the cart, the steps and the
// announcements, so each case here runs for both. A change to one that the other does not follow
// fails under its own name.
describe.each(['verifyOtp', 'register'] as const)('%s', (operation) => {
  const signIn = (state: ReturnType<typeof coreState>['state']) =>
    operation === 'verifyOtp' ? state.verifyOtp('055', '1234') : state.register('سارة', '055', '', '1234');

  it('adds the guest’s lines to the customer’s stored cart, summing an item in both, leaving the guest’s stored', async () => {
    const { state, http, preferences, announcements } = coreState(
      { cart_customer_42: '5:1|7:2' },
      { cart: { 'guest-item': 2, '7': 3 }, signIn: codeStep },
    );
    // Puts the guest's lines in preferences before the sign-in, so that the later check of
    // cart_guest can show they were left as they were.
    state.root.cart.save();
    http.on(`customer.php#${operation}`, { body: customerPayload({ id: 42 }) });
    // The result tells how the guest's lines were carried: merged when both carts had lines, moved
    // when the customer's was empty or absent, none when the guest had nothing.
    expect(await signIn(state)).toBe('merged');
    expect(state.customer?.id).toBe(42n);
    expect(state.signIn).toEqual(emptySignIn);
    // The customer's lines come first, and the guest's new ones follow. Item 7 is in both, so 2
    // stored and 3 from the guest give 5, while 5 and guest-item keep their own quantities.
    expect([...state.cart]).toEqual([
      ['5', 1],
      ['7', 5],
      ['guest-item', 2],
    ]);
    expect(preferences.values.get('cart_customer_42')).toBe('5:1|7:5|guest-item:2');
    // Item 7 comes before guest-item although the cart above names it second: a JavaScript object
    // lists integer-like keys first.
    expect(preferences.values.get('cart_guest')).toBe('7:3|guest-item:2');
    expect(state.notificationTimer).not.toBeNull();
    expect(announcements).toHaveBeenCalledTimes(2);
  });

  // An empty string and a missing key must count as the same thing, a customer without a cart.
  // Either way the guest's lines become the customer's and are saved under cart_customer_42, with
  // the guest's copy kept.
  it.each([
    ['an empty stored cart takes the guest’s lines along', { cart_customer_42: '' }, 'moved'],
    ['a customer with no stored cart takes them along', {}, 'moved'],
  ])('%s, and saves them as the customer’s', async (_, stored, carried) => {
    const { state, http, preferences } = coreState(stored, { cart: { 'guest-item': 2, other: 1 } });
    state.root.cart.save();
    http.on(`customer.php#${operation}`, { body: customerPayload({ id: 42 }) });
    expect(await signIn(state)).toBe(carried);
    expect([...state.cart]).toEqual([
      ['guest-item', 2],
      ['other', 1],
    ]);
    expect(preferences.values.get('cart_customer_42')).toBe('guest-item:2|other:1');
    expect(preferences.values.get('cart_guest')).toBe('guest-item:2|other:1');
  });

  // With no guest lines the result is none whether or not the customer has a stored cart, and the
  // cart then holds just what was stored for the customer.
  it.each([
    ['the customer’s own stored cart', { cart_customer_42: '5:1' }, [['5', 1]]],
    ['no stored cart', {}, []],
  ])('with an empty guest cart carries nothing over to %s', async (_, stored, lines) => {
    const { state, http } = coreState(stored, { cart: {} });
    http.on(`customer.php#${operation}`, { body: customerPayload({ id: 42 }) });
    expect(await signIn(state)).toBe('none');
    expect([...state.cart]).toEqual(lines);
  });

  it('keeps the guest signed out and their carts when refused, announcing twice', async () => {
    const { state, http, announcements } = coreState({}, { cart: { 'guest-item': 2 }, signIn: codeStep });
    http.on(`customer.php#${operation}`, refused);
    await expect(signIn(state)).rejects.toThrow('الرمز غير صحيح');
    expect(state.customer).toBeNull();
    // The typed phone and code survive a refusal, so the customer can correct the code without
    // asking for a new one.
    expect(state.signIn).toEqual(codeStep);
    expect([...state.cart]).toEqual([['guest-item', 2]]);
    expect(announcements).toHaveBeenCalledTimes(2);
  });

  // A successful answer without a customer is not an error: the call resolves, nobody is signed
  // in, and the cart holds the line stored under the guest key.
  it('leaves a guest when the answer names no customer', async () => {
    const { state, http } = coreState({ cart_guest: '3:1' });
    http.on(`customer.php#${operation}`, { body: { success: true } });
    await signIn(state);
    expect(state.customer).toBeNull();
    expect([...state.cart]).toEqual([['3', 1]]);
  });
});

describe('saveAddress', () => {
  // A missing coordinate is sent as an empty field, not as the word null. A whole number keeps one
  // decimal, so 46 goes out as 46.0, while 24.5 is sent unchanged.
  it.each([
    [null, null, '', ''],
    [24.5, 46, '24.5', '46.0'],
  ])('sends coordinates %p, %p as %j, %j and applies the answer', async (lat, lng, latText, lngText) => {
    const { state, http, announcements } = coreState();
    state.updateAddress('', lat, lng);
    // Drops whatever updateAddress announced, so that the count at the end belongs to saveAddress
    // alone.
    announcements.mockClear();
    http.on('customer.php#updateAddress', { body: customerPayload({ id: 42, address: 'saved' }) });
    await state.saveAddress();
    expect(formOf(http.requests[0])).toEqual([
      ['action', 'updateAddress'],
      ['address', ''],
      ['address_lat', latText],
      ['address_lng', lngText],
    ]);
    expect(state.deliveryAddress).toBe('saved');
    expect(announcements).toHaveBeenCalledTimes(1);
  });
});

describe('logout', () => {
  async function signedIn() {
    const setup = coreState({ cart_customer_42: '5:1', cart_guest: '9:9' });
    const { state, http, credentials } = setup;
    http.on('customer.php#verifyOtp', {
      body: customerPayload({ id: 42 }),
      setCookie: 'PHPSESSID=s; path=/',
    });
    await state.verifyOtp('055', '1234');
    changeState(state, { couponCode: 'SAVE' });
    // Only the name and value of the cookie are stored; attributes such as the path are cut off.
    expect(credentials.values.get(cookieKey)).toBe('PHPSESSID=s');
    return setup;
  }

  it('signs out, forgets the session and writes the empty carts under the guest keys', async () => {
    const { state, http, credentials, preferences } = await signedIn();
    // The sign-in has already emptied the steps, so they are filled again here; otherwise the
    // check after logout would pass even if logout left them alone.
    changeState(state, { signIn: codeStep });
    http.on('customer.php#logout', {}).on('menu.php', {});
    await state.logout();
    expect(state).toMatchObject({ customer: null, orders: [], notificationTimer: null, couponCode: '' });
    // The next sign-in starts at the first step, with nothing typed.
    expect(state.signIn).toEqual(emptySignIn);
    expect(state.cart.size).toBe(0);
    expect(credentials.values.has(cookieKey)).toBe(false);
    // The emptied cart is written after the customer is gone, so it replaces the guest's 9:9.
    // Written earlier, it would wipe the customer's 5:1, which must still be there for the next
    // sign-in.
    expect(preferences.values.get('cart_guest')).toBe('');
    expect(preferences.values.get('cart_customer_42')).toBe('5:1');
    // One more request shows that the cookie is gone from what is sent, not just from credentials.
    await state.loadMenu();
    expect(http.requests.at(-1)?.headers.Cookie).toBeUndefined();
  });

  it('stops the refresh first and keeps everything else when the backend refuses', async () => {
    const { state, http, credentials, announcements } = await signedIn();
    http.on('customer.php#logout', refused);
    announcements.mockClear();
    await expect(state.logout()).rejects.toThrow('الرمز غير صحيح');
    // The timer is stopped before the backend is asked, so a refused logout leaves the customer
    // signed in with no refresh running. deleteAccount differs: there a refusal leaves the timer
    // going.
    expect(state.notificationTimer).toBeNull();
    expect(state.customer?.id).toBe(42n);
    expect([...state.cart]).toEqual([['5', 1]]);
    expect(credentials.values.get(cookieKey)).toBe('PHPSESSID=s');
    expect(announcements).not.toHaveBeenCalled();
  });
});

describe('deleteAccount', () => {
  async function signedIn() {
    const setup = coreState({ cart_customer_42: '5:1', reward_cart_customer_42: 'r1:1', cart_guest: '9:9' });
    const { state, http } = setup;
    http.on('customer.php#verifyOtp', {
      body: customerPayload({ id: 42 }),
      setCookie: 'PHPSESSID=s; path=/',
    });
    await state.verifyOtp('055', '1234');
    return setup;
  }

  it('posts the action, then forgets the session and the customer’s stored carts and signs out', async () => {
    const { state, http, credentials, preferences } = await signedIn();
    http.on('customer.php#deleteAccount', { body: { success: true, message: 'تم حذف حسابك' } });
    await state.deleteAccount();
    expect(formOf(http.requests.at(-1)!)).toEqual([['action', 'deleteAccount']]);
    expect(state).toMatchObject({ customer: null, orders: [], notificationTimer: null });
    expect(credentials.values.has(cookieKey)).toBe(false);
    // Unlike logout, deletion also empties the customer's own carts, the reward cart included. The
    // keys stay, holding empty strings.
    expect(
      ['cart_customer_42', 'reward_cart_customer_42', 'cart_guest'].map((key) => preferences.values.get(key)),
    ).toEqual(['', '', '']);
    expect(state.cart.size).toBe(0);
  });

  it('keeps everything, the refresh too, when the backend refuses', async () => {
    const { state, http, credentials, preferences, announcements } = await signedIn();
    http.on('customer.php#deleteAccount', { body: { success: false, message: 'لديك طلب لم يكتمل بعد' } });
    announcements.mockClear();
    await expect(state.deleteAccount()).rejects.toThrow('لديك طلب لم يكتمل بعد');
    expect(state.customer?.id).toBe(42n);
    expect(state.notificationTimer).not.toBeNull();
    expect(credentials.values.get(cookieKey)).toBe('PHPSESSID=s');
    expect(preferences.values.get('cart_customer_42')).toBe('5:1');
    expect(announcements).not.toHaveBeenCalled();
  });
});

describe('loadCustomer', () => {
  // A refusal means the session is no longer valid, so loadCustomer resolves and signs out in
  // memory instead of throwing. A lost connection says nothing about the session, so the next case
  // expects the error and an untouched customer.
  it('empties the customer fields and stops the refresh when refused, announcing once', async () => {
    const { state, http, announcements } = coreState();
    http.on('customer.php#me', { body: customerPayload() });
    await state.loadCustomer();
    expect(state.notificationTimer).not.toBeNull();
    http.on('customer.php#me', { body: { success: false, message: 'انتهت الجلسة' } });
    announcements.mockClear();
    await state.loadCustomer();
    expect(state).toMatchObject({ customer: null, orders: [], notificationTimer: null });
    expect(announcements).toHaveBeenCalledTimes(1);
  });

  it('leaves everything as it was when the connection is lost, and passes the failure on', async () => {
    const { state, http, announcements } = coreState();
    http.on('customer.php#me', { body: customerPayload() });
    // Passing false keeps this load silent. The announcements are not cleared afterwards, so the
    // final check covers both this call and the failed one.
    await state.loadCustomer(false);
    http.on('customer.php#me', new TypeError('Network request failed'));
    await expect(state.loadCustomer()).rejects.toThrow('Network request failed');
    expect(state.customer?.id).toBe(42n);
    expect(announcements).not.toHaveBeenCalled();
  });
});

describe('_setCustomerPayload', () => {
  it('keeps the orders of a payload without a customer and stops the refresh', () => {
    const { state } = coreState();
    // Started by hand, since a timer that was never running would be null anyway and prove
    // nothing.
    state._startNotificationRefresh();
    state._setCustomerPayload(jsonObject(customerPayload(null, { orders: [{ id: 1 }] })));
    expect(state.customer).toBeNull();
    expect(state.orders).toHaveLength(1);
    expect(state.notificationTimer).toBeNull();
  });

  it('takes over the saved address, keeping typed coordinates when none are saved', () => {
    const { state } = coreState();
    state.updateAddress('typed', 24.1, 46.1);
    state._setCustomerPayload(jsonObject(customerPayload({ id: 42, address: '' })));
    expect([state.deliveryAddress, state.deliveryLat, state.deliveryLng]).toEqual(['', 24.1, 46.1]);
    // Each coordinate is taken over on its own: the latitude arrives as text and becomes the
    // number 24.7, while the longitude, absent from the payload, stays at the typed 46.1.
    state._setCustomerPayload(jsonObject(customerPayload({ id: 42, address: 'home', address_lat: '24.7' })));
    expect([state.deliveryAddress, state.deliveryLat, state.deliveryLng]).toEqual(['home', 24.7, 46.1]);
  });

  it('keeps an address typed after sign-in while reloads bring the same saved address', () => {
    const { state } = coreState();
    const saved = customerPayload({ id: 42, address: 'home', address_lat: 24.7, address_lng: 46.7 });
    state._setCustomerPayload(jsonObject(saved));
    state.updateAddress('office', 24.8, 46.8);
    // A payload is compared with the saved address that came before it, not with what is typed
    // now. The same home again therefore leaves office alone, and a different saved address
    // replaces it.
    state._setCustomerPayload(jsonObject(saved));
    expect([state.deliveryAddress, state.deliveryLat, state.deliveryLng]).toEqual(['office', 24.8, 46.8]);
    state._setCustomerPayload(jsonObject({ ...saved, customer: { id: 42, address: 'new home' } }));
    expect([state.deliveryAddress, state.deliveryLat, state.deliveryLng]).toEqual(['new home', 24.8, 46.8]);
  });

  // A difference in any one of these refills all three fields, so the typed office and its
  // coordinates give way together. A new customer counts even when the address is identical, or
  // one person's typed address would pass to another.
  it.each([
    ['the latitude', { address_lat: 24.9 }, ['home', 24.9, 46.7]],
    ['the longitude', { address_lng: 46.9 }, ['home', 24.7, 46.9]],
    ['the customer', { id: 43 }, ['home', 24.7, 46.7]],
  ])('fills the delivery fields again when only %s of the saved address changes', (_, change, fields) => {
    const { state } = coreState();
    const saved = { id: 42, address: 'home', address_lat: 24.7, address_lng: 46.7 };
    state._setCustomerPayload(jsonObject(customerPayload(saved)));
    state.updateAddress('office', 24.8, 46.8);
    state._setCustomerPayload(jsonObject(customerPayload({ ...saved, ...change })));
    expect([state.deliveryAddress, state.deliveryLat, state.deliveryLng]).toEqual(fields);
  });

  it('leaves the delivery fields of a guest alone', () => {
    const { state } = coreState();
    state.updateAddress('typed', 24.1, null);
    state._setCustomerPayload(jsonObject(customerPayload(null)));
    expect([state.deliveryAddress, state.deliveryLat]).toEqual(['typed', 24.1]);
  });

  // The lists are stored one after another with no rollback: orders is already in place when the
  // text in rewardItems throws a TypeError. The refresh has not been started by then, so the timer
  // stays null.
  it('stops at a malformed list, keeping the lists stored before it', () => {
    const { state } = coreState();
    const payload = customerPayload({ id: 42 }, { orders: [{ id: 1 }], rewardItems: 'x' });
    expect(() => state._setCustomerPayload(jsonObject(payload))).toThrow(TypeError);
    expect(state.orders).toHaveLength(1);
    expect(state.notificationTimer).toBeNull();
  });
});
