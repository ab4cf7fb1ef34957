import type { PreferencesStore } from '../platform/preferences/types';
import { Account } from './account';
import type { ApiClient } from './api_client';
import { Carts } from './cart';
import { Checkout } from './checkout';
import { Connectivity } from './connectivity';
import { CustomerRefresh } from './customer_refresh';
import { Loading } from './loading';
import { Notifications } from './notifications';
import { TabSelection } from './tab';

/**
 * The root of the per-concern stores: each concern owns its fields and operations and reaches the others by
 * name through the root it is given, never through AppState. Constructing one only sets fields, so the
 * order of construction does not matter.
 */
export class StateRoot {
  readonly tab: TabSelection;
  readonly loading: Loading;
  readonly account: Account;
  readonly cart: Carts;
  readonly checkout: Checkout;
  readonly notifications: Notifications;
  readonly refresh: CustomerRefresh;
  readonly connectivity: Connectivity;

  constructor(
    readonly api: ApiClient,
    readonly preferences: PreferencesStore,
    /** Tells AppState's listeners that something changed. */
    readonly announce: () => void,
  ) {
    this.tab = new TabSelection(this);
    this.loading = new Loading(this);
    this.account = new Account(this);
    this.cart = new Carts(this);
    this.checkout = new Checkout(this);
    this.notifications = new Notifications(this);
    this.refresh = new CustomerRefresh(this);
    this.connectivity = new Connectivity(this);
  }
}
