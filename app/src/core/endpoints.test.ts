/*
 * Checks the time-outs of the endpoint functions against a real `ApiClient` over a fake HTTP
 * client. One table covers both reads, a form post and a JSON post, each of which must fail at its
 * own limit and abort its request. A last test makes sure that an answered request leaves no timer
 * behind.
 */
import { AppPaymentMethod, FulfillmentMethod } from '../models';
import { FakeCredentials } from '../platform/credentials/fake_credentials';
import { ConnectionError } from '../platform/http/types';
import { FakeHttpClient } from '../../test-support/fake_http';
import { ApiClient, defaultRequestTimeouts } from './api_client';
import { createAppConfig } from './app_config';
import { fetchCustomer, fetchMenu, placeOrder, verifyOtp, type OrderRequest } from './endpoints';

function client() {
  const http = new FakeHttpClient();
  const api = new ApiClient(new FakeCredentials(), http, createAppConfig('https://shop.example/api/'));
  return { http, api };
}

const order: OrderRequest = {
  fulfillmentMethod: FulfillmentMethod.pickup,
  branchId: null,
  deliveryAddress: '',
  deliveryLat: null,
  deliveryLng: null,
  paymentMethod: AppPaymentMethod.online,
  couponCode: '',
  cart: new Map([['5', 1]]),
  rewardCart: new Map(),
};

describe('a backend that never answers', () => {
  // Fake timers must be in place before a request starts, since its time-out is scheduled at that
  // moment.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const { menuMs, customerMs, requestMs } = defaultRequestTimeouts;

  it.each<[string, number, (api: ApiClient) => Promise<unknown>]>([
    ['the menu', menuMs, (api) => fetchMenu(api)],
    ['the customer', customerMs, (api) => fetchCustomer(api)],
    ['a form post', requestMs, (api) => verifyOtp(api, '055', '1234')],
    ['a JSON post', requestMs, (api) => placeOrder(api, order)],
  ])('fails %s after %p ms as a lost connection, and lets go of the request', async (_, ms, send) => {
    const { http, api } = client();
    // All four paths hang, so one setup serves every row of the table.
    http
      .on('menu.php', () => new Promise(() => {}))
      .on('customer.php#me', () => new Promise(() => {}))
      .on('customer.php#verifyOtp', () => new Promise(() => {}))
      .on('checkout.php', () => new Promise(() => {}));
    const outcome = jest.fn();
    // Success and failure go to the same mock, so settling early in either way breaks the check at
    // `ms - 1`.
    void send(api).then(outcome, outcome);
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(outcome).not.toHaveBeenCalled();
    expect(http.requests[0].signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveBeenCalledWith(expect.any(ConnectionError));
    expect(outcome.mock.calls[0][0]).toMatchObject({ timedOut: true });
    // Rejecting the promise alone would leave the request open; the aborted signal shows it was
    // let go.
    expect(http.requests[0].signal?.aborted).toBe(true);
  });

  it('keeps no timer once the answer is in', async () => {
    const { http, api } = client();
    http.on('menu.php', {});
    await fetchMenu(api);
    // The time-out has to be cancelled on success too, or it would stay pending after the answer.
    expect(jest.getTimerCount()).toBe(0);
  });
});
