import type { ServerConfig } from '../config.ts';
import type { Store } from '../store/types.ts';
import { earliest, orderingState, type OrderingState } from './ordering.ts';
import { riyals } from '../money.ts';
import { loadRestaurant, paymentSettings } from './restaurant.ts';

// The owner types one spelling a line; blank lines and stray spaces are nobody's spelling.
const otherNamesOf = (text: string): string[] =>
  text
    .split('\n')
    .map((name) => name.trim())
    .filter((name) => name !== '');

const orderingJson = ({ refusal }: OrderingState) => ({
  isOpen: refusal === null,
  message: refusal?.message ?? '',
});

// The menu with whether orders are taken at `now`, and when that may change by the clock alone: on the
// whole (an app that knows no branch's hours reads only this) and, beside each branch, for its pickups.
export async function menuPayload(store: Store, config: ServerConfig, now: number) {
  const restaurant = await loadRestaurant(store);
  const branches = await store.branches.all();
  const stateOf = (preparing: typeof branches) =>
    orderingState(restaurant.ordering, config.timeZone, now, preparing);
  const ordering = stateOf(branches);
  const branchStates = branches.map((branch) => stateOf([branch]));
  const payload = {
    success: true,
    categories: await store.categories.all(),
    menuItems: (await store.menuItems.available()).map((item) => ({
      id: item.id,
      category: item.categoryId,
      name: item.name,
      price: riyals(item.price),
      originalPrice: riyals(item.originalPrice),
      image: item.image,
      description: item.description,
      details: item.details,
      otherNames: otherNamesOf(item.otherNames),
      calories: item.calories,
      purchasePoints: item.purchasePoints,
      rewardPoints: 0,
      isRewardAvailable: false,
    })),
    branches: branches.map((branch, i) => ({ ...branch, ordering: orderingJson(branchStates[i]) })),
    appBanners: await store.banners.all(),
    restaurantSettings: restaurant.settings,
    paymentSettings: paymentSettings(restaurant, config),
    ordering: orderingJson(ordering),
  };
  return { payload, changesAt: earliest([ordering, ...branchStates].map((state) => state.changesAt)) };
}
