import type { AppState, AppStateView } from '../src/core/app_state';

type DataField = {
  [K in keyof AppState]: AppState[K] extends (...args: never[]) => unknown ? never : K;
}[keyof AppState];

/** Fields a test may set: AppState's data fields, with the carts given as id → quantity. */
export type StateFields = Partial<
  Pick<AppState, Exclude<DataField, 'cart' | 'rewardCart' | 'api' | 'preferences' | 'root'>>
> & {
  cart?: Readonly<Record<string, number>>;
  rewardCart?: Readonly<Record<string, number>>;
};

/**
 * The one way tests change AppState other than through its operations: sets the fields in the concern's
 * store that owns them, then announces once, as an operation would. The carts are refilled in place, like the
 * core does. A name that is no store's field (a derived value such as `total`, or a typo) fails the test.
 */
export function changeState(view: AppStateView, { cart, rewardCart, ...fields }: StateFields): void {
  const state = view as AppState;
  const { api, preferences, announce, ...stores } = state.root;
  for (const [name, value] of Object.entries(fields)) {
    const owner = Object.values(stores).find((store) => Object.hasOwn(store, name));
    if (owner === undefined) throw new Error(`AppState has no field "${name}"`);
    Object.assign(owner, { [name]: value });
  }
  if (cart !== undefined) refill(state.cart, cart);
  if (rewardCart !== undefined) refill(state.rewardCart, rewardCart);
  state._notifyListeners();
}

function refill(target: Map<string, number>, entries: Readonly<Record<string, number>>): void {
  target.clear();
  for (const [id, quantity] of Object.entries(entries)) target.set(id, quantity);
}
